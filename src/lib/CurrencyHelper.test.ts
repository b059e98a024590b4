/*
 * Checks that the symbol lookup ignores case but does not trim: "eur" gives "€", while " EUR" and
 * unlisted "JPY" give "$".
 */
import { expect, it } from 'vitest';
import { CurrencyHelper } from './CurrencyHelper';

it.each([
  ['USD', '$'],
  ['EUR', '€'],
  ['eur', '€'],
  ['GBP', '£'],
  ['ZAR', 'R'],
  ['zwl', 'Z$'],
  ['NGN', '₦'],
  ['Kes', 'KSh'],
  ['GHS', '₵'],
  ['UGX', 'USh'],
  ['TZS', 'TSh'],
  ['ZMW', 'ZK'],
  ['JPY', '$'],
  [' EUR', '$'],
  ['', '$'],
])('getSymbol(%j) is %j', (code, symbol) => {
  expect(CurrencyHelper.getSymbol(code)).toBe(symbol);
});
