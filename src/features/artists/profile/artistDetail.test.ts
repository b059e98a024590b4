import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import { jsonDecode, type JsonObject } from '#/lib/json';
import {
  bioFolds,
  detailLogLines,
  haversineKm,
  parseArtistDetail,
  profileShare,
  profileTitle,
  statisticsLine,
} from './artistDetail';

const record = (json: string) => jsonDecode(json) as JsonObject;
const artist = (json = '{}') => parseArtistDetail(record(json));

describe('parseArtistDetail', () => {
  it.each([
    ['products', '{"products": {"a": 1}}'],
    ['videos', '{"videos": "none"}'],
  ])('fails when a present "%s" is not a list', (key, json) => {
    expect(() => artist(json)).toThrow(`The artist's "${key}" is not a list`);
    expect(() => detailLogLines(record(json))).toThrow();
  });

  it('reads missing and null values as their fallbacks, and numbers as written', () => {
    const a = artist('{"rating": 5.0, "experience_years": null, "products": null, "like_count": null}');
    expect(a).toMatchObject({
      username: undefined,
      name: undefined,
      rating: '5.0',
      experienceYears: '0',
      isLiked: false,
      likeCount: '0',
      products: [],
      videos: [],
    });
  });

  it.each([
    ['a numeric text and a number', '"-17.80"', '31.05', true],
    ['a text that does not parse', '"north"', '31.05', false],
    ['a missing longitude', '-17.8', 'null', false],
  ])('takes coordinates from %s', (_, lat, lon, usable) => {
    const a = artist(`{"latitude": ${lat}, "longitude": ${lon}}`);
    expect(a.latitude !== undefined && a.longitude !== undefined).toBe(usable);
  });

  it('counts only JSON true as liked', () => {
    expect(artist('{"is_liked": "true"}').isLiked).toBe(false);
    expect(artist('{"is_liked": true, "like_count": 7}')).toMatchObject({ isLiked: true, likeCount: '7' });
  });
});

describe('the profile texts', () => {
  it('joins the statistics, with the distance to one decimal and the city only when not empty', () => {
    const a = artist('{"rating": 4.5, "experience_years": 3, "city": "Harare"}');
    expect(statisticsLine(a, 3.449)).toBe('⭐ 4.5  •  3 yrs exp  •  📍 3.4km  •  🏙️ Harare');
    expect(statisticsLine(artist('{"city": ""}'), undefined)).toBe('⭐ -  •  0 yrs exp');
  });

  it('titles the profile by username, then name, then "Artist Profile"', () => {
    expect(profileTitle(artist('{"username": "amara", "name": "Amara"}'))).toBe('@amara');
    expect(profileTitle(artist('{"name": "Amara"}'))).toBe('@Amara');
    expect(profileTitle(artist('{"username": "", "name": "Amara"}'))).toBe('@');
    expect(profileTitle(artist())).toBe('Artist Profile');
    expect(profileTitle(undefined)).toBe('Artist Profile');
  });

  it.each([
    ['x'.repeat(141), true],
    ['x'.repeat(140), false],
    [`  ${'x'.repeat(140)}\n `, false],
  ])('folds a biography longer than 140 trimmed characters (%#)', (bio, folds) => {
    expect(bioFolds(bio)).toBe(folds);
  });

  it('writes the whole share text, and encodes the username into the link', () => {
    const share = profileShare(
      artist('{"username": "a/b?c", "name": "Amara", "city": "Harare", "rating": 4.8}'),
    );
    const link = `${settings.publicSiteOrigin}/artist/a%2Fb%3Fc`;
    expect(share).toEqual({
      link,
      text: [
        '💄 **Amara – Beauty Artist**',
        '📍 Based in Harare',
        '⭐ Rated 4.8 stars',
        '📌 View portfolio & book:',
        link,
        '',
        'Powered by Corvanta ✨',
      ].join('\n'),
      subject: 'Book Amara on Corvanta',
    });
  });

  it('shares a nameless profile without username, city or rating', () => {
    const share = profileShare(artist('{"username": "", "city": ""}'));
    expect(share.link).toBe(settings.publicSiteOrigin);
    expect(share.text.split('\n')).toEqual([
      '💄 **Beauty Artist**',
      '📌 View portfolio & book:',
      settings.publicSiteOrigin,
      '',
      'Powered by Corvanta ✨',
    ]);
    expect(share.subject).toBe('Book  on Corvanta');
  });
});

describe('detail log lines', () => {
  it('counts the lists and names a sample by its id alone', () => {
    const lines = detailLogLines(record('{"products": [{"id": 4, "name": "Lip oil"}], "videos": []}'));
    expect(lines).toEqual([
      'DEBUG ARTIST DETAIL - Products count: 1',
      'DEBUG ARTIST DETAIL - Sample product: {id: 4}',
      'DEBUG ARTIST DETAIL - Videos count: 0',
    ]);
  });
});

it('measures the haversine distance on a 6371 km sphere', () => {
  const d = haversineKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 });
  expect(d).toBeCloseTo((6371 * Math.PI) / 180, 9);
});
