/*
 * Feeds raw request records to the list's pure functions and checks the order, card values,
 * failure texts and artist sheets that come out. Records are written as JSON text and decoded by
 * obj, or given as plain objects, and go straight to the function under test, so cases share no
 * state and can run in any order. Unusual values, such as a number for a status or an id for an
 * artist, sit beside ordinary ones to pin down each fallback.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusException, TimeoutException, TransportException } from '#/lib/AppException';
import { jsonDecode, type JsonObject } from '#/lib/json';
import {
  chosenResponse,
  loadFailureMessage,
  orderRequests,
  phoneText,
  requestCard,
  respondingSheet,
  shownMessage,
} from './myRequests';

/**
 * Decoding text instead of writing an object literal matters for numbers: a literal 150.0 is just
 * 150, while the sheet test below expects the price offer to stay "150.0".
 */
const obj = (text: string) => jsonDecode(text) as JsonObject;
/**
 * loadFailureMessage searches the error's text for the status and shows what follows the last
 * colon, so the message carries both status and body.
 */
const refused = (status: number, body: string) =>
  new HttpStatusException(`Failed to get my requests: ${status} - ${body}`, status, body);

describe('the order of the list', () => {
  it('puts the accepted group first, then the newest, keeping equal ones in place', () => {
    // Four records belong to the accepted group: "caps" and "done" by status in any letter case,
    // "by-id" and "artist" by a present accepted_artist. "counted" stays outside, because the
    // order ignores responses_count although the card counts it as accepted.
    const list = [
      { id: 'old', created_at: '2025-01-01T10:00:00Z' },
      { id: 'counted', responses_count: 2, created_at: '2025-01-02T10:00:00Z' },
      { id: 'caps', status: 'ACCEPTED', created_at: '2024-06-01T10:00:00Z' },
      { id: 'by-id', accepted_artist: 41, created_at: '2024-01-01T10:00:00Z' },
      { id: 'undated' },
      { id: 'artist', accepted_artist: { name: 'Rudo' }, created_at: '2025-02-01T10:00:00Z' },
      { id: 'done', status: 'completed', created_at: '2025-03-01T10:00:00Z' },
      { id: 'unreadable', created_at: 'yesterday' },
      { id: 'new', created_at: '2025-05-01T10:00:00' },
    ] as JsonObject[];
    // "by-id" from January 2024 still precedes "new" from May 2025, since the group is compared
    // before the time. "new" has no zone, but it is months ahead of the others in its group, so no
    // offset could move it.
    expect(orderRequests(list).map((r) => r.id)).toEqual([
      'done',
      'artist',
      'caps',
      'by-id',
      'new',
      'counted',
      'old',
      'undated',
      'unreadable',
    ]);
  });
});

describe('a request card', () => {
  // The columns are record, state, label, countsAsAccepted and expired. Acceptance is tested
  // before expiry, so an expired request with an accepted artist reads "Accepted" while its
  // expired flag stays true. Unlike the ordering, the card compares the status with its case,
  // which makes "ACCEPTED" fall to "other".
  it.each([
    ['{"responses_count":2,"status":"pending"}', 'accepted', 'Accepted', true, false],
    ['{"status":"cancelled"}', 'other', 'CANCELLED', false, false],
    ['{}', 'active', 'Active', false, false],
    ['{"status":"open"}', 'active', 'Active', false, false],
    ['{"status":"expired","is_expired":false}', 'expired', 'Expired', false, true],
    ['{"is_expired":true,"accepted_artist":{}}', 'accepted', 'Accepted', true, true],
    ['{"status":"ACCEPTED"}', 'other', 'ACCEPTED', false, false],
    ['{"status":"completed"}', 'accepted', 'Accepted', true, false],
    ['{"status":"accepted","is_expired":true}', 'accepted', 'Accepted', true, true],
    ['{"accepted_artist":41}', 'accepted', 'Accepted', true, false],
    ['{"status":3}', 'other', '3', false, false],
  ])('%s reads %s %s', (text, state, label, countsAsAccepted, expired) => {
    expect(requestCard(obj(text))).toMatchObject({ state, label, countsAsAccepted, expired });
  });

  // Only a budget above 0 is shown, rounded to whole dollars: 99.6 becomes $100 and 150.4 becomes
  // $150.
  it.each([
    ['0', null],
    ['-5', null],
    ['null', null],
    ['"abc"', null],
    ['99.6', 'Budget: $100'],
    ['"150.00"', 'Budget: $150'],
    ['150.4', 'Budget: $150'],
  ])('shows the budget %s as %j', (written, shown) =>
    expect(requestCard(obj(`{"budget":${written}}`)).budget).toBe(shown),
  );

  it.each([
    ['{}', '@Artist'],
    ['{"username":""}', '@'],
    ['{"name":"Rudo"}', '@Rudo'],
    ['{"username":"rudo_m","name":"Rudo"}', '@rudo_m'],
    ['41', '@Artist'],
  ])('names the accepted artist %s as %j', (artist, handle) =>
    expect(requestCard(obj(`{"accepted_artist":${artist}}`)).acceptedHandle).toBe(handle),
  );

  // The expected day is the UTC one: 23:30 at -05:00 is 04:30 on the 6th. Text that is no date,
  // and a value that is no string, are shown as written.
  it.each([
    ['{}', 'Unknown'],
    ['{"created_at":"2025-03-05T23:30:00Z"}', '5/3/2025'],
    ['{"created_at":"2025-03-05T23:30:00"}', '5/3/2025'],
    ['{"created_at":"2025-03-05T23:30:00-05:00"}', '6/3/2025'],
    ['{"created_at":"soon"}', 'soon'],
    ['{"created_at":5}', '5'],
  ])('writes the creation time of %s as %j', (text, created) =>
    expect(requestCard(obj(text)).created).toBe(created),
  );

  it('shows a description only when it is a non-empty text', () => {
    expect(requestCard(obj('{"description":""}')).description).toBeNull();
    expect(requestCard(obj('{"description":7}')).description).toBeNull();
    expect(requestCard(obj('{"description":"Braids"}')).description).toBe('Braids');
  });
});

