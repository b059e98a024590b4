// An icon drawn in the text colour by its own vector shapes in the page: no ion-icon, whose shadow root
// and parse of the glyph into a document of its own cost frames, and no picture, whose document is laid
// out and painted again each time its place is painted.
import type { ReactNode } from 'react';
import './glyphIcon.css';

interface Glyph {
  viewBox: string;
  shapes: string;
}

const glyphs = new Map<string, Glyph>();

/** The view box and the shapes of `icon`, an SVG data address of the icon set. */
function glyphOf(icon: string): Glyph {
  let glyph = glyphs.get(icon);
  if (glyph === undefined) {
    const svg = icon.slice(icon.indexOf('<svg'));
    const open = svg.indexOf('>');
    glyph = {
      viewBox: /viewBox=['"]([^'"]*)['"]/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512',
      shapes: svg.slice(open + 1, svg.lastIndexOf('</svg>')),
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
  const glyph = glyphOf(icon);
  return (
    <span className={className ? `glyph-icon ${className}` : 'glyph-icon'} slot={slot} aria-hidden="true">
      {/* The icon set's own constants, never outside input. */}
      <svg viewBox={glyph.viewBox} dangerouslySetInnerHTML={{ __html: glyph.shapes }} />
    </span>
  );
}
