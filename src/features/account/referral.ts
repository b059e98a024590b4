import { settings } from '#/config/settings';
import type { JsonObject } from '#/lib/json';
import { textOf } from '#/lib/records';

/** "REF" and the user's id padded to six digits; else the username's first eight letters in capitals. */
export function referralCode(user: JsonObject | null | undefined): string {
  const id = user ? textOf(user, 'id') : '';
  if (id !== '') return `REF${id.padStart(6, '0')}`;
  const username = user ? textOf(user, 'username') : '';
  return username !== '' ? username.toUpperCase().slice(0, 8) : 'REF000000';
}

/** The sign-up link that carries the code (encoded, so no code can change the link). */
export const referralLink = (code: string): string =>
  `${settings.appLinkOrigin}/register?ref=${encodeURIComponent(code)}`;

export interface ReferralShare {
  text: string;
  subject: string;
}

/** The share of the code: the invitation, the code and, on its own line, the link. */
export const codeShare = (code: string): ReferralShare => ({
  text: `Join Corvanta using my referral code: ${code}\n${referralLink(code)}`,
  subject: 'Join Corvanta - Referral Code',
});

/** The share of the link alone. */
export const linkShare = (code: string): ReferralShare => ({
  text: referralLink(code),
  subject: 'Join Corvanta',
});

/** The primary purple of the copy confirmations. */
export const PURPLE_BAR = '#371D76';
