/*
 * Checks mediaAddress against a table of paths: null and empty give null, an https address stays
 * unchanged, and other paths join the configured origin, leading blank included.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import { mediaAddress } from './mediaAddress';

const www = settings.backendWwwOrigin;

describe('media addresses', () => {
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['media/a.jpg', `${www}/media/a.jpg`],
    ['/media/a.jpg', `${www}/media/a.jpg`],
    ['file:///x.jpg', `${www}/x.jpg`],
    [' a.jpg', `${www}/ a.jpg`],
  ])('%s gives %s', (path, expected) => {
    expect(mediaAddress(path)).toBe(expected);
  });
});
