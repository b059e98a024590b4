/*
 * Checks how media paths become full addresses and how the authorization headers are built from a
 * token.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from './ApiConfig';
import { ApiService } from '#/api/ApiService';
import { settings } from './settings';

/**
 * Taken from the settings, so the expected addresses hold for whichever backend origin is
 * configured.
 */
const o = settings.backendOrigin;

describe('normalizeImageUrl', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['  https://cdn.test/a.jpg  ', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['HTTPS://cdn.test/a.jpg', `${o}/HTTPS://cdn.test/a.jpg`],
    ['/media/a.jpg', `${o}/media/a.jpg`],
    ['media/a.jpg', `${o}/media/a.jpg`],
    ['file:///media/a.jpg', `${o}/media/a.jpg`],
    ['file://', ''],
  ])('%j gives %j', (path, expected) => {
    expect(ApiConfig.normalizeImageUrl(path)).toBe(expected);
  });
});

describe('getAuthHeaders', () => {
  it('trims the token and takes another scheme when named', () => {
    expect(ApiService.getAuthHeaders('  abc  ')).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer abc',
    });
    expect(ApiService.getAuthHeaders('abc', { scheme: 'JWT' }).Authorization).toBe('JWT abc');
  });
});
