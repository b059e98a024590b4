/*
 * Checks the booking calls on two levels. The first group answers requests with scripted replies,
 * so it can pin the exact method, URL, headers, body and error text. The second signs in on the
 * simulator and lets its rules about roles and states decide the outcome. Both turn a rejected
 * promise into its text through `failure` and compare that text. The service takes no transport as
 * an argument, so fakes or a simulator must be installed before a test calls it.
 */
import { describe, expect, it } from 'vitest';
import { BookingService } from './BookingService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { errorText } from '#/lib/AppException';
import { apiUrl, withSim, type SimHarness } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import type { SimBookingStatus } from '#/../sim/store';

const res = (status: number, body: string): HttpResponse => ({ status, headers: {}, body });
/**
 * A call that unexpectedly succeeds yields 'no failure', which matches none of the expected texts,
 * so a missing rejection fails the test.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);

/** A seeded booking between the demo client and the demo artist in the given state. */
function demoBooking(h: SimHarness, status: SimBookingStatus): string {
  const artist = h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
  const client = h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.client)!;
  // Both parties must match, because the refusal tests depend on the signed-in demo user being one
  // side of the booking. Without such a seeded booking, `b!.id` throws and the test stops here.
  const b = h.sim.store.bookings.find(
    (x) => x.artist_id === artist.id && x.client_id === client.id && x.status === status,
  );
  return String(b!.id);
}

