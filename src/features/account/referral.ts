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
