// An icon painted in the text colour through a mask: one plain element. For places that make many
// icons as they scroll, and for the first screens, where each ion-icon's own shadow root, its parse of
// the glyph into a document of its own and its late rendering cost frames.
import type { ReactNode } from 'react';
import './maskIcon.css';

// The icon set draws its outline glyphs by classes that ion-icon styles; a picture needs them inside.
const GLYPH_STYLE =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function glyphOf(icon: string): string {
  const open = icon.indexOf('>', icon.indexOf('<svg'));
  return open < 0 ? icon : `${icon.slice(0, open + 1)}${GLYPH_STYLE}${icon.slice(open + 1)}`;
}

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${glyphOf(icon)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

// Each glyph is a document of its own, built in one piece when its picture first decodes: left to the
// style recalculation of the screen that shows it, all of that screen's glyphs are built in one long task.
// A screen's module names the glyphs it draws first, and they are decoded one per idle moment (behind the
// splash, for the first screen) and held, so the masks find them in the image cache.
const decoded = new Map<string, HTMLImageElement>();
const waiting: string[] = [];
const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);

function decodeNext(): void {
  const icon = waiting.shift();
  if (icon === undefined) return;
  if (!decoded.has(icon)) {
    const picture = new Image();
    picture.src = glyphOf(icon);
    decoded.set(icon, picture);
  }
  if (waiting.length > 0) idle(decodeNext);
}

/** Decodes the glyphs of `icons` ahead of the screen that draws them, one per idle moment. */
export function decodeAhead(icons: readonly string[]): void {
  if (typeof Image !== 'function') return;
  const idleBefore = waiting.length === 0;
  waiting.push(...icons.filter((icon) => !decoded.has(icon)));
  if (idleBefore && waiting.length > 0) idle(decodeNext);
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
  return (
    <span
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      slot={slot}
      style={{ maskImage: maskOf(icon) }}
      aria-hidden="true"
    />
  );
}
