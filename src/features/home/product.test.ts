/*
 * Checks how a product record is read, with its fallbacks, and turned into the name, price and
 * condition texts that the home page shows.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { carouselName, carouselPrice, conditionText, dollarPrice, parseProduct } from './product';

const product = (text: string) => parseProduct(jsonDecode(text) as JsonObject);

describe('product texts', () => {
  it('reads an empty record with every fallback', () => {
    const p = product('{}');
    expect([carouselName(p), carouselPrice(p), dollarPrice(p), conditionText(p)]).toEqual([
      'Product',
      '$0',
      '$0',
      'NEW',
    ]);
    expect(p).toMatchObject({
      picture: '',
      brand: '',
      seller: 'Unknown Artist',
      description: 'No description available',
      featured: false,
    });
  });

  // The limit is 10 characters. "Lip Gloss X" has 11 and is cut after the tenth, a space, which
  // therefore stands before the dots; "Lip Glossy" has exactly 10 and stays whole.
  it.each<[string, string]>([
    ['Lip Gloss X', 'Lip Gloss ...'],
    ['Lip Glossy', 'Lip Glossy'],
  ])('shows %s on the carousel as %s', (name, shown) => {
    expect(carouselName(product(`{"name":"${name}"}`))).toBe(shown);
  });

  it("puts the seller's currency on the carousel only, and spells the condition out", () => {
    const p = product('{"artist_currency":"GBP","price":12.5,"condition":"like_new","brand":"Glow"}');
    expect(carouselPrice(p)).toBe('£12.5');
    expect([dollarPrice(p), conditionText(p), p.brand]).toEqual(['$12.5', 'LIKE NEW', 'Glow']);
  });
});
