/*
 * Runs the picture component in a real page with pictures drawn on the spot, and reads the state
 * it passes through from the DOM. Checks placed right after `render`, before an `await`, see the
 * first commit; those after `until` see what a load, an error or an animation brought. The
 * component remembers loaded addresses for the whole run, so the tests stay apart by making a new
 * address for each picture.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { PlaceholderImage, FALLBACK_PICTURE } from './PlaceholderImage';
import { decodeBox } from './pictureSize';
import { preparePicture } from './pictures';

/** A picture made on the spot, as an object URL. */
async function pictureUrl(width: number, height: number): Promise<string> {
  // Each call gives a new object URL, even for the same size, so a picture made here is unknown to
  // the set of loaded addresses until a test shows it.
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d')!;
  g.fillStyle = '#832AD9';
  g.fillRect(0, 0, width, height);
  return URL.createObjectURL(await c.convertToBlob({ type: 'image/png' }));
}

/**
 * A data URL needs no server: the `img` fires its error event by itself, which is what moves the
 * component on to its fallback.
 */
const BROKEN = 'data:image/png;base64,AAAA';

/**
 * Looks every 10 ms for up to 3 seconds. The check comes before the clock, so a condition that
 * already holds returns without a wait.
 */
const until = async (check: () => boolean) => {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('PlaceholderImage', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s address shows the fallback at once, without a spinner or a request', async (_name, imageUrl) => {
    // Entries recorded by earlier tests stay in the list, so only those past this count belong to
    // the render below.
    const before = performance.getEntriesByType('resource').length;
    const { container } = render(<PlaceholderImage imageUrl={imageUrl} height={130} />);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(FALLBACK_PICTURE);
    expect(FALLBACK_PICTURE).toMatch(/assets\/placeholder\.jpg$/);
    await until(() => img.complete);
    const fetched = performance.getEntriesByType('resource').slice(before);
    // `every` also holds for an empty list, so a fallback that brings no new entry passes too.
    expect(fetched.every((e) => e.name.endsWith('assets/placeholder.jpg'))).toBe(true);
  });

  it('shows a spinner while loading, then fades the picture in, decoded off the main thread at its box', async () => {
    const url = await pictureUrl(1200, 900);
    const { container } = render(<PlaceholderImage imageUrl={url} width={100} height={50} />);
    // Read before the first `await`: no load event can have come yet, so the component is still in
    // its loading phase.
    expect(container.querySelector('.placeholder-image-loading [role="progressbar"]')).not.toBeNull();
    await until(() => container.querySelector('img.is-shown') !== null);
    const img = container.querySelector('img')!;
    expect(img.decoding).toBe('async');
    expect([img.clientWidth, img.clientHeight]).toEqual([100, 50]);
    expect(img.style.objectFit).toBe('cover');
    expect(getComputedStyle(img).transitionDuration).toBe('0.2s');
    expect(container.querySelector('canvas')).toBeNull();
    // The placeholder goes only when an animation named `placeholder-image-out` ends on it, so
    // this wait times out if the stylesheet and the component stop agreeing on that name.
    await until(() => container.querySelector('.placeholder-image-loading') === null);
    // Once faded in, nothing stays in effect on the picture (a held animation keeps it a layer of its own).
    await until(() => img.getAnimations().length === 0);
    expect(getComputedStyle(img).opacity).toBe('1');
  });

  it.each([
    ['given its box, from a copy at the size it is drawn', 100, [100, 75]],
    ['filling the width given, as it is', undefined, [1200, 900]],
  ])('decodes a large picture %s', async (_, width, decoded) => {
    const url = await pictureUrl(1200, 900);
    const { container } = render(<PlaceholderImage imageUrl={url} width={width} height={50} />);
    await until(() => container.querySelector('img.is-shown') !== null);
    const img = container.querySelector('img')!;
    // The natural size is that of the source the element holds, not of its box. For 1200 by 900 to
    // cover 100 by 50 the larger scale counts, 100/1200 against 50/900, which gives 100 by 75.
    expect([img.naturalWidth, img.naturalHeight]).toEqual(decoded);
    expect(img.src === url).toBe(width === undefined);
  });

  it.each([
    ['loaded before', 100, undefined],
    ['loaded before, filling the width given', undefined, undefined],
    ['made ready by a list before it came into view', 100, decodeBox(100, 50, 'cover')],
  ])('shows a picture %s at once, with no spinner and no fade', async (_, width, ahead) => {
    const url = await pictureUrl(600, 300);
    let src: string;
    if (ahead) {
      src = await preparePicture(url, ahead);
    } else {
      const first = render(<PlaceholderImage imageUrl={url} width={width} height={50} />);
      await until(() => first.container.querySelector('img.is-shown') !== null);
      src = first.container.querySelector('img')!.getAttribute('src')!;
      // The first copy leaves the page before the second is made, so what the second shows at once
      // comes from memory that outlives a component.
      first.unmount();
    }
    const again = render(<PlaceholderImage imageUrl={url} width={width} height={50} />);
    // Nothing is awaited after the render: a spinner that flashed for a single frame would still
    // fail here.
    expect(again.container.querySelector('[role="progressbar"]')).toBeNull();
    const img = again.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(getComputedStyle(img).opacity).toBe('1');
    expect(img.getAnimations()).toEqual([]);
  });

  it('forgets the pictures loaded longest ago once many more have loaded', async () => {
    // One blob serves all 600 addresses. What is remembered is the address, not the bytes, so each
    // URL counts as a picture of its own.
    const picture = await (await fetch(await pictureUrl(2, 2))).blob();
    const urls = Array.from({ length: 600 }, () => URL.createObjectURL(picture));
    const many = render(
      <>
        {urls.map((u) => (
          // No box: shown as they are, so they load in the order asked.
          <PlaceholderImage key={u} imageUrl={u} height="2px" />
        ))}
      </>,
    );
    await until(() => many.container.querySelectorAll('img.is-shown').length === urls.length);
    many.unmount();
    // Renders, looks and unmounts in one go, so no load event can come between and mark the
    // address as loaded by the asking itself.
    const spinning = (url: string) => {
      const again = render(<PlaceholderImage imageUrl={url} height="2px" />);
      const shown = again.container.querySelector('[role="progressbar"]') !== null;
      again.unmount();
      return shown;
    };
    expect([spinning(urls[0]!), spinning(urls.at(-1)!)]).toEqual([true, false]);
  });

  it('fits the picture by contain when asked', async () => {
    const url = await pictureUrl(40, 20);
    const { container } = render(<PlaceholderImage imageUrl={url} width={100} height={50} fit="contain" />);
    await until(() => container.querySelector('img.is-shown') !== null);
    expect(container.querySelector('img')!.style.objectFit).toBe('contain');
  });

  it('shows the fallback when the picture fails, and the icon box when that fails too', async () => {
    const first = render(<PlaceholderImage imageUrl={BROKEN} height={80} />);
    await until(() => first.container.querySelector(`img[src="${FALLBACK_PICTURE}"]`) !== null);
    first.unmount();
    // `BROKEN` starts in the loading phase again, since only a load adds an address to the set.
    // Its error leads to the fallback, whose own error has no `onFailed` to call and so ends in
    // the icon box.
    const second = render(<PlaceholderImage imageUrl={BROKEN} height={80} fallback={BROKEN} />);
    await until(() => second.container.querySelector('[data-testid="picture-missing"]') !== null);
    expect(second.container.querySelector('img')).toBeNull();
  });
});
