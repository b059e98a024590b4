/*
 * Checks the pure steps between the request form and the broadcast screens: finding a service id,
 * reading artist entries, shaping the form values and reading the draft back. Replies go through
 * the project's own JSON decoder and not through object literals where the written form of a
 * number matters. Failures are compared by their text and log lines in full or by their opening,
 * so the wording is part of what is fixed here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { errorText } from '#/lib/AppException';
import { jsonDecode, type Json, type JsonObject } from '#/lib/json';
import { clearLogs, loggedLines } from '#/test/logs';
import { pickedPicture } from '#/platform/fakes/media';
import {
  bandLine,
  nearbyArtistOf,
  paymentRequest,
  previewRequest,
  requestDescription,
  requestedTime,
  serviceIdOf,
  shortDescription,
  type RequestDraft,
} from './broadcast';

// Several tests compare the whole log, so lines left over from an earlier test would fail them.
beforeEach(clearLogs);

/**
 * Decoding real text keeps the difference between 7 and 7.0, which are the same number once they
 * are plain JavaScript values; the "id written 7.0" case depends on it.
 */
const services = (text: string) => jsonDecode(text) as JsonObject[];
/**
 * Gives the error's text, or null when nothing was thrown, so one table can hold both passing and
 * failing cases.
 */
const failure = (run: () => unknown) => {
  try {
    run();
  } catch (e) {
    return errorText(e);
  }
  return null;
};

describe('the service id lookup', () => {
  it.each<[string, string, number | string]>([
    ['service_id wins over id', '[{"service_name":"Braids","service_id":12,"id":7}]', 12],
    ['a null service_id falls back to id', '[{"service_name":"Braids","service_id":null,"id":7}]', 7],
    ['"name" stands in for "service_name"', '[{"name":"Nails","id":1},{"name":"Braids","id":3}]', 3],
    ['the first match counts', '[{"name":"Braids","id":3},{"name":"Braids","id":4}]', 3],
    [
      'a name only in another case is missing',
      '[{"name":"braids","id":3}]',
      'Exception: Service "Braids" not found in available services',
    ],
    ['an empty list', '[]', 'Exception: Service "Braids" not found in available services'],
    ['no id at all', '[{"service_name":"Braids"}]', 'Exception: Service ID not found in service data'],
    [
      'a text id',
      '[{"service_name":"Braids","id":"7"}]',
      'Exception: Service ID must be a whole number, got: 7',
    ],
    [
      'an id written 7.0',
      '[{"service_name":"Braids","id":7.0}]',
      'Exception: Service ID must be a whole number, got: 7.0',
    ],
  ])('%s', (_name, reply, expected) => {
    // The type of the expected value picks the check: a number is the id to return, a text is the
    // error to throw.
    if (typeof expected === 'number') expect(serviceIdOf(services(reply), 'Braids')).toBe(expected);
    else expect(failure(() => serviceIdOf(services(reply), 'Braids'))).toBe(expected);
  });

  it('a number is no name, not even the text of that number', () => {
    // The lookup compares without conversion, so the number 7 doesn't equal the text "7", although
    // both look alike in the log.
    expect(failure(() => serviceIdOf(services('[{"name":7,"id":3}]'), '7'))).toBe(
      'Exception: Service "7" not found in available services',
    );
  });

  it('logs each comparison and the match', () => {
    // The match is the second entry, so both comparisons appear before the matching line; the
    // search stops there.
    serviceIdOf(services('[{"name":"Nails","id":1},{"name":"Braids","id":3}]'), 'Braids');
    expect(loggedLines()).toEqual([
      'Available services: [{name: Nails, id: 1}, {name: Braids, id: 3}]',
      'Looking for service: Braids',
      'Checking service: Nails against Braids',
      'Checking service: Braids against Braids',
      'Matching service: {name: Braids, id: 3}',
      'Base Service ID: 3',
    ]);
    // The log is cleared so the second lookup is judged alone. Its entry matches by name but has
    // no id, and the last two lines must show that before the error is thrown.
    clearLogs();
    failure(() => serviceIdOf(services('[{"name":"Braids"}]'), 'Braids'));
    expect(loggedLines().slice(-2)).toEqual(['Matching service: {name: Braids}', 'Base Service ID: null']);
  });
});

