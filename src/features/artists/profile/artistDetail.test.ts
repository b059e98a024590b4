/*
 * Checks the functions that turn an artist's raw record into a typed profile, and the texts,
 * distance and pricing cards derived from it. Most cases start from JSON text and go through the
 * real decoder and parser, so fallbacks and the spelling of numbers are tested along with the
 * function named. The pricing cases share one set of groups, built once and only read.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import { jsonDecode, type JsonObject } from '#/lib/json';
import {
  ALL_SERVICES,
  bioFolds,
  detailLogLines,
  haversineKm,
  parseArtistDetail,
  pricingEntries,
  productShareText,
  profileShare,
  profileTitle,
  serviceShareText,
  statisticsLine,
  videoCaption,
} from './artistDetail';

/**
 * Uses the app's decoder because JSON.parse would turn 5.0 into 5, and a case below expects the
 * rating "5.0". The cast checks nothing at run time.
 */
const record = (json: string) => jsonDecode(json) as JsonObject;
/**
 * Without an argument the record is empty, so every key counts as missing.
 */
const artist = (json = '{}') => parseArtistDetail(record(json));

describe('parseArtistDetail', () => {
  it.each([
    ['products', '{"products": {"a": 1}}'],
    ['videos', '{"videos": "none"}'],
  ])('fails when a present "%s" is not a list', (key, json) => {
    expect(() => artist(json)).toThrow(`The artist's "${key}" is not a list`);
    // The log lines read the raw record on their own, not the parsed profile, so they need their
    // own check for the same failure.
    expect(() => detailLogLines(record(json))).toThrow();
  });

  it('reads missing and null values as their fallbacks, and numbers as written', () => {
    // Covers both ways to be absent: experience_years is null while username is not there at all.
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

  // The values are pasted into the JSON as they stand, so '"-17.80"' arrives as a text and '31.05'
  // as a number. One unreadable or null coordinate is enough to make the pair unusable.
  it.each([
    ['a numeric text and a number', '"-17.80"', '31.05', true],
    ['a text that does not parse', '"north"', '31.05', false],
    ['a missing longitude', '-17.8', 'null', false],
  ])('takes coordinates from %s', (_, lat, lon, usable) => {
    const a = artist(`{"latitude": ${lat}, "longitude": ${lon}}`);
    expect(a.latitude !== undefined && a.longitude !== undefined).toBe(usable);
  });

  it('counts only JSON true as liked', () => {
    // The text "true" is truthy in JavaScript, so this holds only while the parser compares
    // strictly with true.
    expect(artist('{"is_liked": "true"}').isLiked).toBe(false);
    expect(artist('{"is_liked": true, "like_count": 7}')).toMatchObject({ isLiked: true, likeCount: '7' });
  });
});

describe('the profile texts', () => {
  it('joins the statistics, with the distance to one decimal and the city only when not empty', () => {
    const a = artist('{"rating": 4.5, "experience_years": 3, "city": "Harare"}');
    // 3.449 km is written as 3.4. Below, the undefined distance and the empty city drop their
    // items, while a missing rating still shows as "-" and missing years as 0.
    expect(statisticsLine(a, 3.449)).toBe('⭐ 4.5  •  3 yrs exp  •  📍 3.4km  •  🏙️ Harare');
    expect(statisticsLine(artist('{"city": ""}'), undefined)).toBe('⭐ -  •  0 yrs exp');
  });

  it('titles the profile by username, then name, then "Artist Profile"', () => {
    expect(profileTitle(artist('{"username": "amara", "name": "Amara"}'))).toBe('@amara');
    expect(profileTitle(artist('{"name": "Amara"}'))).toBe('@Amara');
    // An empty username is present, so it wins over the name and leaves the bare "@". Choosing by
    // truthiness instead of by null or undefined would break this case.
    expect(profileTitle(artist('{"username": "", "name": "Amara"}'))).toBe('@');
    expect(profileTitle(artist())).toBe('Artist Profile');
    expect(profileTitle(undefined)).toBe('Artist Profile');
  });

  // The rows sit on both sides of the limit. The last has 144 characters as written but 140 once
  // trimmed, so it does not fold. The title uses %# to show the row's index in place of the long
  // text.
  it.each([
    ['x'.repeat(141), true],
    ['x'.repeat(140), false],
    [`  ${'x'.repeat(140)}\n `, false],
  ])('folds a biography longer than 140 trimmed characters (%#)', (bio, folds) => {
    expect(bioFolds(bio)).toBe(folds);
  });

  it('writes the whole share text, and encodes the username into the link', () => {
    // The slash and the question mark are there on purpose: unencoded, they would split the path
    // and start a query, so the link would no longer name this user.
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
    // Empty texts and the missing rating are treated alike here: each drops its whole line, and
    // without a username the link is the bare site origin.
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
    // The product carries a name so that the exact comparison proves it stays out of the log. The
    // empty video list gives a count but no sample line.
    const lines = detailLogLines(record('{"products": [{"id": 4, "name": "Lip oil"}], "videos": []}'));
    expect(lines).toEqual([
      'DEBUG ARTIST DETAIL - Products count: 1',
      'DEBUG ARTIST DETAIL - Sample product: {id: 4}',
      'DEBUG ARTIST DETAIL - Videos count: 0',
    ]);
  });
});

it('measures the haversine distance on a 6371 km sphere', () => {
  // On the equator both cosines are 1, so the formula reduces to radius times angle: one degree of
  // longitude is about 111.19 km.
  const d = haversineKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 });
  expect(d).toBeCloseTo((6371 * Math.PI) / 180, 9);
});

