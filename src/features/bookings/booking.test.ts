/*
 * Pins down how raw booking replies become what the screens show. Most cases are rows of a table:
 * a piece of JSON text goes through obj into one reader, and the result is compared with the
 * expected value. The groups follow the data, from records and reply lists through name masking
 * and cards to status looks and chat rows. Many rows cover absent, null, empty or wrongly typed
 * values, since the readers treat these differently from one another.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { myBookings, parseBooking, readBookingLists } from './booking';
import {
  bookingCardOf,
  clientStatusLook,
  conversationRowOf,
  historyStatusLook,
  serviceLineOf,
} from './bookingCard';
import { maskClientName } from './maskClientName';

/**
 * Goes through the app's own decoder instead of object literals, so the readers get values in the
 * form that decoder gives them.
 */
const obj = (text: string) => jsonDecode(text) as JsonObject;
/**
 * Reads the raw field, so ids stay numbers here; parseBooking turns them into text.
 */
const ids = (list: JsonObject[]) => list.map((b) => b.id);

describe('booking records', () => {
  // Only an object counts as a chosen service. The 7 in the second row is ignored, and the
  // booking's own name is used.
  it.each([
    [
      'the chosen service first',
      '{"selected_service":{"service_name":"Braids"},"service_name":"Old"}',
      'Braids',
    ],
    ['the own name without one', '{"selected_service":7,"service_name":"Nails"}', 'Nails'],
    ['nothing without either', '{}', ''],
  ])('names %s', (_, text, name) => expect(parseBooking(obj(text)).serviceName).toBe(name));

  it('reads every list of the dashboard key set in order, skipping what is not a list or a record', () => {
    const reply = obj(
      '{"completed_bookings":[{"id":3,"status":"Completed"}],"pending_bookings":[{"id":1,"status":"PENDING"},5],' +
        '"confirmed_bookings":"none","cancelled_bookings":null,"other":[{"id":9}]}',
    );
    // The order is that of MY_BOOKING_LISTS, not of the reply: the completed booking comes first
    // in the JSON but last here. The stray 5, the text "none" and the null are dropped without an
    // error, the unknown key "other" is not read, and statuses come out in lower case.
    expect(myBookings(reply).map((b) => [b.id, b.status])).toEqual([
      ['1', 'pending'],
      ['3', 'completed'],
    ]);
  });
});

describe('the bookings reply of the client lists', () => {
  // Absent and null both pass on to the second key, but an empty array is already an answer. That
  // is why the fourth row expects no bookings although the second key holds one.
  it.each([
    ['the first key', '{"confirmed_bookings":[{"id":1}],"bookings_confirmed":[{"id":2}]}', [1]],
    ['the second key when the first is absent', '{"bookings_confirmed":[{"id":2}]}', [2]],
    [
      'the second key when the first is null',
      '{"confirmed_bookings":null,"bookings_confirmed":[{"id":2}]}',
      [2],
    ],
    [
      'an empty first list over a filled second',
      '{"confirmed_bookings":[],"bookings_confirmed":[{"id":2}]}',
      [],
    ],
    ['nothing', '{}', []],
  ])('takes the confirmed bookings from %s', (_, text, expected) => {
    expect(ids(readBookingLists(obj(text)).confirmed)).toEqual(expected);
  });

  // The record with id 9 stands under the dashboard's key for pending bookings, which the client's
  // reader does not look at, so it must not turn up. The "x" among the cancelled ones is skipped
  // as no record.
  it('reads each list under its own key, the conversations with them', () => {
    const lists = readBookingLists(
      obj(
        '{"bookings_pending":[{"id":1}],"bookings_booked":[{"id":2}],"bookings_completed":[{"id":3}],' +
          '"bookings_cancelled":[{"id":4},"x"],"chat_conversations":[{"id":5}],"pending_bookings":[{"id":9}]}',
      ),
    );
    // Reducing every field to its ids shows in one comparison whether a record landed in the wrong
    // list or a field is missing or extra.
    expect(
      Object.fromEntries(Object.entries(lists).map(([k, v]: [string, JsonObject[]]) => [k, ids(v)])),
    ).toEqual({
      pending: [1],
      confirmed: [],
      booked: [2],
      completed: [3],
      cancelled: [4],
      conversations: [5],
    });
  });

  // Here the client's reader is stricter than myBookings, which takes such a value as an empty
  // list. In the second row the null is passed over, so the message names the second key.
  it.each([
    ['"bookings_pending"', '{"bookings_pending":{"id":1}}'],
    ['"bookings_confirmed"', '{"confirmed_bookings":null,"bookings_confirmed":"x"}'],
    ['"chat_conversations"', '{"chat_conversations":3}'],
  ])('fails on a present %s that is not a list', (key, text) => {
    expect(() => readBookingLists(obj(text))).toThrow(`The bookings reply's ${key} is not a list`);
  });
});

