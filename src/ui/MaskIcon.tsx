// An icon painted in the text colour through a mask: one plain element. For places that make many
// icons as they scroll, and for the first screens, where each ion-icon's own shadow root, its parse of
// the glyph into a document of its own and its late rendering cost frames.
import { useEffect, useRef, type ReactNode } from 'react';
import './maskIcon.css';

// The icon set draws its outline glyphs by classes that ion-icon styles; a picture needs them inside.
const GLYPH_STYLE =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

// The browser keeps every picture address it has drawn, with the document it parsed the glyph into, long
// after its last element has gone. The glyph is served from an object URL, revoked once no icon shows it,
// so a closed screen's icons leave nothing behind.
interface Mask {
  url: string;
  /** Icons committed with it. */
  users: number;
  /** Drawn since its revocation was planned: a commit may follow. */
  drawn: boolean;
}
const masks = new Map<string, Mask>();

function glyphOf(icon: string): string {
  const comma = icon.indexOf(',');
  const head = icon.slice(0, comma + 1);
  const body = icon.slice(comma + 1);
  let svg: string;
  try {
    svg = head.includes(';base64') ? atob(body) : decodeURIComponent(body);
  } catch {
    svg = body;
  }
  const open = svg.indexOf('>', svg.indexOf('<svg'));
  return open < 0 ? svg : `${svg.slice(0, open + 1)}${GLYPH_STYLE}${svg.slice(open + 1)}`;
}

function maskOf(icon: string): Mask {
  let mask = masks.get(icon);
  if (!mask) {
    const url = URL.createObjectURL(new Blob([glyphOf(icon)], { type: 'image/svg+xml' }));
    mask = { url, users: 0, drawn: false };
    masks.set(icon, mask);
  }
  mask.drawn = true;
  return mask;
}

function release(icon: string, mask: Mask): void {
  mask.users--;
  if (mask.users > 0) return;
  mask.drawn = false;
  // After the commit under way, which may show the same glyph again.
  setTimeout(() => {
    if (mask.users > 0 || mask.drawn || masks.get(icon) !== mask) return;
    masks.delete(icon);
    URL.revokeObjectURL(mask.url);
  }, 0);
}

/** `icon` is an SVG data address, as `ionicons/icons` exports them; `slot` places it in an Ionic control. */
export function MaskIcon({
  icon,
  slot,
  className,
}: {
  icon: string;
  slot?: 'start' | 'icon-only';
  className?: string;
}): ReactNode {
  const shown = maskOf(icon);
  const element = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The glyph drawn may have been let go while this render waited for its commit.
    const mask = maskOf(icon);
    mask.users++;
    if (mask !== shown) element.current?.style.setProperty('mask-image', `url("${mask.url}")`);
    return () => release(icon, mask);
  }, [icon, shown]);
  return (
    <span
      ref={element}
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      slot={slot}
      style={{ maskImage: `url("${shown.url}")` }}
      aria-hidden="true"
    />
  );
}
