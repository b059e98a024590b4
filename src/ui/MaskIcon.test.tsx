/*
 * Renders mask icons, reads back the address in each one's mask and checks the picture it leads
 * to. Spies on `URL.revokeObjectURL` record the addresses revoked during a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { eye, heartOutline } from 'ionicons/icons';
import { MaskIcon } from './MaskIcon';

/** The address each mask icon in the document draws. */
const addresses = () =>
  [...document.querySelectorAll<HTMLElement>('.mask-icon')].map(
    (el) => /^url\("(.*)"\)$/.exec(el.style.maskImage)?.[1] ?? el.style.maskImage,
  );
/**
 * Cuts out the glyph's first path, from `<path` to the end of the first `/>`; the 2 takes in those
 * two characters.
 */
const drawing = (icon: string) => icon.slice(icon.indexOf('<path'), icon.indexOf('/>') + 2);
/** Lets the planned revocations run. */
const later = () => new Promise((r) => setTimeout(r, 10));

// Puts the real `revokeObjectURL` back, so calls from one test are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('MaskIcon', () => {
  it('draws the glyph, with the outline styles inside, from an address that loads', async () => {
    render(<MaskIcon icon={heartOutline} />);
    const [address] = addresses();
    const svg = await (await fetch(address!)).text();
    expect(svg).toContain(drawing(heartOutline));
    // The page's styles do not reach inside a picture, so the rule has to be part of the SVG
    // itself.
    expect(svg).toContain('.ionicon-fill-none{fill:none}');
    const picture = new Image();
    picture.src = address!;
    // Rejects when the browser cannot decode the picture, which fails the test; the text checks
    // above would not notice broken markup.
    await picture.decode();
  });

  it('lets go of a glyph once its last icon has gone, and draws it afresh when it comes back', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const tree = (eyes: number) => (
      <div>
        {Array.from({ length: eyes }, (_, i) => (
          <MaskIcon key={i} icon={eye} />
        ))}
        <MaskIcon icon={heartOutline} />
      </div>
    );
    const view = render(tree(2));
    // Addresses come in document order, two eyes and then the heart; the gap skips the second eye,
    // which the next line compares with the first.
    const [eyeAddress, , heartAddress] = addresses();
    expect(addresses()[1]).toBe(eyeAddress);

    view.rerender(tree(1));
    await later();
    expect(revoked).not.toHaveBeenCalled();

    view.rerender(tree(0));
    await later();
    expect(revoked.mock.calls).toEqual([[eyeAddress]]);

    view.rerender(tree(1));
    const [again] = addresses();
    expect(again).not.toBe(eyeAddress);
    expect(await (await fetch(again!)).text()).toContain(drawing(eye));

    view.unmount();
    await later();
    expect(revoked.mock.calls.map(([u]) => u).sort()).toEqual([eyeAddress, again, heartAddress].sort());
  });

  it('keeps a glyph that leaves and comes back within one commit', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const view = render(<MaskIcon key="a" icon={eye} />);
    const [before] = addresses();
    // The new `key` makes React remove the old icon and mount another in the same commit, where an
    // unchanged key would merely update it.
    view.rerender(<MaskIcon key="b" icon={eye} />);
    await later();
    expect(addresses()).toEqual([before]);
    expect(revoked).not.toHaveBeenCalled();
  });
});