describe('client-name masking', () => {
  // What is kept is the first character as a reader sees it, not the first code unit: a joined
  // emoji, a flag, a letter with its combining accent and a CR LF pair each stay whole. The stars
  // are four at any length, so "J" and "Jane" look alike, and a missing or empty name gives "C".
  it.each([
    ['Jane', 'J****'],
    ['J', 'J****'],
    ['', 'C****'],
    [null, 'C****'],
    [undefined, 'C****'],
    ['Émilie', 'É****'],
    ['👩🏽‍🎤 Zoe', '👩🏽‍🎤****'],
    ['🇿🇼Tino', '🇿🇼****'],
    ['E\u0301milie', 'E\u0301****'],
    ['\r\nJane', '\r\n****'],
  ])('%s gives %s', (name, masked) => expect(maskClientName(name)).toBe(masked));
});

describe('booking cards', () => {
  // The defaults are those of the client's lists; the history's view needs both optional
  // arguments.
  const card = (text: string, approvedArtist = false, defaultStatus: 'pending' | 'confirmed' = 'pending') =>
    bookingCardOf(obj(text), { approvedArtist, defaultStatus });

  // The service price is used only when the total is absent or null. A total that is present but
  // unreadable, such as "free" or true, gives 0 without trying the service price. The amount is
  // rounded to two decimals, so "12.345" shows as 12.35. The symbol is chosen separately, which is
  // why a zero amount can still carry "R".
  it.each([
    ['a number', '{"total_price":45}', '$45.00'],
    ['text', '{"total_price":"45.5"}', '$45.50'],
    ['the service price without a total', '{"service_price":30}', '$30.00'],
    ['the service price under a null total', '{"total_price":null,"service_price":"12.345"}', '$12.35'],
    ['text that is no number', '{"total_price":"free"}', '$0.00'],
    ['no price at all', '{}', '$0.00'],
    ['no digit grouping', '{"total_price":1234567.891}', '$1234567.89'],
    ['a lower-case code', '{"total_price":10,"currency":"eur"}', '€10.00'],
    ['an unlisted code', '{"total_price":10,"currency":"XYZ"}', '$10.00'],
    ['a numeric currency', '{"total_price":10,"currency":978}', '$10.00'],
    ['another kind', '{"total_price":true,"currency":"ZAR"}', 'R0.00'],
  ])('shows the amount of %s', (_, text, amount) => expect(card(text).amount).toBe(amount));

  it('fills the defaults of a bare booking', () => {
    // An exact comparison, so a field added to the card has to be added here with its default.
    expect(card('{}')).toEqual({
      title: 'Artist',
      serviceLine: 'Service',
      date: '',
      time: '',
      duration: '60 min',
      amount: '$0.00',
      status: 'pending',
    });
    expect(card('{}', true, 'confirmed')).toMatchObject({ title: 'Client', status: 'confirmed' });
    // The duration keeps its decimal as the backend wrote it. Decoding with JSON.parse would give
    // 90 and lose the ".0".
    expect(card('{"duration":90.0}').duration).toBe('90.0 min');
  });

  // An empty category still counts as given, so the category name is not consulted and no dash is
  // written. A selected service that is plain text is not an object and falls back to "Service".
  it.each([
    [
      'name and category',
      '{"selected_service":{"service":{"name":"Bridal"},"category":"Basic"}}',
      'Bridal - Basic',
    ],
    [
      'the category name without a category',
      '{"selected_service":{"service":{"name":"B"},"category_name":"Pro"}}',
      'B - Pro',
    ],
    [
      'an empty category over a named one',
      '{"selected_service":{"service":{"name":"B"},"category":"","category_name":"P"}}',
      'B',
    ],
    ['a service without a name', '{"selected_service":{"service":{},"category":"Basic"}}', 'Service - Basic'],
    ['no selected service', '{"selected_service":"Bridal"}', 'Service'],
  ])('writes the service line from %s', (_, text, line) => expect(serviceLineOf(obj(text))).toBe(line));

  // Masking needs both an approved artist and the status exactly as "completed"; "Completed"
  // leaves the name readable. The row without a status takes the helper's default "pending" and is
  // not masked either.
  it.each([
    [
      'an artist, completed',
      true,
      '{"status":"completed","client_name":"Jane","artist_name":"Tari"}',
      'J****',
    ],
    ['an artist, empty client', true, '{"status":"completed","client_name":""}', 'C****'],
    ['an artist, capitalised', true, '{"status":"Completed","client_name":"Jane"}', 'Jane'],
    ['an artist, pending', true, '{"status":"pending","client_name":"Jane"}', 'Jane'],
    ['an artist, no status', true, '{"client_name":"Jane"}', 'Jane'],
    [
      'a client, completed',
      false,
      '{"status":"completed","client_name":"Jane","artist_name":"Tari"}',
      'Tari',
    ],
  ])('titles the card for %s', (_, artist, text, title) => expect(card(text, artist).title).toBe(title));
});

