/*
 * Checks the rules that turn slider stops, server replies and records into what the listings show.
 * The cases call plain functions on small JSON texts, with no screen or network. They pin the
 * rounding at its tipping points, the line between absent data, which gets a default, and
 * misshapen data, which throws, and the exact wording of shared texts.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import { jsonDecode, type JsonObject } from '#/lib/json';
import {
  DISTANCE_SCALE,
  PRICE_SCALE,
  readListingPage,
  snapRange,
  stopValue,
  wholeNumber,
} from './listingRules';
import { shortCity } from '#/lib/cardRules';
import { offerShare, parseServiceOffer } from './serviceOffer';
import { parseMarketProduct, productShare } from './marketProduct';

/**
 * The cast is unchecked, so the text must hold an object. Decoding text instead of writing
 * literals matters for prices: a literal 50.0 is just 50 in JavaScript.
 */
const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('slider stops', () => {
  it.each([
    ['distance', DISTANCE_SCALE, 249, 249],
    ['distance', DISTANCE_SCALE, 250, 251],
    ['distance', DISTANCE_SCALE, 499, 500],
    ['price', PRICE_SCALE, 9, 90],
    ['price', PRICE_SCALE, 10, 101],
    ['price', PRICE_SCALE, 99, 995],
    ['price', PRICE_SCALE, 100, 1005],
    ['price', PRICE_SCALE, 199, 2000],
  ])('%s stop %i reads %i', (_kind, scale, stop, shown) => {
    // Distance stops are 500 / 499 apart, so stop 249 is 249.499 and reads 249, while stop 250 is
    // 250.501 and reads 251. Price stop 10 is 100.503 and reads 101.
    expect(wholeNumber(stopValue(scale, stop))).toBe(shown);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.2, 0],
  ])('rounds %d to %d, halves away from zero', (v, n) => {
    // Object.is tells 0 from -0. Rounding -0.2 first gives -0, which wholeNumber has to turn into
    // a plain 0.
    expect(Object.is(wholeNumber(v), n)).toBe(true);
  });

  it('snaps a range to the nearest stops, in order and within the slider', () => {
    // The ends are given the wrong way round. 600 falls on stop 599, is held at 499 and gives 500;
    // 9.9 falls on stop 10, about 10.02; then the two are swapped.
    const r = snapRange(DISTANCE_SCALE, { lower: 600, upper: 9.9 });
    expect([wholeNumber(r.lower), wholeNumber(r.upper)]).toEqual([10, 500]);
  });
});

describe('readListingPage', () => {
  it('reads names as text, dropping empty ones and keeping repeats and order', () => {
    const page = readListingPage(
      obj(
        '{"services":[{"id":1}],"all_services":[{"name":"Nails"},{"name":null},{},{"name":7},{"name":"Nails"}],' +
          '"all_categories":[{"name":"Gel"}],"pagination":{"has_next":true}}',
      ),
      'services',
      true,
      (r) => r,
    );
    // The null and the missing name both read as empty and drop out, while the number 7 becomes
    // text.
    expect(page).toMatchObject({
      items: [{ id: 1 }],
      serviceNames: ['Nails', '7', 'Nails'],
      categoryNames: ['Gel'],
      hasNext: true,
    });
  });

  it('treats absent keys as the listing expects', () => {
    const page = readListingPage(obj('{"products":null,"all_services":null}'), 'products', false, (r) => r);
    expect(page).toMatchObject({ items: [], categoryNames: [], hasNext: false });
    // Undefined, unlike an empty list, tells the caller to keep the type names it has.
    expect(page.serviceNames).toBeUndefined();
    expect(readListingPage(obj('{"pagination":{}}'), 'services', true, (r) => r).hasNext).toBe(false);
  });

  it.each([
    ['a list that is not a list', '{"services":{"id":1}}'],
    ['an offer that is not an object', '{"services":[1]}'],
    ['a type name element that is not an object', '{"all_services":["Nails"]}'],
    ['a category element that is not an object', '{"all_categories":[null]}'],
    ['has_next that is not true or false', '{"pagination":{"has_next":"yes"}}'],
  ])('fails on %s', (_what, body) => {
    // The parser returns its input, so the error can only come from the shape checks. Categories
    // must be switched on, or the all_categories row would never be read.
    expect(() => readListingPage(obj(body), 'services', true, (r) => r)).toThrow();
  });
});

describe('card texts', () => {
  // Seven letters stay whole; from eight on, the first seven are kept and dots follow, even where
  // that makes the text longer.
  it.each([
    ['Harare', 'Harare'],
    ['Bulawayo', 'Bulaway...'],
    ['Chitungw', 'Chitung...'],
    ['Mutare7', 'Mutare7'],
  ])('city %s shows as %s', (city, shown) => {
    expect(shortCity(city)).toBe(shown);
  });

  it('writes numbers as the server wrote them and falls back on absent or null', () => {
    const offer = parseServiceOffer(obj('{"price":50.0,"duration":45,"service_name":null,"artist_id":7}'));
    expect(offer).toMatchObject({
      price: '50.0',
      duration: '45',
      serviceName: 'Unknown Service',
      artistId: '7',
      rating: 5,
      distance: 0,
    });
    // Numbers sent as text are read as numbers, and a blank picture address counts as none.
    expect(parseServiceOffer(obj('{"rating":"4.5","distance":"3.2","image_url":"  "}'))).toMatchObject({
      rating: 4.5,
      distance: 3.2,
      imageUrl: undefined,
    });
    // 12.50 loses its last zero, while the 50.0 above keeps its own. A distance of the wrong type
    // falls back to 0.
    expect(parseMarketProduct(obj('{"price":12.50,"brand":null,"distance":true}'))).toMatchObject({
      name: 'Unknown Product',
      price: '12.5',
      brand: '',
      distance: 0,
      artistUsername: 'unknown',
    });
  });
});

describe('share texts', () => {
  const at = settings.appLinkOrigin;

  it('shares an offer, with an empty category line when it has none', () => {
    expect(
      offerShare(
        parseServiceOffer(
          obj('{"service_name":"Gel Nails","price":25,"duration":45,"artist_username":"tari","artist_id":7}'),
        ),
      ),
    ).toEqual({
      text:
        'Check out Gel Nails on Corvanta!\n\nCategory: \nPrice: $25\nDuration: 45min\n\n' +
        `Book now with @tari at: ${at}/artist/7`,
      subject: 'Service - Gel Nails',
    });
    // An empty record brings out the defaults in the text; with no artist id the link simply ends
    // after /artist/.
    expect(offerShare(parseServiceOffer({})).text).toBe(
      'Check out Unknown Service on Corvanta!\n\nCategory: \nPrice: $0\nDuration: 60min\n\n' +
        `Book now with @unknown at: ${at}/artist/`,
    );
  });

  it.each([
    ['with a brand', '"brand":"Glow"', 'Brand: Glow\n'],
    ['without a brand', '"brand":""', ''],
  ])('shares a product %s', (_what, brand, brandLine) => {
    // The brand goes in as a raw piece of JSON. An empty one removes its whole line, newline
    // included, whereas an offer without a category keeps its line.
    const product = parseMarketProduct(
      obj(`{"name":"Lip Oil","price":12.5,"artist_username":"rudo",${brand}}`),
    );
    expect(productShare(product)).toEqual({
      text: `Check out Lip Oil on Corvanta!\n\n${brandLine}Price: $12.5\n\nSold by @rudo\n\nView at: ${at}/marketplace`,
      subject: 'Product - Lip Oil',
    });
  });
});
