/*
 * Checks the texts, actions and price rule of the request detail, one pure function at a time.
 * Label and response form are tested on the same record, because both rest on countsAsAccepted but
 * treat expiry differently. The other tables go from a raw record or typed text to the exact
 * string or result expected, including null where nothing is to be shown.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import { jsonDecode, type JsonObject } from '#/lib/json';
import {
  budgetText,
  checkPrice,
  detailStatusLabel,
  offersResponse,
  pictureAddresses,
  postedText,
  radiusText,
  requestTitle,
  requestedTimeText,
  responsesText,
} from './requestDetail';

/**
 * Keeps the number's written form within reach: radius_km 25.0 must read "25.0" below, which an
 * object literal could not express.
 */
const rec = (json: string) => jsonDecode(json) as JsonObject;

// The label turns "Expired" on either the flag or the status, but the form is withdrawn only by
// the flag, so status "expired" with is_expired false still offers it. "completed" needs an
// accepted artist to count as accepted. Matching is exact: "COMPLETED" is not recognised, and the
// text "true" is not the boolean.
describe('request detail: label and actions', () => {
  // record, readOnly, label, respond offered
  it.each([
    ['{"status":"open","is_expired":true}', false, 'Expired', false],
    ['{"status":"expired","is_expired":false}', false, 'Expired', true],
    ['{"status":"accepted"}', false, 'Accepted', false],
    ['{"status":"completed","accepted_artist":{"id":3}}', false, 'Accepted', false],
    ['{"status":"completed"}', false, 'COMPLETED', true],
    ['{"status":"COMPLETED","accepted_artist":{"id":3}}', false, 'COMPLETED', true],
    ['{}', false, 'Active', true],
    ['{"status":"pending"}', true, 'Active', false],
    ['{"status":null,"is_expired":"true"}', false, 'Active', true],
  ])('%s (read-only %s): %s', (json, readOnly, label, respond) => {
    const r = rec(json);
    expect(detailStatusLabel(r)).toBe(label);
    expect(offersResponse(r, readOnly)).toBe(respond);
  });
});

describe('request detail: texts', () => {
  // Math.round takes 149.5 up to 150 and 150.4 down to 150. "0x10" and "Infinity" guard against a
  // plain Number() conversion, which would accept both.
  it.each([
    ['{"budget":150}', '$150'],
    ['{"budget":"150.00"}', '$150'],
    ['{"budget":150.4}', '$150'],
    ['{"budget":149.5}', '$150'],
    ['{"budget":0}', null],
    ['{"budget":"abc"}', null],
    ['{"budget":" 150 "}', '$150'],
    ['{"budget":"0x10"}', null],
    ['{"budget":"Infinity"}', null],
    ['{"budget":-5}', null],
    ['{"budget":null}', null],
    ['{}', null],
  ])('budget of %s: %s', (json, text) => expect(budgetText(rec(json))).toBe(text));

  // Hours are expected in UTC, so 23:30 at +02:00 reads 21:30, and the result must not depend on
  // the machine's zone. Text that is no date-time comes back unchanged.
  it.each([
    ['2025-03-05T09:05:00Z', '5/3/2025 at 9:05'],
    ['2025-03-05T23:30:00+02:00', '5/3/2025 at 21:30'],
    ['2025-12-24T14:00:00', '24/12/2025 at 14:00'],
    ['tomorrow morning', 'tomorrow morning'],
  ])('time %s reads %s whatever the zone', (time, text) => {
    expect(requestedTimeText({ time_requested: time }, 'time_requested')).toBe(text);
  });

  it('radius, responses, title and posting time', () => {
    // A missing radius gives "25", whereas a present one keeps its own spelling, so 25.0 and 10
    // are not brought to one format.
    expect([{}, rec('{"radius_km":25.0}'), rec('{"radius_km":10}')].map(radiusText)).toEqual([
      '25',
      '25.0',
      '10',
    ]);
    expect([0, 1, 3].map((n) => responsesText({ responses_count: n }))).toEqual([
      null,
      '1 artist',
      '3 artists',
    ]);
    expect(requestTitle({ service_name: 'Makeup', service_category: 'Premium' })).toBe('Makeup - Premium');
    // A category of another kind is written out as text, even an object; an empty one drops the "
    // - " as well.
    expect(requestTitle({ service_category: 7 })).toBe('Service - 7');
    expect(requestTitle({ service_category: '' })).toBe('Service');
    expect(requestTitle(rec('{"service_category":{"id":2,"name":"Bridal"}}'))).toBe(
      'Service - {id: 2, name: Bridal}',
    );
    expect(postedText({ created_at: '2025-03-05T09:05:00Z' })).toBe('Posted on 5/3/2025 at 9:05');
    // "Posted on" is added only to a value that parses, so free text stands alone.
    expect(postedText({ created_at: 'last week' })).toBe('last week');
    expect([{}, { created_at: '' }].map(postedText)).toEqual([null, null]);
  });

  it('joins relative picture paths to the media host with one "/"', () => {
    const www = settings.backendWwwOrigin;
    const r = rec(
      '{"request_images":[{"image":"media/x.jpg"},{"image":"/media/y.jpg"},{"image_url":"https://cdn.test/z.jpg"},{"image":null,"image_url":"u.jpg"},{}]}',
    );
    // A null "image" falls through to "image_url". The picture with neither key yields an empty
    // string instead of being dropped, so the result keeps one address per picture, in order.
    expect(pictureAddresses(r)).toEqual([
      `${www}/media/x.jpg`,
      `${www}/media/y.jpg`,
      'https://cdn.test/z.jpg',
      `${www}/u.jpg`,
      '',
    ]);
  });
});

describe('price offer check', () => {
  // Only the truly empty field means "no price"; blanks alone are an error, though blanks around a
  // number are accepted. -5 parses as a number and so gets the negative message, not the invalid
  // one.
  it.each([
    ['', { ok: true, price: null }],
    ['50', { ok: true, price: 50 }],
    [' 12.5 ', { ok: true, price: 12.5 }],
    ['.5', { ok: true, price: 0.5 }],
    ['0', { ok: true, price: 0 }],
    ['-5', { ok: false, message: 'Price cannot be negative' }],
    ['abc', { ok: false, message: 'Please enter a valid price' }],
    ['   ', { ok: false, message: 'Please enter a valid price' }],
    ['12abc', { ok: false, message: 'Please enter a valid price' }],
    ['0x10', { ok: false, message: 'Please enter a valid price' }],
    ['Infinity', { ok: false, message: 'Please enter a valid price' }],
    ['1,5', { ok: false, message: 'Please enter a valid price' }],
  ])('%j', (text, expected) => expect(checkPrice(text)).toEqual(expected));
});
