/*
 * Checks the arithmetic from a logical side to whole device pixels, and from a picture's own size
 * to the size its copy is held at. Undefined means that there is no usable size or that the
 * original serves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBox, decodeSide, drawnSize, pixelRatio } from './pictureSize';

describe('decode sizes', () => {
  // `pixelRatio` reads the global at each call, so a stub left in place would reach later cases.
  afterEach(() => void vi.unstubAllGlobals());

  // The limits apply after scaling: 1000 × 3 = 3000 is cut to 2000, and 0.1 rounds to 0 and is
  // raised to 1. 1e308 is finite itself, but ten times it is not.
  it.each([
    ['an ordinary side', 130, 3, 390],
    ['a side past the limit', 1000, 3, 2000],
    ['a sliver', 0.1, 1, 1],
    ['a half, rounded up', 2.5, 1, 3],
    ['an infinite side', Infinity, 3, undefined],
    ['no side', undefined, 3, undefined],
    ['a CSS length', '100%', 3, undefined],
    ['a zero side', 0, 3, undefined],
    ['a side that overflows', 1e308, 10, undefined],
  ])('%s: %s at ratio %s decodes at %s', (_, side, ratio, pixels) => {
    expect(decodeSide(side, ratio)).toBe(pixels);
  });

  it.each([
    ['unreadable', undefined],
    ['not a number', NaN],
    ['infinite', Infinity],
  ])('counts a pixel ratio that is %s as 1', (_, ratio) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    expect(pixelRatio()).toBe(1);
  });

  it('has a box only where both sides are sizes', () => {
    // 100 × 2.625 = 262.5 rounds up to 263; 170 × 2.625 = 446.25 rounds down to 446.
    expect(decodeBox(100, 170, 'cover', 2.625)).toEqual({ width: 263, height: 446, fit: 'cover' });
    expect(decodeBox(undefined, 170, 'cover', 2.625)).toBeUndefined();
    expect(decodeBox(100, '50vh', 'contain', 2)).toBeUndefined();
  });

  // Cover takes the larger ratio: 454/800 beats 446/800, giving 454 square. For the 500 px photo
  // 454/500 = 0.908, not below 0.9, so no copy is made.
  it.each([
    ['a square photo covering a card', [800, 800], [454, 446, 'cover'], [454, 454]],
    ['the same photo fitted in it', [800, 800], [454, 446, 'contain'], [446, 446]],
    ['a tall photo covering a square', [600, 1200], [300, 300, 'cover'], [300, 600]],
    ['a wide photo fitted in a square', [4000, 1000], [400, 400, 'contain'], [400, 100]],
    ['a photo nearly at its drawn size', [500, 500], [454, 446, 'cover'], undefined],
    ['a photo smaller than its box, never enlarged', [200, 150], [454, 446, 'cover'], undefined],
    ['a picture without pixels', [0, 0], [454, 446, 'cover'], undefined],
  ] as const)('holds %s at the size it is drawn', (_, [w, h], [bw, bh, fit], held) => {
    const size = drawnSize({ width: w, height: h }, { width: bw, height: bh, fit });
    expect(size && [size.width, size.height]).toEqual(held);
  });
});