describe('pricing cards', () => {
  // Built to hold the awkward cases together: two separate groups with the same name, a group
  // without a name and a category without pricings. The ids run in document order, so a list of
  // ids shows both selection and order.
  const groups = artist(
    JSON.stringify({
      grouped_services: [
        {
          service_name: 'Makeup',
          categories: [
            { name: 'Bridal', pricings: [{ id: 1 }, { id: 2 }, { id: 3 }], images: ['/m/b.jpg'] },
            { name: 'Soft glam', pricings: [{ id: 4 }, { id: 5 }] },
            { name: 'No prices' },
          ],
        },
        { categories: [{ name: 'Nameless', pricings: [{ id: 6, price: 15 }] }] },
        { service_name: 'Makeup', categories: [{ name: 'Again', pricings: [{ id: 7 }] }] },
      ],
    }),
  ).groups;
  const ids = (selected: string) => pricingEntries(groups, selected).map((e) => e.pricing.id);

  it('gives one card per pricing in group, category and pricing order', () => {
    // The ids come back as texts, and the category without pricings adds no card.
    expect(ids(ALL_SERVICES)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const [first] = pricingEntries(groups, ALL_SERVICES);
    expect(first).toMatchObject({ title: 'Makeup • Bridal', images: [`${settings.backendOrigin}/m/b.jpg`] });
  });

  // "Makeup" gathers both groups of that name, 7 coming after 5. The empty name selects the
  // nameless group and is not a wildcard, which is what ALL_SERVICES is for.
  it.each([
    ['Makeup', ['1', '2', '3', '4', '5', '7']],
    ['', ['6']],
    ['Nails', []],
  ])('keeps only the groups named %j', (name, expected) => {
    expect(ids(name)).toEqual(expected);
  });

  it('writes the share texts of a service and of a product with and without a brand', () => {
    const nameless = pricingEntries(groups, '')[0]!;
    expect(nameless.title).toBe(' • Nameless');
    // The text ends in a line break because the duration, which follows it, is missing here and
    // reads as empty.
    expect(serviceShareText(nameless)).toBe('Check out this service:  • Nameless - $15\n');
    const p = { name: 'Lip oil', brand: 'Glow', price: '9.99', imageUrl: '' };
    expect(productShareText(p)).toBe('Check out this product: Lip oil by Glow - $9.99');
    expect(productShareText({ ...p, brand: '' })).toBe('Check out this product: Lip oil - $9.99');
  });

  it('captions a video without title by its place from 1', () => {
    // The second video is skipped in the destructuring; the third has a null title, which counts
    // as none. Its index 2 gives "Video 3".
    const [a, , c] = artist('{"videos": [{"title": "Glam"}, {}, {"title": null}]}').videos;
    expect(videoCaption(a!, 0)).toBe('Glam');
    expect(videoCaption(c!, 2)).toBe('Video 3');
  });

  it('completes product pictures on the backend host and leaves portfolio addresses as they are', () => {
    const a = artist('{"products": [{"primary_image_url": "/p.jpg"}, {}], "portfolio_images": ["/x.jpg"]}');
    // The product without a picture keeps "" and does not become the bare host, so an empty
    // address still means no picture.
    expect(a.products.map((p) => p.imageUrl)).toEqual([`${settings.backendOrigin}/p.jpg`, '']);
    expect(a.portfolio).toEqual(['/x.jpg']);
  });
});
