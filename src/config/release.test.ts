/*
 * Checks the rules a release build must meet: which settings stop it, what its
 * Content-Security-Policy permits and which origins the Android plugin receives. Each test passes
 * a plain settings object to a function of the release script and inspects the result, a reason or
 * null from releaseProblem. The last expectation ties the script's origin list to the one the
 * running app uses.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, nativeOrigins, releaseProblem } from '#/../scripts/release';
import { settings } from './settings';

/**
 * The smallest settings that pass; most rows below spread it and spoil one value, so the reason
 * matched comes from that value.
 */
const https = { VITE_BACKEND_ORIGIN: 'https://api.test', VITE_BACKEND_WWW_ORIGIN: 'https://www.test' };

describe('release build settings', () => {
  it.each([
    ['no backend origin', {}, /VITE_BACKEND_ORIGIN is not set/],
    ['an http backend', { ...https, VITE_BACKEND_ORIGIN: 'http://api.test' }, /needs an https origin/],
    ['no media host', { VITE_BACKEND_ORIGIN: 'https://api.test' }, /VITE_BACKEND_WWW_ORIGIN is not set/],
    ['an http media host', { ...https, VITE_BACKEND_WWW_ORIGIN: 'http://www.test' }, /needs an https/],
    [
      'an http further media host',
      { ...https, VITE_MEDIA_ORIGINS: 'https://cdn.test http://cdn2.test' },
      /VITE_MEDIA_ORIGINS names "http:\/\/cdn2.test"/,
    ],
    ['an unreadable media host', { ...https, VITE_MEDIA_ORIGINS: 'cdn.test' }, /VITE_MEDIA_ORIGINS names/],
    [
      'an http street tile server',
      { ...https, VITE_OSM_TILE_URL: 'http://tiles.test/{z}/{x}/{y}.png' },
      /VITE_OSM_TILE_URL .* https tile server/,
    ],
    [
      'an http light tile server',
      { ...https, VITE_CARTO_TILE_URL: 'http://{s}.tiles.test/{z}/{x}/{y}.png' },
      /VITE_CARTO_TILE_URL .* https tile server/,
    ],
    ['the journeys’ navigation hook', { ...https, VITE_E2E_NAV: '1' }, /VITE_E2E_NAV is set/],
  ])('stop on %s', (_, env, reason) => {
    expect(releaseProblem(env)).toMatch(reason);
  });

  it('passes https origins, media hosts and tile servers', () => {
    expect(releaseProblem(https)).toBeNull();
    expect(
      releaseProblem({
        ...https,
        VITE_MEDIA_ORIGINS: ' https://cdn.test  https://cdn2.test:8443 ',
        VITE_OSM_TILE_URL: 'https://tiles.test/{z}/{x}/{y}.png',
        VITE_CARTO_TILE_URL: 'https://{s}.tiles.test/light/{z}/{x}/{y}.png',
        VITE_E2E_NAV: ' ',
      }),
    ).toBeNull();
  });

  it('lets only our own scripts run and data come from the configured hosts', () => {
    const policy = contentSecurityPolicy({
      ...https,
      VITE_OSM_TILE_URL: 'https://{s}.tiles.test/{z}/{x}/{y}.png',
      VITE_MEDIA_ORIGINS: 'https://cdn.test',
    });
    // The space after the name keeps a longer directive that starts with the same letters from
    // matching.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('worker-src')).toBe("worker-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('base-uri')).toBe("base-uri 'none'");
    // An exact match, so it also shows that the tile server set above is not among the hosts open
    // to connections.
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://api.test https://www.test https://cdn.test",
    );
    // The {s} of the template has become a wildcard host.
    expect(directive('img-src')).toContain('https://*.tiles.test');
    expect(directive('media-src')).toBe(
      "media-src 'self' blob: https://api.test https://www.test https://cdn.test",
    );
  });

  it('gives the Android plugin the backend, media and tile origins alone, the same the app allows', () => {
    // The order counts in this comparison: backend, www, media and configured tile hosts, then the
    // public tile hosts, which are there even though a tile template is set.
    expect(
      nativeOrigins({
        ...https,
        VITE_MEDIA_ORIGINS: 'https://cdn.test',
        VITE_CARTO_TILE_URL: 'https://{s}.tiles.test/light/{z}/{x}/{y}.png',
      }),
    ).toEqual([
      'https://api.test',
      'https://www.test',
      'https://cdn.test',
      'https://*.tiles.test',
      'https://tile.openstreetmap.org',
      'https://*.tile.openstreetmap.org',
      'https://*.basemaps.cartocdn.com',
    ]);
    // Both sides come from the same build settings, so a change to only one of the two derivations
    // fails here.
    expect(settings.allowedOrigins).toEqual(nativeOrigins(import.meta.env));
  });
});
