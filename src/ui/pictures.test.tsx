/*
 * Runs the real worker on pictures drawn on the spot and checks the address that comes back: a new
 * object URL where a smaller copy was made, the original where it serves or the ask failed.
 * `preparePicture` starts the work and `preparedPicture` tells whether it is ready now. The cases
 * share one module's cache and worker, so each makes its own object URLs to keep clear of earlier
 * entries.
 */
import { describe, expect, it } from 'vitest';
import type { DecodeBox } from './pictureSize';
import { preparedPicture, preparePicture } from './pictures';

/** A picture made on the spot, as an object URL: opaque ones as JPEG, with a clear half as PNG. */
async function pictureUrl(width: number, height: number, clearHalf = false): Promise<string> {
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d')!;
  g.fillStyle = '#832AD9';
  g.fillRect(0, 0, clearHalf ? width / 2 : width, height);
  const type = clearHalf ? 'image/png' : 'image/jpeg';
  return URL.createObjectURL(await c.convertToBlob({ type }));
}

/**
 * `decode` rejects for an address that does not load, so a dead copy fails the test here.
 */
async function loaded(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
}

const CARD: DecodeBox = { width: 100, height: 50, fit: 'cover' };

describe('prepared pictures', () => {
  it('makes a photo ready as a copy at its drawn size, once however often it is asked', async () => {
    const url = await pictureUrl(1200, 900);
    const first = preparePicture(url, CARD);
    expect(preparePicture(url, CARD)).toBe(first);
    // Asked before the worker can answer: an entry exists by now, but it is not ready until its
    // picture is decoded.
    expect(preparedPicture(url, CARD)).toBeUndefined();
    const shown = await first;
    expect(shown).toMatch(/^blob:/);
    expect(shown).not.toBe(url);
    const img = await loaded(shown);
    // Covering uses the larger of 100/1200 and 50/900, so 900 becomes 75. Fitting, below, uses the
    // smaller, so 1200 becomes 67.
    expect([img.naturalWidth, img.naturalHeight]).toEqual([100, 75]);
    expect(preparedPicture(url, CARD)).toBe(shown);
    // Another box is another copy.
    const fitted = await preparePicture(url, { ...CARD, fit: 'contain' });
    expect([(await loaded(fitted)).naturalWidth, (await loaded(fitted)).naturalHeight]).toEqual([67, 50]);
  });

  it('keeps the clear parts of a picture that has them', async () => {
    const shown = await preparePicture(await pictureUrl(800, 800, true), {
      width: 100,
      height: 100,
      fit: 'cover',
    });
    const img = await loaded(shown);
    expect(img.naturalWidth).toBe(100);
    const g = new OffscreenCanvas(100, 100).getContext('2d')!;
    g.drawImage(img, 0, 0);
    // x = 90 lies in the half left unpainted and x = 10 in the painted one. A copy written as JPEG
    // would have lost the clear half.
    expect(g.getImageData(90, 50, 1, 1).data[3]).toBe(0);
    expect(g.getImageData(10, 50, 1, 1).data[3]).toBe(255);
  });

  // The SVG's type is not one the worker copies. The photo's scale is 100/110, about 0.91, too
  // near its own size for a copy.
  it.each([
    [
      'a drawing',
      () =>
        `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900"><rect width="900" height="900" fill="red"/></svg>')}`,
    ],
    ['a photo near its drawn size', () => pictureUrl(110, 55)],
  ])('makes %s ready as it is', async (_, make) => {
    const url = await make();
    expect(await preparePicture(url, CARD)).toBe(url);
    expect(preparedPicture(url, CARD)).toBe(url);
  });

  it('leaves a picture that cannot be decoded to the picture element', async () => {
    // Typed as JPEG, the blob passes the worker's type check and fails at decoding, there and
    // again in the page, so its entry is dropped.
    const url = URL.createObjectURL(
      new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/jpeg' }),
    );
    expect(await preparePicture(url, CARD)).toBe(url);
    expect(preparedPicture(url, CARD)).toBeUndefined();
  });

  it('drops the oldest of many waiting asks, which start afresh when asked again', async () => {
    const urls = await Promise.all(Array.from({ length: 30 }, () => pictureUrl(400, 400)));
    // All 30 asks are made before a reply can free a place: 0 to 2 go to the worker, 3 to 26 fill
    // the 24 waiting places, and 27, 28 and 29 push out 3, 4 and 5.
    const asks = urls.map((u) => preparePicture(u, CARD));
    const shown = await Promise.all(asks);
    // Three are in the worker at once; of the 27 waiting behind them, the three oldest give way.
    const dropped = [3, 4, 5];
    for (const [i, url] of urls.entries()) {
      if (dropped.includes(i)) {
        expect(shown[i]).toBe(url);
        expect(preparedPicture(url, CARD)).toBeUndefined();
      } else {
        expect(shown[i]).toMatch(/^blob:/);
      }
    }
    const again = await preparePicture(urls[3]!, CARD);
    expect(again).toMatch(/^blob:/);
  });

  it('lets go of the oldest copies beyond what it keeps; a copy let go no longer loads', async () => {
    const urls = await Promise.all(Array.from({ length: 125 }, () => pictureUrl(300, 300)));
    const copies: string[] = [];
    // One at a time, so that none is dropped while waiting. With 120 kept, adding number 120 lets
    // go of number 0, and the later asks reach the worker after that release.
    for (const url of urls) copies.push(await preparePicture(url, CARD));
    expect(preparedPicture(urls[124]!, CARD)).toBe(copies[124]);
    expect(preparedPicture(urls[0]!, CARD)).toBeUndefined();
    await expect(fetch(copies[0]!)).rejects.toThrow();
    expect((await fetch(copies[124]!)).ok).toBe(true);
  });
});
