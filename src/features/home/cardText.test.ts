/*
 * Pins the exact strings the home cards, the share text and the product details show for a given
 * record. Records are written as JSON text and decoded, then passed straight to the formatting
 * functions, with no rendering involved. The cases concentrate on missing, null and empty fields
 * and on lengths just at and just past a limit.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import { jsonDecode, type JsonObject } from '#/lib/json';
import {
  artistShare,
  artistTitle,
  carouselName,
  carouselPrice,
  cityText,
  distanceText,
  productDetails,
  ratingText,
  serviceChips,
} from './cardText';

/**
 * Decoding from text matters for prices: 25.0 is expected back as "25.0" below, and a plain
 * JavaScript number would lose that zero.
 */
const rec = (text: string) => jsonDecode(text) as JsonObject;
const preview = (...entries: string[]) => rec(`{"currency":"KES","services_preview":[${entries.join(',')}]}`);

describe('artist card texts', () => {
  it('reads an id-only record with every fallback, and shares it under "Unknown Artist"', () => {
    const a = rec('{"id":42}');
    // The missing distance reads "0", not "0.0", because the fallback text skips the one-decimal
    // formatting.
    expect([artistTitle(a), ratingText(a), distanceText(a), cityText(a), serviceChips(a)]).toEqual([
      '@Artist',
      '5.0',
      '0',
      '',
      [],
    ]);
    expect(artistShare(a)).toEqual({
      text:
        'Check out Unknown Artist on Corvanta! ⭐ 5.0/5.0\n\nServices: \n\nBook now at: ' +
        `${settings.appLinkOrigin}/artist/42`,
      subject: 'Beauty Artist - Unknown Artist',
    });
  });

  // An empty username counts as present and leaves a bare "@", while null falls back to the name.
  // "Chipata" has exactly 7 characters and stays whole; "Bulawayo" has 8 and is cut.
  it.each<[string, string, string]>([
    ['{"username":"tari","name":"Tari M"}', 'title', '@tari'],
    ['{"username":"","name":"Tari M"}', 'title', '@'],
    ['{"username":null,"name":"Tari M"}', 'title', '@Tari M'],
    ['{"average_rating":4}', 'rating', '4.0'],
    ['{"average_rating":4.75}', 'rating', '4.8'],
    ['{"average_rating":"4.5"}', 'rating', '4.5'],
    ['{"distance_km":3.2}', 'distance', '3.2'],
    ['{"distance_km":"3.5"}', 'distance', '3.5'],
    ['{"city":"Harare"}', 'city', 'Harare'],
    ['{"city":"Chipata"}', 'city', 'Chipata'],
    ['{"city":"Bulawayo"}', 'city', 'Bulaway...'],
  ])('%s gives the %s %s', (json, what, expected) => {
    const a = rec(json);
    const read = { title: artistTitle, rating: ratingText, distance: distanceText, city: cityText }[what]!;
    expect(read(a)).toBe(expected);
  });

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
  ])('shortens %s', (_, name, label) => {
    expect(serviceChips(preview(`{"service_name":"${name}"}`))[0]?.label).toBe(label);
  });

  it("shows two of five services, in their currency or the artist's, and shares the same two", () => {
    // The first entry's ZAR wins over the record's KES; the second names no currency and takes
    // KES. The last three must not appear in the chips or the share text.
    const a = preview(
      '{"service_name":"Braids","price":150,"currency":"ZAR"}',
      '{"service_name":"Nails","price":25.0}',
      '{"service_name":"Lashes","price":5}',
      '{"service_name":"Brows","price":5}',
      '{"service_name":"Makeup","price":5}',
    );
    expect(serviceChips(a)).toEqual([
      { label: 'Braids', price: 'R150' },
      { label: 'Nails', price: 'KSh25.0' },
    ]);
    expect(artistShare(a).text).toContain('\n\nServices: Braids, Nails\n\n');
    // An empty entry still makes a chip: no label, price "0", and USD since neither level names a
    // currency.
    expect(serviceChips(rec('{"services_preview":[{}]}'))).toEqual([{ label: '', price: '$0' }]);
  });

  it('encodes the id in the shared link', () => {
    // An unescaped slash would split the id into two path segments. The `$` also proves that the
    // link ends the text.
    expect(artistShare(rec('{"id":"a/b c","name":"Rudo"}')).text).toMatch(/\/artist\/a%2Fb%20c$/);
  });
});

describe('product texts', () => {
  it('reads an empty record with every fallback', () => {
    const p = rec('{}');
    expect([carouselName(p), carouselPrice(p)]).toEqual(['Product', '$0']);
    expect(productDetails(p)).toEqual({
      picture: '',
      brand: '',
      name: 'Product',
      price: '$0',
      condition: 'NEW',
      seller: 'Sold by Unknown Artist',
      description: 'No description available',
    });
  });

  // "Lip Gloss X" has 11 characters, so the first 10 are kept, including the space before the
  // dots; "Lip Glossy" has exactly 10.
  it.each<[string, string]>([
    ['Lip Gloss X', 'Lip Gloss ...'],
    ['Lip Glossy', 'Lip Glossy'],
  ])('shows %s on the carousel as %s', (name, shown) => {
    expect(carouselName(rec(`{"name":"${name}"}`))).toBe(shown);
  });

  it("puts the seller's currency on the carousel only, and spells the condition out", () => {
    const p = rec('{"artist_currency":"GBP","price":12.5,"condition":"like_new","brand":"Glow"}');
    expect(carouselPrice(p)).toBe('£12.5');
    expect(productDetails(p)).toMatchObject({ price: '$12.5', condition: 'LIKE NEW', brand: 'GLOW' });
  });
});
