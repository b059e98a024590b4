// Build-time settings checks, the Content-Security-Policy that every build carries, and the origins the
// Android plugin may send to.
import { originOf, serverOrigins } from '../src/config/origins.ts';

export type BuildEnv = Record<string, string | undefined>;

const SIM = 'http://127.0.0.1:8787';
const set = (v: string | undefined) => (v && v.trim() ? v.trim() : undefined);

const isHttps = (address: string) => /^https:\/\/[^/]/i.test(address);

/** The further media hosts of the settings, as written (space-separated). */
const mediaOrigins = (env: BuildEnv) => (set(env.VITE_MEDIA_ORIGINS) ?? '').split(/\s+/).filter(Boolean);

/** The tile templates that the settings set; unset ones fall back to the public servers. */
const tileTemplates = (env: BuildEnv) =>
  (['VITE_OSM_TILE_URL', 'VITE_CARTO_TILE_URL'] as const).flatMap((name) => {
    const v = set(env[name]);
    return v === undefined ? [] : [[name, v] as const];
  });

/**
 * A release build talks to its backend, media and tile hosts over https only, and carries no test hooks;
 * anything else stops the build with this reason.
 */
export function releaseProblem(env: BuildEnv): string | null {
  const backend = set(env.VITE_BACKEND_ORIGIN);
  if (!backend) {
    return `VITE_BACKEND_ORIGIN is not set: a release build would talk to the simulator at ${SIM}. Set it to the backend's https origin.`;
  }
  if (!isHttps(backend)) {
    return `VITE_BACKEND_ORIGIN is "${backend}": a release build needs an https origin.`;
  }
  const www = set(env.VITE_BACKEND_WWW_ORIGIN);
  if (!www) return 'VITE_BACKEND_WWW_ORIGIN is not set: a release build would load media from the simulator.';
  if (!isHttps(www)) {
    return `VITE_BACKEND_WWW_ORIGIN is "${www}": a release build needs an https origin.`;
  }
  const media = mediaOrigins(env).find((o) => !isHttps(o) || originOf(o) === null);
  if (media !== undefined) {
    return `VITE_MEDIA_ORIGINS names "${media}": a release build needs https origins.`;
  }
  for (const [name, template] of tileTemplates(env)) {
    if (!isHttps(template) || originOf(template) === null) {
      return `${name} is "${template}": a release build needs an https tile server.`;
    }
  }
  if (set(env.VITE_E2E_NAV) !== undefined) {
    return 'VITE_E2E_NAV is set: it gives the page a hook that opens any screen, for the journeys only.';
  }
  return null;
}

/** The backend, media and tile origins of the settings; the Android plugin sends to these alone. */
export function nativeOrigins(env: BuildEnv): string[] {
  return serverOrigins({
    backend: set(env.VITE_BACKEND_ORIGIN) ?? SIM,
    www: set(env.VITE_BACKEND_WWW_ORIGIN) ?? SIM,
    media: mediaOrigins(env),
    tiles: tileTemplates(env).map(([, t]) => t),
  });
}

/** Where a build leaves what the native side needs from its settings; cap sync reads it (capacitor.config.ts). */
export const NATIVE_SETTINGS_FILE = 'native-settings.json';

/** The policy for the built index.html: only our own code runs; data and media only from our hosts. */
export function contentSecurityPolicy(env: BuildEnv): string {
  const backend = set(env.VITE_BACKEND_ORIGIN) ?? SIM;
  const www = set(env.VITE_BACKEND_WWW_ORIGIN) ?? SIM;
  const hosts = (list: Array<string | null>) =>
    [...new Set(list.filter((h): h is string => h !== null))].join(' ');
  const servers = [backend, www, ...mediaOrigins(env)].map(originOf);
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // The splash's painter runs from the app's own worker file, never from a blob or data address.
    "worker-src 'self'",
    // Ionic's components and the page's inline styles set styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${hosts(servers)}`,
    `img-src 'self' data: blob: ${hosts(nativeOrigins(env))}`,
    `media-src 'self' blob: ${hosts(servers)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  return directives.join('; ');
}
