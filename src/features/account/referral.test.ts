/*
 * Checks how a code is chosen from a user record and placed in the sign-up link.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import { referralCode, referralLink } from './referral';

describe('referralCode', () => {
  // Ids are padded but never cut, so 1234567 keeps seven digits; usernames stop at eight
  // characters.
  it.each([
    [{ id: 42 }, 'REF000042'],
    [{ id: 1234567 }, 'REF1234567'],
    [{ id: 0 }, 'REF000000'],
    [{ username: 'beautyqueen99' }, 'BEAUTYQU'],
    [{ username: 'ann' }, 'ANN'],
    [{ username: '' }, 'REF000000'],
    [null, 'REF000000'],
  ])('%j gives %s', (user, code) => expect(referralCode(user)).toBe(code));

  it('puts the code in the sign-up link unchanged', () => {
    expect(referralLink('REF000042')).toBe(`${settings.appLinkOrigin}/register?ref=REF000042`);
  });
});
