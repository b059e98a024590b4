/*
 * Checks two pure functions by tables: one turns logical sides into clamped device pixels, the
 * other shrinks a loaded picture to such a target or answers null.
 */
import { describe, expect, it } from 'vitest';
import { decodeSize, scaledSize } from './decodeSize';

describe('decodeSize', () => {
  // Each side is worked out alone: at ratio 3 a height of 1000 gives 3000 and is cut to 2000,
  // while a width of 200 stays at 600.
  it.each([
    ['infinite width, height 130, ratio 3', Infinity, 130, 3, { height: 390 }],
    ['height 1000 on ratio 3 is clamped', 200, 1000, 3, { width: 600, height: 2000 }],
    ['height 0.1 on ratio 1 is at least 1', undefined, 0.1, 1, { height: 1 }],
    ['halves round up', 100.5, 50.25, 1, { width: 101, height: 50 }],
    ['zero and negative sides have none', 0, -5, 2, {}],
    ['a text width has none', '100%', 80, 2, { height: 160 }],
    ['an unreadable ratio counts as 1', 40, 60, NaN, { width: 40, height: 60 }],
    ['an infinite ratio counts as 1', 40, 60, Infinity, { width: 40, height: 60 }],
    ['a missing ratio counts as 1', 40, 60, undefined, { width: 40, height: 60 }],
    ['a product that overflows has none', Number.MAX_VALUE, 10, 3, { height: 30 }],
  ])('%s', (_name, width, height, ratio, expected) => {
    expect(decodeSize(width, height, ratio)).toEqual(expected);
  });
});

describe('scaledSize', () => {
  const photo = { width: 4000, height: 3000 };
  // For 600 by 600 the factors are 600/4000 = 0.15 and 600/3000 = 0.2: cover takes 0.2 for 800 by
  // 600, contain 0.15 for 600 by 450. A width of 8000 gives 2, hence null.
  it.each([
    ['cover fills the taller need', { width: 600, height: 600 }, 'cover', { width: 800, height: 600 }],
    ['contain fits the smaller need', { width: 600, height: 600 }, 'contain', { width: 600, height: 450 }],
    ['one side alone decides', { height: 390 }, 'cover', { width: 520, height: 390 }],
    ['no decode size keeps the picture', {}, 'cover', null],
    ['never scales up', { width: 8000 }, 'cover', null],
  ] as const)('%s', (_name, target, fit, expected) => {
    expect(scaledSize(photo, target, fit)).toEqual(expected);
  });
});
