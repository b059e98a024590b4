// What the account screens read of the session user; missing or oddly typed values read as absent.
import { isJsonObject, type JsonObject } from '#/lib/json';
import { mediaAddress } from '#/lib/mediaAddress';
import { textOf } from '#/lib/records';

/** The user's artist profile, or null when there is none. */
export const artistProfileOf = (user: JsonObject | null | undefined): JsonObject | null => {
  const p = user?.artist_profile;
  return isJsonObject(p) ? p : null;
};

const present = (user: JsonObject, key: string): boolean => user[key] !== undefined && user[key] !== null;

/** The menu's name: the first name (even an empty one), else the username, else "Guest". */
export function menuName(user: JsonObject | null | undefined): string {
  if (!user) return 'Guest';
  if (present(user, 'first_name')) return textOf(user, 'first_name');
  if (present(user, 'username')) return textOf(user, 'username');
  return 'Guest';
}

/** A picture path as a full address on the media host; "" when there is none. */
export const mediaHostAddress = (path: string): string => mediaAddress(path) ?? '';

/** The menu's avatar: the user's own picture (when set at all), else the artist profile's, on the media host. */
export function menuAvatar(user: JsonObject | null | undefined): string {
  if (!user) return '';
  if (present(user, 'avatar_url')) return mediaHostAddress(textOf(user, 'avatar_url'));
  const profile = artistProfileOf(user);
  return mediaHostAddress(profile ? textOf(profile, 'profile_image') : '');
}

/** The profile header's name: first and last name, trimmed. */
export const fullName = (user: JsonObject): string =>
  `${textOf(user, 'first_name')} ${textOf(user, 'last_name')}`.trim();
