// Material glyphs the icon set lacks.
import type { ReactNode } from 'react';

/**
 * Makes an icon component from one filled path drawn in a 24 by 24 box. The `1em` size and
 * `currentColor` let the surrounding text style set its size and colour. Call it at module level,
 * as below: a call during rendering would make a new component type each time, and React would
 * remount the icon.
 */
function glyph(path: string) {
  return function Glyph({ className }: { className?: string }): ReactNode {
    return (
      <svg className={className} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden>
        <path d={path} />
      </svg>
    );
  };
}

export const CityIcon = glyph(
  'M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z',
);
export const StarIcon = glyph(
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);
export const PinIcon = glyph(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
);
export const FilterIcon = glyph('M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z');
export const FilterOffIcon = glyph(
  'M10.83 8H21V6H8.83l2 2zm5 5H18v-2h-4.17l2 2zM14 16.83V18h-4v-2h3.17l-3-3H6v-2h2.17l-3-3H3V6h.17L1.39 4.22 2.8 2.81l18.38 18.38-1.41 1.41L14 16.83z',
);
export const ClearAllIcon = glyph('M5 13h14v-2H5v2zm-2 4h14v-2H3v2zM7 7v2h14V7H7z');
export const BrokenImageIcon = glyph(
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
);
/**
 * Written out in full because it mixes stroked rings with a filled dot, which the single filled
 * path of `glyph` cannot do.
 */
export function RadarIcon({ className }: { className?: string }): ReactNode {
  // The outer ring reaches 10 units from the centre, radius 9 plus half the stroke, so it stays
  // inside the box.
  return (
    <svg className={className} viewBox="0 0 24 24" width="1em" height="1em" aria-hidden>
      <g fill="none" stroke="currentColor" strokeWidth="2">
        <circle cx="12" cy="12" r="9" />
        <circle cx="12" cy="12" r="5" />
        <path d="M12 12l6.4-6.4" strokeLinecap="round" />
      </g>
      <circle cx="12" cy="12" r="1.6" fill="currentColor" />
    </svg>
  );
}
