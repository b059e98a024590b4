/*
 * Checks the sheet's text rules as plain functions, without rendering anything. Tables of inputs
 * and expected results cover suggestions, price checks, and the way to and from the duration and
 * price texts.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_SUGGESTIONS,
  durationText,
  priceFieldText,
  readDuration,
  suggestionsFor,
  validatePrice,
} from './categoryDraft';

describe('the category sheet rules', () => {
  it.each([
    ['a', ['Basic Cut', 'Hair Coloring', 'Braids', 'Dreadlocks', 'Acrylic Nails']],
    ['MAKE', ['Bridal Makeup', 'Event Makeup', 'Natural Makeup']],
    // Not trimmed: a leading blank finds no name that begins with the word.
    [' bas', []],
    ['xyz', []],
    ['', []],
  ])('suggests for %j: %j', (text, names) => {
    expect(suggestionsFor(text, CATEGORY_SUGGESTIONS)).toEqual(names);
  });

  it.each([
    ['', 'Required'],
    ['abc', 'Invalid'],
    [' ', 'Invalid'],
    ['12.5', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['.5', undefined],
  ])('price %j gives %s', (text, message) => expect(validatePrice(text)).toBe(message));

  // Ninety minutes are not carried into hours, a sign is kept, and a fraction or an empty field
  // counts as 0.
  it.each([
    ['2', '15', '2h 15m'],
    ['2', '90', '2h 90m'],
    ['1.5', '', '0h 0m'],
    ['-1', '30', '-1h 30m'],
    ['0', '30', '0h 30m'],
  ])('hours %j and minutes %j are written %s', (h, m, text) => expect(durationText(h, m)).toBe(text));

  it.each([
    ['2h 15m', '2', '15'],
    ['1h 45m', '1', '45'],
    ['2h', '2', '30'],
    ['0h 30m', '0', '30'],
  ])('%s reads back as %s and %s', (text, hours, minutes) => {
    expect(readDuration(text)).toEqual({ hours, minutes });
    // "2h" is left out because its minutes default to 30, so it would be written back as "2h 30m".
    if (text.includes(' ')) expect(durationText(hours, minutes)).toBe(text);
  });

  // A number always gets a decimal part, while stored text is shown unchanged.
  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    ['80.00', '80.00'],
    [undefined, ''],
  ])('an edited price %j shows %j', (price, text) => expect(priceFieldText(price)).toBe(text));
});
