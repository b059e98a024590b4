// Build-time settings checks and the Content-Security-Policy that every build carries.
export type BuildEnv = Record<string, string | undefined>;

const SIM = 'http://127.0.0.1:8787';
// The public tile servers a production build may draw from, besides templates set in the environment.
const PUBLIC_TILE_HOSTS = [
  'https://tile.openstreetmap.org',
  'https://*.tile.openstreetmap.org',
  'https://*.basemaps.cartocdn.com',
];

const set = (v: string | undefined) => (v && v.trim() ? v.trim() : undefined);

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

/** A release build must talk to its backend over https; anything else stops the build with this reason. */
export function releaseProblem(env: BuildEnv): string | null {
  const backend = set(env.VITE_BACKEND_ORIGIN);
  if (!backend) {
    return `VITE_BACKEND_ORIGIN is not set: a release build would talk to the simulator at ${SIM}. Set it to the backend's https origin.`;
  }
  if (!/^https:\/\/[^/]/i.test(backend)) {
    return `VITE_BACKEND_ORIGIN is "${backend}": a release build needs an https origin.`;
  }
  const www = set(env.VITE_BACKEND_WWW_ORIGIN);
  if (!www) return 'VITE_BACKEND_WWW_ORIGIN is not set: a release build would load media from the simulator.';
  if (!/^https:\/\/[^/]/i.test(www)) {
    return `VITE_BACKEND_WWW_ORIGIN is "${www}": a release build needs an https origin.`;
  }
  return null;
}

/** The policy for the built index.html: only our own code runs; data and media only from our hosts. */
export function contentSecurityPolicy(env: BuildEnv): string {
  const backend = set(env.VITE_BACKEND_ORIGIN) ?? SIM;
  const www = set(env.VITE_BACKEND_WWW_ORIGIN) ?? SIM;
  const media = (set(env.VITE_MEDIA_ORIGINS) ?? '').split(/\s+/).filter(Boolean);
  const tiles = [env.VITE_OSM_TILE_URL, env.VITE_CARTO_TILE_URL].map(set).filter((t) => t !== undefined);
  const hosts = (list: Array<string | null>) =>
    [...new Set(list.filter((h): h is string => h !== null))].join(' ');
  const servers = [backend, www, ...media].map(originOf);
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // The splash's painter runs from the app's own worker file, never from a blob or data address.
    "worker-src 'self'",
    // Ionic's components and the page's inline styles set styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${hosts(servers)}`,
    `img-src 'self' data: blob: ${hosts([...servers, ...tiles.map(originOf), ...PUBLIC_TILE_HOSTS])}`,
    `media-src 'self' blob: ${hosts(servers)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  return directives.join('; ');
}
