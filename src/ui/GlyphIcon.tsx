// An icon drawn in the text colour by its own vector shapes in the page: no ion-icon, whose shadow root
// and parse of the glyph into a document of its own cost frames, and no picture, whose document is laid
// out and painted again each time its place is painted.
import type { ReactNode } from 'react';
import './glyphIcon.css';

interface Shape {
  tag: string;
  attributes: Array<[string, string]>;
  children: Shape[];
}

interface Glyph {
  viewBox: string;
  /** Fills an icon's `<svg>` with its shapes, read once for all its icons. */
  draw: (svg: SVGSVGElement | null) => void;
}

const SVG = 'http://www.w3.org/2000/svg';
const glyphs = new Map<string, Glyph>();

// The shapes are kept as plain data, not as parsed nodes: nodes held for every icon ever drawn would stay
// in the page's memory after the screens that drew them have closed.
const shapeOf = (el: Element): Shape => ({
  tag: el.localName,
  attributes: [...el.attributes].map((a) => [a.name, a.value]),
  children: [...el.children].map(shapeOf),
});

function build({ tag, attributes, children }: Shape): Element {
  const el = document.createElementNS(SVG, tag);
  for (const [name, value] of attributes) el.setAttribute(name, value);
  el.append(...children.map(build));
  return el;
}

/** The view box and the shapes of `icon`, an SVG data address of the icon set. */
function glyphOf(icon: string): Glyph {
  let glyph = glyphs.get(icon);
  if (glyph === undefined) {
    const svg = icon.slice(icon.indexOf('<svg'));
    const open = svg.indexOf('>');
    let shapes: Shape[] | undefined;
    glyph = {
      viewBox: /viewBox=['"]([^'"]*)['"]/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512',
      draw: (el) => {
        if (!el) return;
        if (!shapes) {
          // The icon set's own constants, never outside input.
          const parsed = document.createElementNS(SVG, 'svg');
          parsed.innerHTML = svg.slice(open + 1, svg.lastIndexOf('</svg>'));
          shapes = [...parsed.children].map(shapeOf);
        }
        el.replaceChildren(...shapes.map(build));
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
      {/* Built from the shapes read once, where markup would be parsed again for each icon drawn. */}
      <svg viewBox={viewBox} ref={draw} />
    </span>
  );
}