describe('a nearby artist entry', () => {
  it.each<[string, Json, Record<string, Json>]>([
    [
      'the first keys win, values as sent',
      {
        id: 4,
        artist_id: 9,
        user_name: 'rudo',
        name: 'Rudo',
        distance: 2.5,
        rating: '4.5',
        image_url: 'u',
        bio: 'b',
      },
      { artist_id: 4, artist_name: 'rudo', distance: 2.5, rating: '4.5', image_url: 'u', bio: 'b' },
    ],
    [
      'the fallback keys, null as absent',
      { id: null, artist_id: 9, user_name: null, name: 'Rudo', image: 'p' },
      { artist_id: 9, artist_name: 'Rudo', distance: 0, rating: 0, image_url: 'p', bio: '' },
    ],
    [
      'no name keys',
      { artist_name: null },
      { artist_id: 0, artist_name: 'Unknown Artist', distance: 0, rating: 0, image_url: '', bio: '' },
    ],
    [
      'an entry that is no object',
      'oops',
      { artist_id: 0, artist_name: 'Unknown Artist', distance: 0, rating: 0, image_url: '', bio: '' },
    ],
  ])('%s', (_name, entry, expected) => {
    // Each field takes the first of its keys that is neither missing nor null, so an id of null
    // gives way to artist_id 9. Values aren't converted: the rating '4.5' stays a text.
    expect(nearbyArtistOf(entry)).toEqual(expected);
  });

  it('logs an entry it cannot read, with its size in place of the value', () => {
    // The text has 9 characters, and the log gives just that count, which keeps a person's name
    // out of it.
    nearbyArtistOf('Jane Moyo');
    expect(loggedLines()).toEqual([
      'Error mapping artist: Exception: Expected a JSON object, got: [9 characters]',
    ]);
  });
});

describe('the form values passed on', () => {
  it('the requested time: none without a day, the day alone, or the day at the time', () => {
    // Months count from 0, so this is 4 March 2026 at local midnight.
    const day = new Date(2026, 2, 4);
    expect(requestedTime(null, { hour: 10, minute: 30 })).toBeNull();
    // Without a time the very same Date object comes back, hence toBe; with a time a new one is
    // built, which can only be compared by value.
    expect(requestedTime(day, null)).toBe(day);
    expect(requestedTime(day, { hour: 14, minute: 5 })).toEqual(new Date(2026, 2, 4, 14, 5));
  });

  it('the description is trimmed and carries the occasion', () => {
    // The trimming happens before the occasion is put in front, so no spaces are left between the
    // bracket and the text beyond the single one.
    expect(requestDescription('  soft glam please  ', 'Birthday')).toBe('[Birthday] soft glam please');
    expect(requestDescription('  soft glam please  ', null)).toBe('soft glam please');
  });

  it.each<[string, string]>([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), `${'a'.repeat(100)}...`],
    ['a'.repeat(150), `${'a'.repeat(100)}...`],
    // Counted in UTF-16 units: the 100th unit may split a pair.
    [`${'a'.repeat(99)}😀`, `${'a'.repeat(99)}\ud83d...`],
  ])('cuts a description of %# at 100 units', (text, shown) => {
    // The limit itself is not cut: 100 units pass unchanged, and 101 become 100 plus the dots. In
    // the emoji case 99 letters and a pair make 101 units, so the cut keeps the first half of the
    // pair.
    expect(shortDescription(text)).toBe(shown);
  });

  it.each([
    [5, 'Within 25km (Free)'],
    [25, 'Within 25km (Free)'],
    [26, 'Within 50km (Free)'],
    [50, 'Within 50km (Free)'],
    [51, 'Over 50km (Free)'],
  ])('radius %i shows the band %s', (radius, text) => {
    // The upper edge belongs to the lower band: 25 is still within 25km and 26 starts the next, as
    // do 50 and 51.
    expect(bandLine(radius)).toBe(text);
  });
});