describe('the failure text of a load', () => {
  // The rules run in order and the first match wins. For 403 no rule matches, so the text after
  // the last colon remains, "403 - Forbidden". Without a colon lastIndexOf gives -1, and the slice
  // from 0 keeps everything. The connection error needs its own rule, since that cut would leave
  // just "443".
  it.each([
    [
      'a time-out',
      new TimeoutException(30_000),
      'Request timed out. Please check your internet connection and try again.',
    ],
    ['401', refused(401, '{"detail":"x"}'), 'Session expired. Please log in again.'],
    ['Unauthorized', new Error('Unauthorized'), 'Session expired. Please log in again.'],
    ['500', refused(500, 'oops'), 'Server error. Please try again later.'],
    ['Internal Server Error', new Error('Internal Server Error'), 'Server error. Please try again later.'],
    ['404', refused(404, 'gone'), 'Service not found. Please check your connection.'],
    ['403', refused(403, 'Forbidden'), 'Unable to load requests: 403 - Forbidden'],
    ['no colon', 'plain words', 'Unable to load requests: plain words'],
    [
      'no connection',
      new TransportException('Connection failed (refused), address = api.corvanta.app:443'),
      'Unable to load requests: Could not reach the server. Please check your internet connection.',
    ],
  ])('%s', (_, e, message) => expect(loadFailureMessage(e)).toBe(message));

  it('cuts a long message at 200 characters', () => {
    // The dots come on top of the limit, so 250 characters become 203; exactly 200 pass unchanged.
    expect(shownMessage('x'.repeat(250))).toBe(`${'x'.repeat(200)}...`);
    expect(shownMessage('x'.repeat(200))).toBe('x'.repeat(200));
  });
});

describe('the responding artist', () => {
  it.each([
    ['none accepted: the first', [{ id: 1 }, { id: 2 }], 1],
    ['the first accepted', [{ id: 1 }, { id: 2, accepted: true }, { id: 3, accepted: true }], 2],
    ['none at all', [], undefined],
  ])('%s', (_, list, id) => expect(chosenResponse(list as JsonObject[])?.id).toBe(id));

  it('takes the contact from the accepted artist, whoever responded', () => {
    const request = obj(
      '{"id":7,"accepted_artist":{"username":"ann_k","phone":"+27 82 555","country_code":"+27","image_url":"https://a/p.jpg","rating":4}}',
    );
    // Identity and price come from the response, so id 9 and "Joanna" win. The username, phone and
    // dial code come from ann_k, who also fills in the picture and rating that this response
    // lacks.
    const s = respondingSheet(request, obj('{"artist":9,"artist_name":"Joanna","price_offer":150.0}'));
    expect(s).toMatchObject({
      artistId: '9',
      name: 'Joanna',
      username: 'ann_k',
      imageUrl: 'https://a/p.jpg',
      rating: '4.0',
      priceOffer: '150.0',
      requestId: '7',
    });
    // The phone has its own "+", so the dial code is left off; joining them would give "+27+27 82
    // 555".
    expect(phoneText(s)).toBe('+27 82 555');
    const alone = respondingSheet(obj('{}'), obj('{"artist_image":"https://o.jpg"}'));
    expect(alone).toMatchObject({ name: 'Artist', username: '', imageUrl: 'https://o.jpg', phone: null });
  });
});
