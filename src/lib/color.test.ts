/*
 * Checks darken's default step of 0.1, including the clamp at black ("#0D0D0D" gives "#000000")
 * and an opacity pair carried through.
 */
import { describe, expect, it } from 'vitest';
import { darken } from './color';

describe('darken', () => {
  it.each([
    ['#FF0000', '#CC0000'],
    ['#FFFFFF', '#E6E6E6'],
    ['#000000', '#000000'],
    ['#0D0D0D', '#000000'],
    ['#00ff80', '#00CC66'],
    ['#80FF0000', '#80CC0000'],
    ['#832AD9', '#691FB1'],
    ['#371D76', '#24134D'],
  ])('%s becomes %s', (input, expected) => {
    expect(darken(input)).toBe(expected);
  });
});
