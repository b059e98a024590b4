import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, releaseProblem } from '#/../scripts/release';

const https = { VITE_BACKEND_ORIGIN: 'https://api.test', VITE_BACKEND_WWW_ORIGIN: 'https://www.test' };

describe('release build settings', () => {
  it.each([
    ['no backend origin', {}, /VITE_BACKEND_ORIGIN is not set/],
    ['an http backend', { ...https, VITE_BACKEND_ORIGIN: 'http://api.test' }, /needs an https origin/],
    ['no media host', { VITE_BACKEND_ORIGIN: 'https://api.test' }, /VITE_BACKEND_WWW_ORIGIN is not set/],
    ['an http media host', { ...https, VITE_BACKEND_WWW_ORIGIN: 'http://www.test' }, /needs an https/],
  ])('stop on %s', (_, env, reason) => {
    expect(releaseProblem(env)).toMatch(reason);
  });

  it('passes https origins', () => {
    expect(releaseProblem(https)).toBeNull();
  });

  it('lets only our own scripts run and data come from the configured hosts', () => {
    const policy = contentSecurityPolicy({
      ...https,
      VITE_OSM_TILE_URL: 'https://{s}.tiles.test/{z}/{x}/{y}.png',
      VITE_MEDIA_ORIGINS: 'https://cdn.test',
    });
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('worker-src')).toBe("worker-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('base-uri')).toBe("base-uri 'none'");
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://api.test https://www.test https://cdn.test",
    );
    expect(directive('img-src')).toContain('https://*.tiles.test');
    expect(directive('media-src')).toBe(
      "media-src 'self' blob: https://api.test https://www.test https://cdn.test",
    );
  });
});