describe('status looks', () => {
  // "constructor" guards the own-property check: a plain lookup would find the function every
  // object inherits and return it as a look. Any unlisted text, including the capitalised
  // "Completed", keeps its own wording with the grey badge.
  it.each([
    ['pending', 'Pending', 'orange', 'orange'],
    ['confirmed', 'Confirmed', 'green', 'green'],
    ['booked', 'Upcoming', 'blue', 'blue'],
    ['completed', 'Completed', 'primary', 'primary'],
    ['cancelled', 'Cancelled', 'grey', 'grey'],
    ['Completed', 'Completed', 'grey', 'secondary'],
    ['on_hold', 'on_hold', 'grey', 'secondary'],
    ['constructor', 'constructor', 'grey', 'secondary'],
  ])('the client lists show %s exactly', (status, label, badge, colour) => {
    expect(clientStatusLook(status)).toMatchObject({ label, badge, colour });
  });

  // Known statuses take their label from the table, so "COMPLETED" becomes "Completed". "pending"
  // and "Booked" are known to the client's lists but not to the history, which shows them as
  // received.
  it.each([
    ['Confirmed', 'Confirmed', 'green', 'green'],
    ['COMPLETED', 'Completed', 'primary', 'primary'],
    ['pending', 'pending', 'grey', 'secondary'],
    ['Booked', 'Booked', 'grey', 'secondary'],
  ])('the history shows %s by its lower case', (status, label, badge, colour) => {
    expect(historyStatusLook(status)).toMatchObject({ label, badge, colour });
  });
});

describe('conversation rows', () => {
  // 99 is the last count written out and 100 the first to be shortened. A count sent as text is
  // read as a number too.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
  ])('an unread count of %s shows %j', (count, pill) => {
    expect(conversationRowOf({ unread_count: count }).unread).toBe(pill);
  });

  it('reads a full conversation', () => {
    const row = conversationRowOf(
      obj(
        '{"other_person_name":"Tari","last_message":{"content":"See you"},"unread_count":2,' +
          '"booking":{"id":12,"date":"2026-03-11","time":"10:00","selected_service":{"service":{"name":"Nails"}}}}',
      ),
    );
    // The line joins date, " at " and time, then a bullet and the service name. The numeric id 12
    // becomes text, ready to serve as the chat's parameter.
    expect(row).toEqual({
      name: 'Tari',
      unread: '2',
      message: 'See you',
      bookingLine: '2026-03-11 at 10:00 • Nails',
      bookingId: '12',
    });
  });

  // No last message gives undefined, while an empty one gives the fallback words; the row draws
  // the two differently. A booking without an id leaves bookingId undefined, and the screen then
  // opens nothing.
  it('defaults a bare conversation and opens no chat', () => {
    expect(conversationRowOf({})).toEqual({
      name: 'Unknown',
      unread: '',
      message: undefined,
      bookingLine: ' at ',
      bookingId: undefined,
    });
    expect(conversationRowOf(obj('{"last_message":{},"booking":{"date":"d"}}'))).toMatchObject({
      message: 'No messages yet',
      bookingLine: 'd at ',
      bookingId: undefined,
    });
  });

  it.each(['{"content":null}', '{"content":""}', '{"content":"  "}', 'null'])(
    'shows "No messages yet" for a last message %s with no text to show',
    (last) => {
      const message = conversationRowOf(obj(`{"last_message":${last}}`)).message;
      // The row "null" is put into the JSON as a real null, which means no last message at all.
      // The other rows have a message object whose content is null, empty or blank, and these get
      // the fallback text.
      expect(message).toBe(last === 'null' ? undefined : 'No messages yet');
    },
  );
});
