/*
 * Checks the parsed artist model through the functions that read it: titles, rating, distance,
 * city, service lines, pager pictures and the share message. Records are decoded from JSON text
 * and parsed first, so parser and readers are tested together. Several cases compare the home card
 * with the list card, which deliberately differ in their fallbacks and in how they shorten names.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import { isFreeBooking } from '#/lib/cardRules';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { cardTitle, serviceLines } from './ArtistCard';
import { pagerPictures } from './list/openPager';
import { artistShare, cityText, distanceText, feeDistance, parseArtist, ratingText } from './model';

/**
 * Goes through the text decoder so that numbers keep their written form, as the price 25.0 further
 * down requires.
 */
const artist = (json: string) => parseArtist(jsonDecode(json) as JsonObject);
/**
 * Joins the entries, each a piece of JSON text, into one record whose own currency is KES; an
 * entry without a currency takes that one.
 */
const preview = (...entries: string[]) =>
  artist(`{"currency":"KES","services_preview":[${entries.join(',')}]}`);

describe('an artist record', () => {
  it('reads an id-only record with every fallback, and shares it under "Unknown Artist"', () => {
    const a = artist('{"id":42}');
    // The two cards fall back to different titles for the same nameless record, so one cannot
    // stand in for the other.
    expect([cardTitle(a, 'home'), cardTitle(a, 'list'), ratingText(a), distanceText(a), cityText(a)]).toEqual(
      ['@Artist', '@Unknown Artist', '5.0', '0', ''],
    );
    expect([serviceLines(a, 'home'), a.experienceYears, pagerPictures(a)]).toEqual([[], undefined, []]);
    expect(artistShare(a)).toEqual({
      text:
        'Check out Unknown Artist on Corvanta! ⭐ 5.0/5.0\n\nServices: \n\nBook now at: ' +
        `${settings.appLinkOrigin}/artist/42`,
      subject: 'Beauty Artist - Unknown Artist',
    });
  });

  // The middle column picks the reader to test. An empty username counts as given and yields a
  // bare "@", while null falls through to the name. Numbers sent as text are read like numbers.
  it.each<[string, string, string]>([
    ['{"username":"tari","name":"Tari M"}', 'title', '@tari'],
    ['{"username":"","name":"Tari M"}', 'title', '@'],
    ['{"username":null,"name":"Tari M"}', 'title', '@Tari M'],
    ['{"username":42}', 'title', '@42'],
    ['{"average_rating":4}', 'rating', '4.0'],
    ['{"average_rating":4.75}', 'rating', '4.8'],
    ['{"average_rating":"4.5"}', 'rating', '4.5'],
    ['{"distance_km":3.2}', 'distance', '3.2'],
    ['{"distance_km":"3.5"}', 'distance', '3.5'],
    ['{"city":"Harare"}', 'city', 'Harare'],
    ['{"city":"Chegutu"}', 'city', 'Chegutu'],
    ['{"city":"Bulawayo"}', 'city', 'Bulaway...'],
  ])('%s gives the %s %s', (json, what, expected) => {
    const a = artist(json);
    // The row's word selects a reader from this map. The closing mark only quiets the type
    // checker: a word without an entry would fail when called.
    const read = {
      title: (x: typeof a) => cardTitle(x, 'home'),
      rating: ratingText,
      distance: distanceText,
      city: cityText,
    }[what]!;
    expect(read(a)).toBe(expected);
  });

  // Distances are rounded to one decimal before the fee limit of 25 applies, so 25.04 still books
  // free and 25.06 does not.
  it.each([
    ['{}', '0', true],
    ['{"distance_km": 25}', '25.0', true],
    ['{"distance_km": 25.04}', '25.0', true],
    ['{"distance_km": 25.06}', '25.1', false],
    ['{"distance_km": 25.1}', '25.1', false],
    ['{"distance_km": "3.14"}', '3.1', true],
  ])('places %s at %s km, free: %s', (json, text, free) => {
    const a = artist(json);
    expect(distanceText(a)).toBe(text);
    expect(isFreeBooking(feeDistance(a))).toBe(free);
  });

  // Nine words are cut to eight plus dots, and exactly eight stay whole. The list card shows the
  // full name in both cases.
  it.each<[string, string, string]>([
    [
      'a nine-word name',
      'one two three four five six seven eight nine',
      'one two three four five six seven eight...',
    ],
    [
      'an eight-word name',
      'one two three four five six seven eight',
      'one two three four five six seven eight',
    ],
  ])('shortens %s on the home card only', (_, name, label) => {
    const a = preview(`{"service_name":"${name}"}`);
    expect(serviceLines(a, 'home')[0]?.label).toBe(label);
    expect(serviceLines(a, 'list')[0]?.label).toBe(name);
  });

  it("shows two of five services, in their currency or the artist's, and shares the same two", () => {
    // Braids carries its own currency and Nails takes the artist's KES; the other three must
    // appear neither on the card nor in the shared text.
    const a = preview(
      '{"service_name":"Braids","price":150,"currency":"ZAR"}',
      '{"service_name":"Nails","price":25.0}',
      '{"service_name":"Lashes","price":5}',
      '{"service_name":"Brows","price":5}',
      '{"service_name":"Makeup","price":5}',
    );
    expect(serviceLines(a, 'home')).toEqual([
      { label: 'Braids', price: 'R150' },
      { label: 'Nails', price: 'KSh25.0' },
    ]);
    expect(artistShare(a).text).toContain('\n\nServices: Braids, Nails\n\n');
    // Without a price the home card shows "$0" and the list card only the symbol. The unknown code
    // XYZ gives the dollar sign on both.
    const noPrice = artist('{"services_preview":[{"currency":"XYZ"}]}');
    expect(serviceLines(noPrice, 'home')).toEqual([{ label: '', price: '$0' }]);
    expect(serviceLines(noPrice, 'list')).toEqual([{ label: '', price: '$' }]);
  });

  // The empty entry in the first portfolio is dropped, so three entries give two pictures. The
  // card's own picture counts only when the portfolio has none.
  it.each([
    ['{"portfolio_images": ["http://x/a.png", "", "http://x/b.png"], "image_url": "/p.svg"}', 2],
    ['{"portfolio_images": [], "image_url": "/p.svg"}', 1],
    ['{"image_url": ""}', 0],
  ])("gives the list's pager the pictures of %s", (json, count) => {
    expect(pagerPictures(artist(json))).toHaveLength(count);
  });

  it('builds the share text and subject, encoding the id in the link', () => {
    expect(
      artistShare(
        artist(`{"id": 7, "name": "Rudo", "average_rating": 4.5, "services_preview": [
          {"service_name": "Braids"}, {"service_name": "Nails"}, {"service_name": "Lashes"}]}`),
      ),
    ).toEqual({
      text: `Check out Rudo on Corvanta! ⭐ 4.5/5.0\n\nServices: Braids, Nails\n\nBook now at: ${settings.appLinkOrigin}/artist/7`,
      subject: 'Beauty Artist - Rudo',
    });
    // The slash in the id must be escaped, or it would split the link into a further path segment;
    // the space becomes %20.
    expect(artistShare(artist('{"id":"a/b c","name":"Rudo"}')).text).toMatch(/\/artist\/a%2Fb%20c$/);
  });
});
