// An icon drawn in the text colour by its own vector shapes in the page: no ion-icon, whose shadow root
// and parse of the glyph into a document of its own cost frames, and no picture, whose document is laid
// out and painted again each time its place is painted.
import type { ReactNode } from 'react';
import './glyphIcon.css';

interface Glyph {
  viewBox: string;
  /** Fills an icon's `<svg>` with copies of the shapes, parsed once for all its icons. */
  draw: (svg: SVGSVGElement | null) => void;
}

const glyphs = new Map<string, Glyph>();

/** The view box and the shapes of `icon`, an SVG data address of the icon set. */
function glyphOf(icon: string): Glyph {
  let glyph = glyphs.get(icon);
  if (glyph === undefined) {
    const svg = icon.slice(icon.indexOf('<svg'));
    const open = svg.indexOf('>');
    let shapes: DocumentFragment | undefined;
    glyph = {
      viewBox: /viewBox=['"]([^'"]*)['"]/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512',
      draw: (el) => {
        if (!el) return;
        if (!shapes) {
          // The icon set's own constants, never outside input.
          const parsed = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
          parsed.innerHTML = svg.slice(open + 1, svg.lastIndexOf('</svg>'));
          shapes = document.createDocumentFragment();
          shapes.append(...parsed.childNodes);
        }
        el.replaceChildren(shapes.cloneNode(true));
      },
    };
    glyphs.set(icon, glyph);
  }
  return glyph;
}

/** `icon` is an SVG data address, as `ionicons/icons` exports them; `slot` places it in an Ionic control. */
export function GlyphIcon({
  icon,
  slot,
  className,
}: {
  icon: string;
  slot?: 'start' | 'icon-only';
  className?: string;
}): ReactNode {
  const { viewBox, draw } = glyphOf(icon);
  return (
    <span className={className ? `glyph-icon ${className}` : 'glyph-icon'} slot={slot} aria-hidden="true">
      {/* Copied shapes, where markup would be parsed again for each icon drawn. */}
      <svg viewBox={viewBox} ref={draw} />
    </span>
  );
}
