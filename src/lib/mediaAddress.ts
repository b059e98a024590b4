import { settings } from '#/config/settings';

/**
 * A picture path from a record as a full address on the media host; null when there is none. Absolute
 * addresses stay as they are; a relative path is joined with exactly one "/". Paths are used as given,
 * blanks included.
 */
export function mediaAddress(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const rest = path.startsWith('file://') ? path.slice(7) : path;
  return rest.startsWith('/')
    ? `${settings.backendWwwOrigin}${rest}`
    : `${settings.backendWwwOrigin}/${rest}`;
}
