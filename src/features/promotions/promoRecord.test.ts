/*
 * Runs JSON texts through the record parser and checks what the screen gets from them: amounts,
 * flags, owners, defaults, colours and the booking target. A value of the wrong kind is expected
 * to read as missing instead of throwing. The last table checks the plan arithmetic without a
 * record.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { settings } from '#/config/settings';
import { bookingTarget, isOwnPromo, parsePromo, statusColour, withBoost } from './promoRecord';

/**
 * Starts from JSON text, not an object literal, because in JavaScript 7 and 7.0 are the same
 * number; the owner check depends on how the number was written.
 */
const promo = (json: string) => parsePromo(jsonDecode(json) as JsonObject);

describe('parsePromo', () => {
  // Text must match the decimal pattern before it is converted. Without that check, Number('')
  // would turn an empty text into an amount of 0.
  it.each([
    ['{"amount_paid":2}', 2],
    ['{"amount_paid":"2.5"}', 2.5],
    ['{"amount_paid":" 3 "}', 3],
    ['{"amount_paid":"two"}', undefined],
    ['{"amount_paid":""}', undefined],
    ['{"amount_paid":{"v":1}}', undefined],
    ['{}', undefined],
  ])('%s has the amount %s', (json, amount) => {
    expect(promo(json).amount).toBe(amount);
  });

  it.each([
    ['{"boost":"true"}', true],
    ['{"boost":true}', true],
    ['{"boost":"false"}', false],
    ['{"boost":1}', false],
    ['{}', false],
  ])('%s is boosted: %s', (json, boosted) => {
    expect(promo(json).boosted).toBe(boosted);
  });

  it.each([
    ['{"user":7}', 7],
    ['{"user":"7"}', undefined],
    ['{"user":7.0}', undefined],
    ['{"user":7.5}', undefined],
  ])('%s gives the owner %s', (json, userId) => {
    expect(promo(json).userId).toBe(userId);
    // The current user is 7 in each row, so an undefined owner must not count as a match.
    expect(isOwnPromo(promo(json), 7)).toBe(userId === 7);
  });

  it('reads missing values with their defaults and takes the full picture address first', () => {
    expect(promo('{"id":5}')).toEqual({
      id: '5',
      title: '',
      description: '',
      ownerName: 'VaskPromo Partner',
      status: 'pending',
      isActive: false,
      timeRemaining: '',
      pictureUrl: '',
      boosted: false,
      amount: undefined,
      userId: undefined,
      artistId: '',
      ctaUrl: '',
    });
    expect(promo('{"image":"media/a.jpg"}').pictureUrl).toBe(`${settings.backendOrigin}/media/a.jpg`);
    expect(promo('{"image":"media/a.jpg","image_url":"https://cdn.test/b.jpg"}').pictureUrl).toBe(
      'https://cdn.test/b.jpg',
    );
    // The text "true" switches on boost but not is_active, and an empty owner name gets the same
    // default as a missing one.
    expect(promo('{"is_active":"true","owner_name":""}')).toMatchObject({
      isActive: false,
      ownerName: 'VaskPromo Partner',
    });
  });

  it.each([
    ['active', '#2E7D32'],
    ['pending', '#EF6C00'],
    ['expired', '#B71C1C'],
    ['rejected', '#607D8B'],
  ])('status %s is drawn in %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });
});

describe('bookingTarget', () => {
  // "httpfoo:bar" passes the prefix check and is refused by its parsed protocol, while "http//"
  // does not parse at all. In "corvanta.app:8080" the digit after the colon marks a port, not a
  // scheme. A numeric artist reads as no artist.
  it.each<[string, ReturnType<typeof bookingTarget>]>([
    ['{"artist":"12","cta_url":"https://x.test"}', { kind: 'artist', artistId: '12' }],
    ['{"artist":"","cta_url":"corvanta.app/deals"}', { kind: 'link', url: 'https://corvanta.app/deals' }],
    ['{"cta_url":"http://x.test"}', { kind: 'link', url: 'http://x.test' }],
    ['{"cta_url":"https://x.test/a b"}', { kind: 'link', url: 'https://x.test/a b' }],
    ['{"cta_url":"javascript:alert(1)"}', { kind: 'unsafe' }],
    ['{"cta_url":"intent://scan#Intent;scheme=zxing;end"}', { kind: 'unsafe' }],
    ['{"cta_url":"httpfoo:bar"}', { kind: 'unsafe' }],
    ['{"cta_url":"http//"}', { kind: 'unsafe' }],
    ['{"cta_url":"mailto:a@b.test"}', { kind: 'unsafe' }],
    ['{"cta_url":"corvanta.app:8080/deals"}', { kind: 'link', url: 'https://corvanta.app:8080/deals' }],
    ['{"artist":12}', { kind: 'none' }],
    ['{"cta_url":""}', { kind: 'none' }],
  ])('%s leads to %j', (json, target) => {
    expect(bookingTarget(promo(json))).toEqual(target);
  });
});

describe('withBoost', () => {
  // Boost raises 1 to 2 but must not lower 3.
  it.each([
    [1, true, 2],
    [2, true, 2],
    [3, true, 3],
    [2, false, 2],
    [1, false, 1],
  ])('plan $%s with Boost %s gives $%s', (plan, on, after) => {
    expect(withBoost(plan, on)).toEqual({ boost: on, plan: after });
  });
});
