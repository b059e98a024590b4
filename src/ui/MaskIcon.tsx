// An icon painted in the text colour through a mask: one plain element. For places that make many
// icons as they scroll, and for the first screens, where each ion-icon's own shadow root, its parse of
// the glyph into a document of its own and its late rendering cost frames.
import type { ReactNode } from 'react';
import './maskIcon.css';

// The icon set draws its outline glyphs by classes that ion-icon styles; a picture needs them inside.
const GLYPH_STYLE =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const open = icon.indexOf('>', icon.indexOf('<svg'));
    const svg = open < 0 ? icon : `${icon.slice(0, open + 1)}${GLYPH_STYLE}${icon.slice(open + 1)}`;
    mask = `url("${svg}")`;
    masks.set(icon, mask);
  }
  return mask;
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
