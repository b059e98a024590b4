/*
 * Checks that the paths `GlyphIcon` puts in the page are those written in the icon's own data, for
 * two icons side by side and after a change of icon.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { eye, eyeOff } from 'ionicons/icons';
import { GlyphIcon } from './GlyphIcon';

const shapesOf = (icon: string) => [...icon.matchAll(/ d='([^']*)'/g)].map((m) => m[1]);
const drawn = (svg: Element) => [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'));

describe('GlyphIcon', () => {
  it('draws each icon its own copy of the shapes, and the new shapes when the icon changes', () => {
    const pair = (icon: string) => (
      <>
        <GlyphIcon icon={icon} />
        <GlyphIcon icon={icon} />
      </>
    );
    const { container, rerender } = render(pair(eye));
    const [a, b] = [...container.querySelectorAll('svg')] as [SVGSVGElement, SVGSVGElement];
    // Guards the comparison below, which two empty lists would also pass.
    expect(shapesOf(eye)).not.toHaveLength(0);
    expect([drawn(a), drawn(b)]).toEqual([shapesOf(eye), shapesOf(eye)]);
    // A node has one parent, so shared shapes would end up in the last icon only.
    expect(a.firstChild).not.toBe(b.firstChild);
    rerender(pair(eyeOff));
    expect(drawn(a)).toEqual(shapesOf(eyeOff));
    expect(a.getAttribute('viewBox')).toBe('0 0 512 512');
  });
});