describe('BookingService requests', () => {
  // `cancelBooking` takes the token first and the others take the id first; the small wrappers
  // level this, so the test body can pass just an id.
  it.each([
    [
      'cancelBooking',
      (id: string) => BookingService.cancelBooking('t', id),
      '/cancel/',
      '{"cancellation_reason":"client_request","cancellation_notes":"Cancelled by client"}',
    ],
    ['completeBooking', (id: string) => BookingService.completeBooking(id, 't'), '/complete/', undefined],
    ['acceptBooking', (id: string) => BookingService.acceptBooking(id, 't'), '/accept/', undefined],
    ['declineBooking', (id: string) => BookingService.declineBooking(id, 't'), '/reject/', undefined],
  ])('%s posts to its path end with the raw token', async (_, call, end, body) => {
    const http = scriptedHttp(() => res(200, '{}'));
    installFakes({ http });
    // The slash in the id shows whether it is encoded: '7/8' must arrive as `7%2F8`, since a raw
    // slash would split it into two path segments.
    await call('7/8');
    const req = http.sent[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(apiUrl(`/api/bookings/7%2F8${end}`));
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
    // Three of the actions send no body, so a missing body is compared as undefined and a text
    // body by its content.
    expect(req.body && req.body.kind === 'text' ? req.body.text : undefined).toBe(body);
  });

  // The rows cover an `error` string, an `error` list (printed in square brackets), JSON without
  // `error`, which gives the fixed text, and a body that is not JSON, where the parser's own
  // failure shows.
  it.each([
    [
      res(400, '{"error":"Booking already accepted"}'),
      'Exception: Error accepting booking: Exception: Booking already accepted',
    ],
    [
      res(400, '{"error":["Booking already cancelled"]}'),
      'Exception: Error accepting booking: Exception: [Booking already cancelled]',
    ],
    [res(500, '{"detail":"x"}'), 'Exception: Error accepting booking: Exception: Failed to accept booking'],
    [res(502, '<html>'), /^Exception: Error accepting booking: FormatException: /],
  ])('raises a refused action under its prefix (%#)', async (answer, text) => {
    installFakes({ http: scriptedHttp(() => answer) });
    expect(await failure(BookingService.acceptBooking('1', 't'))).toMatch(text);
  });

  it('reports the status of a failed read and refuses an empty id before sending', async () => {
    const http = scriptedHttp(() => res(500, 'boom'));
    installFakes({ http });
    expect(await failure(BookingService.getMyBookings('t'))).toBe(
      'Exception: Error loading bookings: Exception: Failed to load bookings: 500',
    );
    // A single space counts as a missing id. The refusal still carries the operation's prefix,
    // like a failure from the server.
    expect(await failure(BookingService.getBookingDetail(' ', 't'))).toBe(
      'Exception: Error loading booking details: Exception: Missing id',
    );
    // The one request is the failed list read above; the detail read stopped before it reached the
    // transport.
    expect(http.sent).toHaveLength(1);
  });
});

describe('BookingService on the simulator', () => {
  it('gives each side its own lists', async () => {
    const h = withSim();
    const asClient = await BookingService.getMyBookings(await signIn(h, DEMO_ACCOUNTS.client));
    const asArtist = await BookingService.getMyBookings(await signIn(h, DEMO_ACCOUNTS.artist));
    for (const lists of [asClient, asArtist]) {
      // Pending bookings are expected under two keys, `bookings_pending` and `pending_bookings`,
      // so both are checked.
      for (const key of [
        'bookings_pending',
        'pending_bookings',
        'confirmed_bookings',
        'completed_bookings',
        'chat_conversations',
      ]) {
        expect((lists[key] as unknown[]).length, key).toBeGreaterThan(0);
      }
    }
    // More than one distinct name shows that the artist's list spans several clients and not just
    // the demo client.
    const names = (asArtist.pending_bookings as Array<{ client_name: string }>).map((b) => b.client_name);
    expect(new Set(names).size).toBeGreaterThan(1);
  });

  // The booking in each row is between the demo client and the demo artist, so the signed-in user
  // or the booking's status causes the refusal. `client_chipo0` is neither party. The messages
  // leave out the leading 'Exception: ', which the assertion adds.
  it.each([
    [
      'the client accepts',
      DEMO_ACCOUNTS.client,
      'pending',
      (id: string, t: string) => BookingService.acceptBooking(id, t),
      "Error accepting booking: Exception: Only the booking's artist can accept it",
    ],
    [
      'the client completes',
      DEMO_ACCOUNTS.client,
      'confirmed',
      (id: string, t: string) => BookingService.completeBooking(id, t),
      "Error completing booking: Exception: Only the booking's artist can complete it",
    ],
    [
      'the artist cancels',
      DEMO_ACCOUNTS.artist,
      'confirmed',
      (id: string, t: string) => BookingService.cancelBooking(t, id),
      "Error cancelling booking: Exception: Only the booking's client can cancel it",
    ],
    [
      'another client reads it',
      'client_chipo0',
      'pending',
      (id: string, t: string) => BookingService.getBookingDetail(id, t),
      'Error loading booking details: Exception: Failed to load booking details: 403',
    ],
    [
      'a finished booking is cancelled',
      DEMO_ACCOUNTS.client,
      'completed',
      (id: string, t: string) => BookingService.cancelBooking(t, id),
      'Error cancelling booking: Exception: Booking cannot be cancelled',
    ],
  ])('refuses when %s', async (_, username, status, call, message) => {
    const h = withSim();
    const token = await signIn(h, username);
    expect(await failure(call(demoBooking(h, status as SimBookingStatus), token))).toBe(
      `Exception: ${message}`,
    );
  });

  it('lets the artist accept and complete, and the client cancel', async () => {
    const h = withSim();
    const artist = await signIn(h, DEMO_ACCOUNTS.artist);
    const client = await signIn(h, DEMO_ACCOUNTS.client);
    const pending = demoBooking(h, 'pending');
    // Picked before the accept below, which turns the pending booking into a confirmed one that a
    // later lookup could return instead.
    const confirmed = demoBooking(h, 'confirmed');
    await BookingService.acceptBooking(pending, artist);
    // Read with the client's token, so the artist's change is seen from the other side. The accept
    // has to come before the completion, which starts from a confirmed booking here.
    expect((await BookingService.getBookingDetail(pending, client)).status).toBe('confirmed');
    await BookingService.completeBooking(pending, artist);
    expect((await BookingService.getBookingDetail(pending, artist)).status).toBe('completed');
    await BookingService.cancelBooking(client, confirmed);
    expect(await BookingService.getBookingDetail(confirmed, client)).toMatchObject({
      status: 'cancelled',
      is_cancellable: false,
    });
  });
});
