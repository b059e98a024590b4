/*
 * Decodes short JSON texts into records, hands them to the two card builders and compares the
 * fields that come back; the time formatters are also called directly with plain values. Most
 * cases are table rows pairing an input with the text to show. Records leave out whatever a case
 * does not concern, so each one also passes through the fallbacks for absent keys.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { bookingCardView, bookingTimeText, formatRequestTime, requestCardView } from './dashboardCards';

/**
 * Goes through the JSON decoder so that nulls, numbers and texts arrive as decoded values. The
 * cast checks nothing, so each text must hold an object.
 */
const booking = (json: string) => bookingCardView(jsonDecode(json) as JsonObject);
const request = (json: string) => requestCardView(jsonDecode(json) as JsonObject);

describe('booking card', () => {
  // "9:05" has only four characters and stays as it is, while "09:05" is converted and loses its
  // zero. "ab:30" passes the length and colon checks but fails on the hour.
  it.each([
    ['14:30:00', '2:30 PM'],
    ['14:30', '2:30 PM'],
    ['00:15', '12:15 AM'],
    ['00:00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['09:05', '9:05 AM'],
    ['9:05', '9:05'],
    ['14h30', '14h30'],
    ['ab:30', 'ab:30'],
    ['', ''],
  ])('time %j reads %j', (time, shown) => expect(bookingTimeText(time)).toBe(shown));

  // Name hiding depends on the exact status: "pending" gives "L****", "Pending" the full name. A
  // missing status counts as "pending", and a missing name becomes "Client", which is then masked
  // to "C****".
  it.each([
    ['{"status":"pending","client_name":"Lindiwe Moyo"}', 'L****', 'Pending', 'orange'],
    ['{"status":"Pending","client_name":"Lindiwe Moyo"}', 'Lindiwe Moyo', 'Pending', 'orange'],
    ['{"status":"confirmed","client_name":"Lindiwe"}', 'Lindiwe', 'Confirmed', 'green'],
    ['{"status":"booked","client_name":"Lindiwe"}', 'Lindiwe', 'Confirmed', 'green'],
    ['{"status":"cancelled","client_name":"Lindiwe"}', 'Lindiwe', 'Cancelled', 'red'],
    ['{"status":"completed"}', 'C****', 'Completed', 'blue'],
    ['{"client_name":"Rudo"}', 'R****', 'Pending', 'orange'],
    ['{"status":"on_hold","client_name":"Rudo"}', 'Rudo', 'on_hold', 'grey'],
    ['{"status":7,"client_name":42}', '42', '7', 'grey'],
  ])('%s shows %j with chip %j in %s', (json, client, chip, tone) => {
    expect(booking(json)).toMatchObject({ client, chip, tone });
  });

  it('reads the service line, date and amount with their fallbacks', () => {
    const v = booking(
      '{"selected_service":{"service":{"name":"Bridal"},"service_name":"X","category":"Full"},' +
        '"date":"2025-01-05","total_price":"25","currency":"eur"}',
    );
    expect([v.service, v.date, v.amount]).toEqual(['Bridal - Full', 'Jan 5, 2025', '€25.00']);
    expect(booking('{"selected_service":{"service_name":"Braids","category_name":"Long"}}').service).toBe(
      'Braids - Long',
    );
    // "abc" cannot be read as a decimal, so the amount is 0, and the unparsed date is shown as
    // received.
    const bare = booking('{"date":"soon","service_price":"abc","currency":"XYZ"}');
    expect([bare.service, bare.date, bare.amount]).toEqual(['Service', 'soon', '$0.00']);
    expect(booking('{"service_price":12.5,"currency":5}').amount).toBe('$12.50');
    // A null total price counts as absent, so the service price of 30 is used.
    expect(booking('{"total_price":null,"service_price":30}').amount).toBe('$30.00');
  });
});

describe('request card', () => {
  // Budget is read from text too, distance only from a number: "20" gives a budget part, "3" gives
  // no distance part.
  it.each([
    ['{"budget":0,"distance_km":0}', ''],
    ['{"budget":49.7}', 'Budget: $50'],
    ['{"budget":"20","distance_km":3.2}', 'Budget: $20 • 3.2km away'],
    ['{"budget":"lots","distance_km":"3"}', ''],
    ['{"distance_km":12.04}', '12.0km away'],
  ])('%s has the subtitle %j', (json, subtitle) => expect(request(json).subtitle).toBe(subtitle));

  it('reads title, counts, time and the expired flag', () => {
    const v = request(
      '{"id":9,"service_name":"Braids","service_category":"Knotless","responses_count":1,' +
        '"time_requested":"2025-03-07T09:05:00","is_expired":true}',
    );
    expect(v).toMatchObject({
      id: '9',
      title: 'Braids - Knotless',
      responses: '1 response',
      time: '7/3/2025 9:05',
      hidden: true,
    });
    expect(request('{"responses_count":2}')).toMatchObject({ title: 'Service', responses: '2 responses' });
    // Text is not converted here: "2" is no count and "true" does not hide the card.
    expect(request('{"responses_count":"2","is_expired":"true"}')).toMatchObject({
      responses: null,
      hidden: false,
      time: null,
    });
  });

  // A time with an offset is shown in UTC: 01:40 at +02:00 is 23:40 on the day before.
  it.each([
    ['2025-03-07T09:05:00', '7/3/2025 9:05'],
    ['2025-03-07T23:40:00Z', '7/3/2025 23:40'],
    ['2025-03-07T01:40:00+02:00', '6/3/2025 23:40'],
    ['tomorrow', 'tomorrow'],
  ])('request time %j reads %j', (text, shown) => expect(formatRequestTime(text)).toBe(shown));
  it('writes a value that is not text as its text', () => expect(formatRequestTime(17)).toBe('17'));
});