/**
 * A draft in which each value has its proper kind. The failing cases change one key at a time, so
 * an error can be traced to that key.
 */
const DRAFT: RequestDraft = {
  serviceId: 3,
  latitude: -17.8252,
  longitude: 31.0335,
  description: 'draft text',
  budget: 150,
  timeRequested: new Date(2026, 2, 4, 10, 30),
  radiusKm: 25,
  images: [pickedPicture('a.png')],
};
/**
 * The loose type of the change lets a test put in a value of the wrong kind that RequestDraft
 * would not allow.
 */
const draftWith = (change: Record<string, unknown>) => ({ ...DRAFT, ...change });
/**
 * Both values differ from the draft's 'draft text' and 25, which shows whose values were sent.
 */
const own = { description: 'own text', radiusKm: 40 };

describe('reading the draft back', () => {
  it('the preview sends its own description and radius, and a copy of the picture list', () => {
    const args = previewRequest(DRAFT, own);
    expect(args).toMatchObject({ serviceId: 3, budget: 150, description: 'own text', radiusKm: 40 });
    expect(args.images).toEqual(DRAFT.images);
    // Equal content but another array: a later change to the form's own list doesn't alter the
    // request already built.
    expect(args.images).not.toBe(DRAFT.images);
  });

  it.each<[string, unknown, Date | null, string[]]>([
    ['a local time text', '2025-03-01T14:30:00.000', new Date(2025, 2, 1, 14, 30), []],
    ['an unreadable text', 'tomorrow', null, ['Error parsing timeRequested string: ']],
    ['another kind of value', true, null, ['Error parsing timeRequested: ']],
    ['null', null, null, []],
  ])('the preview reads %s as a time leniently', (_name, time, expected, logs) => {
    expect(previewRequest(draftWith({ timeRequested: time }), own).timeRequested).toEqual(expected);
    // Each logged line is cut to the length of the expected opening, which leaves out the error
    // detail behind it. With no line expected the list must be empty, because even a line cut to
    // nothing would still count as an entry.
    expect(loggedLines().map((l) => l.slice(0, logs[0]?.length ?? 0))).toEqual(logs);
  });

  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a sound draft', {}, null, null],
    ['a text service id', { serviceId: '3' }, 'serviceId', 'serviceId'],
    ['a text budget', { budget: '150' }, 'budget', 'budget'],
    ['a text time', { timeRequested: '2025-03-01T14:30:00.000' }, null, 'timeRequested'],
    ['a picture that is no file', { images: ['/tmp/a.png'] }, 'picture', 'images'],
    ['a fractional radius', { radiusKm: 2.5 }, null, 'radiusKm'],
  ])('%s: what fails the preview and the payment screen', (_name, change, inPreview, inPayment) => {
    // Both readers get the same changed draft. The preview takes its radius from its own values,
    // so 2.5 in the draft doesn't disturb it, and it reads a time text leniently; the payment
    // reading refuses both.
    const p = failure(() => previewRequest(draftWith(change), own));
    const q = failure(() => paymentRequest(draftWith(change)));
    if (inPreview === null) expect(p).toBeNull();
    else expect(p).toContain(inPreview);
    // The quotes tie the check to the key named in the message, so the same word elsewhere in the
    // text wouldn't satisfy it. The preview check has none, because its picture error names no
    // key.
    if (inPayment === null) expect(q).toBeNull();
    else expect(q).toContain(`"${inPayment}"`);
  });
});
