/*
 * Pins down how a raw artist record turns into the texts, pictures and services of a card, and
 * into its share message. Each case writes the record as JSON text, decodes it and compares the
 * derived view. Most tables pair a present value with a missing one, so the fallbacks are fixed as
 * firmly as the formats.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { artistCardView, isFreeBooking, shareOf } from './artistCardData';

/**
 * Records start as text because the spelling of a number matters: a price written 25.0 must come
 * out as "25.0", and a plain JavaScript number would lose the zero.
 */
const view = (json: string) => artistCardView(jsonDecode(json) as JsonObject);

describe('artistCardView', () => {
  // The handle falls back from username to name to "Unknown Artist". Name and caption ignore the
  // username, and their last fallbacks differ.
  it.each([
    ['{"username": "tari", "name": "Tariro"}', 'tari', 'Tariro', 'Tariro'],
    ['{"name": "Tariro"}', 'Tariro', 'Tariro', 'Tariro'],
    ['{"username": 42}', '42', 'Unknown Artist', 'Artist'],
    ['{}', 'Unknown Artist', 'Unknown Artist', 'Artist'],
  ])('names %s', (json, handle, name, caption) => {
    expect(view(json)).toMatchObject({ handle, name, caption });
  });

  it.each([
    ['{"average_rating": 4}', '4.0'],
    ['{"average_rating": 4.25}', '4.3'],
    ['{}', '5.0'],
  ])('rates %s as %s', (json, rating) => {
    expect(view(json).rating).toBe(rating);
  });

  // The fee rule compares the rounded text, not the raw distance: 25.04 becomes "25.0" and is
  // free, while 25.06 becomes "25.1" and is not.
  it.each([
    ['{}', '0', true],
    ['{"distance_km": 25}', '25.0', true],
    ['{"distance_km": 25.04}', '25.0', true],
    ['{"distance_km": 25.06}', '25.1', false],
    ['{"distance_km": 25.1}', '25.1', false],
    ['{"distance_km": "3.14"}', '3.1', true],
  ])('places %s at %s km, free: %s', (json, text, free) => {
    const v = view(json);
    expect(v.distanceText).toBe(text);
    expect(isFreeBooking(v.distanceKm)).toBe(free);
  });

  // Seven characters still fit; the eighth causes the cut.
  it.each([
    ['{"city": "Chegutu"}', 'Chegutu'],
    ['{"city": "Chinhoyi"}', 'Chinhoy...'],
    ['{}', ''],
  ])('writes the city of %s as "%s"', (json, city) => {
    expect(view(json).city).toBe(city);
  });

  it('shows the first two preview services with their symbols and prices as written', () => {
    const v = view(
      `{"currency": "GBP", "services_preview": [
        {"service_name": "Braids", "price": 25.0, "currency": "ZAR"},
        {"service_name": "Nails", "price": 15},
        {"service_name": "Lashes", "price": 9}]}`,
    );
    expect(v.services).toEqual([
      { name: 'Braids', symbol: 'R', price: '25.0' },
      { name: 'Nails', symbol: '£', price: '15' },
    ]);
    // An unknown currency code ends up with the dollar sign, and a missing service name with an
    // empty text.
    expect(view('{"services_preview": [{"price": 5, "currency": "XYZ"}]}').services).toEqual([
      { name: '', symbol: '$', price: '5' },
    ]);
  });

  it.each([
    ['{"portfolio_images": ["http://x/a.png", "http://x/b.png"], "image_url": "/p.svg"}', 2],
    ['{"portfolio_images": [], "image_url": "/p.svg"}', 1],
    ['{"image_url": ""}', 0],
  ])('gives the pager the pictures of %s', (json, count) => {
    expect(view(json).pictures).toHaveLength(count);
  });

  it('builds the share text and subject', () => {
    expect(
      shareOf(
        view(`{"id": 7, "name": "Rudo", "average_rating": 4.5, "services_preview": [
          {"service_name": "Braids"}, {"service_name": "Nails"}, {"service_name": "Lashes"}]}`),
      ),
    ).toEqual({
      text: `Check out Rudo on Corvanta! ⭐ 4.5/5.0\n\nServices: Braids, Nails\n\nBook now at: ${settings.appLinkOrigin}/artist/7`,
      subject: 'Beauty Artist - Rudo',
    });
    // An empty record still gives a message: the services stay blank and the link ends in a slash
    // for want of an id.
    expect(shareOf(view('{}')).text).toMatch(/Services: \n\nBook now at: .*\/artist\/$/);
  });
});
