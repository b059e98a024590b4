// The hosts the app talks to, as the build's settings name them. The app, its Content-Security-Policy and
// the Android plugin's allow-list all take them from here, so the three never disagree.

/** The public tile servers a production build draws from where the settings set no template. */
export const PUBLIC_TILE_HOSTS = [
  'https://tile.openstreetmap.org',
  'https://*.tile.openstreetmap.org',
  'https://*.basemaps.cartocdn.com',
];

/** The origin of an address or tile template ("{s}" becomes a wildcard host); null when unreadable. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address.replace(/\{s\}/g, 'subdomain-placeholder'));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.origin.replace('subdomain-placeholder', '*');
  } catch {
    return null;
  }
}

export interface ServerSettings {
  backend: string;
  www: string;
  /** Further media hosts. */
  media: readonly string[];
  /** The tile templates that the settings set. */
  tiles: readonly string[];
}

/** The origins of the backend, its media hosts and the tile servers, each once. */
export function serverOrigins(s: ServerSettings): string[] {
  const all = [s.backend, s.www, ...s.media, ...s.tiles].map(originOf);
  return [...new Set([...all.filter((o): o is string => o !== null), ...PUBLIC_TILE_HOSTS])];
}

/** Whether an address is on one of the origins; "https://*.host" takes any subdomain of host, not host. */
export function onOrigins(address: string, origins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return origins.some((origin) => {
    const anySubdomain = origin.includes('://*.');
    let entry: URL;
    try {
      entry = new URL(anySubdomain ? origin.replace('://*.', '://') : origin);
    } catch {
      return false;
    }
    if (entry.protocol !== url.protocol || entry.port !== url.port) return false;
    return anySubdomain ? url.hostname.endsWith(`.${entry.hostname}`) : url.hostname === entry.hostname;
  });
}
