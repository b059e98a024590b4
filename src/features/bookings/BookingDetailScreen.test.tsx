/*
 * Opens the booking detail as artist, client or signed-out viewer against a simulated backend.
 * `opened` logs in, builds the record a list would hand over, empties the request log and pushes
 * the route, so the request lists start with what the detail itself causes. The first group checks
 * title, phone row, cards and buttons by viewer and status. The second presses the buttons, goes
 * through the dialogs and compares the message bar, the badge and the requests. Delays queued in
 * the simulator hold a reply back while a test looks at or acts on the screen.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { JsonObject } from '#/lib/json';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { openBookingDetail } from './openBookingDetail';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { bookingRecord } from '#/../sim/bookingRecords';
import { isoDay } from '#/../sim/seedBookings';
import { userById, type SimBooking, type SimBookingStatus } from '#/../sim/store';

const userNamed = (h: SimHarness, username: string) =>
  h.sim.store.users.find((u) => u.username === username)!;
const demoArtistId = (h: SimHarness) => userNamed(h, DEMO_ACCOUNTS.artist).id;

/** A seeded booking of the demo artist in `status`, with the demo client unless `anyClient`. */
function seeded(h: SimHarness, status: SimBookingStatus, anyClient = false): SimBooking {
  const client = userNamed(h, DEMO_ACCOUNTS.client).id;
  // The first match in store order wins, and the artist is the demo artist in either case. A
  // status without a seeded booking gives undefined in spite of the `!`, and the test then fails
  // where the booking is first used.
  return h.sim.store.bookings.find(
    (b) => b.artist_id === demoArtistId(h) && b.status === status && (anyClient || b.client_id === client),
  )!;
}

/** The booking as a list hands it over. */
const listRecord = (h: SimHarness, b: SimBooking) =>
  bookingRecord(h.sim.store, b, isoDay(h.sim.now())) as unknown as JsonObject;

async function opened(username: string | null, record: (h: SimHarness) => JsonObject) {
  const h = withSim();
  const auth = new AuthProvider();
  // With a null username no login takes place, which gives the tests a viewer without a session.
  if (username) await auth.login(username, DEMO_PASSWORD);
  const m = renderScreen(<p>bookings</p>, { auth });
  // `record` may also change the store and queue faults. It runs before the push, so the first
  // load already meets them.
  const bookingData = record(h);
  // Drops what was sent up to here, so tests can compare the whole log and not just its end.
  h.http.sent.length = 0;
  act(() => void m.nav().push('bookingDetail', { bookingData }));
  return { h, m, auth, bookingData };
}

const shown = () => screen.findByText(/^Booking #/, {}, { timeout: 3000 });
const requests = (h: SimHarness) => h.http.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
const bar = (text: string) =>
  waitFor(() => expect(screen.getByRole('status').textContent).toBe(text), { timeout: 3000 });
const dialog = (name: string) => within(screen.getByRole('dialog', { name }));
/**
 * Null stands for a row that is not drawn, which is how the tests assert that a phone number is
 * withheld.
 */
const rowValue = (label: string) =>
  [...document.querySelectorAll('.bd-row')]
    .find((r) => r.querySelector('.bd-row-label')?.textContent === label)
    ?.querySelector('.bd-row-value')?.textContent ?? null;
const buttons = () => [...document.querySelectorAll('.bd-action')].map((b) => b.textContent.trim());
const cards = () => [...document.querySelectorAll('.bd-card-title')].map((t) => t.textContent);

describe('BookingDetailScreen: what each viewer sees', () => {
  it('shows the spinner first, heads the reply and lets it replace the passed record whole', async () => {
    const { h } = await opened(DEMO_ACCOUNTS.artist, (h) => {
      // The delay leaves time to see the spinner. The reply lacks the `client_phone` that the
      // passed record has, so the missing phone row further down proves that the record was
      // replaced and not merged with the reply.
      h.sim.faults.add({
        method: 'GET',
        path: '/api/bookings/1234567890/',
        delayMs: 100,
        status: 200,
        body: JSON.stringify({ id: '1234567890', status: 'confirmed', client_name: 'Rudo Chari' }),
      });
      return { id: '1234567890', status: 'confirmed', client_name: 'Rudo Chari', client_phone: '771234567' };
    });
    await screen.findByRole('progressbar', { name: 'Loading' });
    expect(screen.queryByText(/^Booking #/)).toBeNull();
    // The heading shows the first eight characters of the id: 1234567890 becomes 12345678.
    expect((await shown()).textContent).toBe('Booking #12345678');
    expect(screen.getByText('Rudo Chari')).toBeTruthy();
    expect(rowValue('Phone')).toBeNull();
    expect(requests(h)).toEqual(['GET /api/bookings/1234567890/']);
  });

  it('takes the load sent by the tap that opened it, sending none of its own', async () => {
    // Set up by hand because `opened` pushes the route directly, while this test has to go through
    // `openBookingDetail`, which gets the access token to send the load itself.
    const h = withSim();
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
    const m = renderScreen(<p>bookings</p>, { auth });
    const b = seeded(h, 'confirmed');
    h.http.sent.length = 0;
    act(() => void openBookingDetail(m.nav(), listRecord(h, b), auth.accessToken));
    await shown();
    // One GET in total: the screen uses the load that is already under way. A second entry here
    // would mean that it had fetched again.
    expect(requests(h)).toEqual([`GET /api/bookings/${b.id}/`]);
  });

  // viewer, status, title, phone row, cards, buttons
  it.each([
    [
      'artist',
      'pending',
      (name: string) => `${name[0]}****`,
      false,
      ['Booking Information', 'Client Notes'],
      ['Decline', 'Accept'],
    ],
    [
      'artist',
      'confirmed',
      (name: string) => name,
      true,
      ['Booking Information', 'Client Notes'],
      ['Chat with Client', 'Complete Booking'],
    ],
    ['artist', 'completed', () => 'Booking Details', false, ['Booking Information', 'Artist Notes'], []],
    ['artist', 'cancelled', (name: string) => name, false, ['Booking Information', 'Client Notes'], []],
    [
      'client',
      'confirmed',
      () => 'Tariro Ncube',
      false,
      ['Booking Information', 'Client Notes'],
      ['Chat with Artist', 'Cancel Booking'],
    ],
    [
      'client',
      'pending',
      () => 'Tariro Ncube',
      false,
      ['Booking Information', 'Client Notes'],
      ['Cancel Booking'],
    ],
    [
      'client',
      'completed',
      () => 'Tariro Ncube',
      false,
      ['Booking Information', 'Client Notes', 'Artist Notes'],
      [],
    ],
  ] as const)('%s, %s booking', async (viewer, status, title, phone, cardTitles, labels) => {
    // Assigned inside the callback, because the harness whose store it comes from is created
    // within `opened`.
    let booking: SimBooking | undefined;
    const { h } = await opened(DEMO_ACCOUNTS[viewer], (h) => {
      // For the artist any client's booking will do, and the expected name is read from the store
      // below. The client has to get a booking of their own.
      booking = seeded(h, status, viewer === 'artist');
      // Fills in notes where the seed has none, so that the "Client Notes" card depends on viewer
      // and status and not on which booking was found.
      booking.notes ||= 'Please be on time.';
      return listRecord(h, booking);
    });
    await shown();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const client = userById(h.sim.store, booking!.client_id)!;
    // A pending booking shows the artist just the first letter and four asterisks, so a client
    // called Rudo Chari would appear as "R****".
    expect(document.querySelector('.bd-title')!.textContent).toBe(
      title(`${client.first_name} ${client.last_name}`),
    );
    // The full number, country code first, is expected in a single row of the table: the artist
    // looking at a confirmed booking.
    expect(rowValue('Phone')).toBe(phone ? `${client.country_code}${client.phone}` : null);
    expect(cards()).toEqual(cardTitles);
    expect(buttons()).toEqual(labels);
  });
});

describe('BookingDetailScreen: actions', () => {
  // viewer, status, button, the dialog's confirming button, path end, bar, badge after the reload
  it.each([
    ['artist', 'pending', 'Accept', null, 'accept', 'Booking accepted successfully', 'Confirmed'],
    [
      'artist',
      'pending',
      'Decline',
      ['Decline Booking', 'Decline'],
      'reject',
      'Booking declined',
      'Cancelled',
    ],
    [
      'artist',
      'confirmed',
      'Complete Booking',
      ['Complete Booking', 'Complete'],
      'complete',
      'Booking marked as completed successfully',
      'Completed',
    ],
    [
      'client',
      'confirmed',
      'Cancel Booking',
      ['Cancel Booking', 'Cancel Booking'],
      'cancel',
      'Booking cancelled successfully',
      'Cancelled',
    ],
  ] as const)(
    '%s: %s booking, %s, once for three fast taps',
    async (viewer, status, press, confirm, end, text, badge) => {
      let id = '';
      const { h } = await opened(DEMO_ACCOUNTS[viewer], (h) => {
        // Without `anyClient` the booking belongs to both demo accounts, so the same lookup serves
        // either viewer.
        const b = seeded(h, status);
        id = String(b.id);
        return listRecord(h, b);
      });
      await shown();
      // The three clicks run in one callback with no await between them, so the second and third
      // arrive before the first can have been answered. Each step has to ignore the extra ones by
      // itself.
      const thrice = (el: HTMLElement) =>
        act(() => {
          el.click();
          el.click();
          el.click();
        });
      thrice(await screen.findByText(press, { selector: '.bd-action' }));
      // Accepting has no dialog, so its first tap already sends the request. For the others the
      // confirming button gets three taps too, and the lookup by role would fail if the first taps
      // had opened several dialogs.
      if (confirm) {
        const [title, button] = confirm;
        thrice(dialog(title).getByText(button, { selector: 'ion-button' }));
      }
      await bar(text);
      // The new badge comes with the reload, which may finish after the bar is shown, so it is
      // awaited separately.
      await waitFor(() => expect(document.querySelector('.bd-badge')?.textContent).toBe(badge));
      // The opening load, one action and one reload. A tap that slipped through would add a second
      // POST.
      expect(requests(h)).toEqual([
        `GET /api/bookings/${id}/`,
        `POST /api/bookings/${id}/${end}/`,
        `GET /api/bookings/${id}/`,
      ]);
    },
  );

  it('changes nothing when the decline or complete dialog is refused or dismissed', async () => {
    const { h } = await opened(DEMO_ACCOUNTS.artist, (h) => listRecord(h, seeded(h, 'pending')));
    await shown();
    await userEvent.click(screen.getByText('Decline', { selector: '.bd-action' }));
    // First the refusing button, then below a click on the scrim beside the dialog: both ways out
    // must count as a no.
    await userEvent.click(dialog('Decline Booking').getByText('Cancel', { selector: 'ion-button' }));
    await userEvent.click(screen.getByText('Decline', { selector: '.bd-action' }));
    await screen.findByRole('dialog', { name: 'Decline Booking' });
    act(() => document.querySelector<HTMLElement>('.nav-dialog-scrim')!.click());
    // Waits for the dialog to go, so that a request caused by closing it would be in the log
    // before the checks.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests(h).filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(document.querySelector('.bd-badge')?.textContent).toBe('Pending');
  });

  it('asks nothing without an id and reports the missing id', async () => {
    const { h } = await opened(DEMO_ACCOUNTS.artist, () => ({
      status: 'pending',
      client_name: 'Beauty Fan',
    }));
    expect((await shown()).textContent).toBe('Booking #N/A');
    // The name is masked from the passed record as well, without any reply: "Beauty Fan" gives
    // "B****".
    expect(screen.getByText('B****')).toBeTruthy();
    await userEvent.click(await screen.findByText('Accept', { selector: '.bd-action' }));
    await bar('Error accepting booking: Exception: Booking ID not found');
    // The missing id is reported before the question is put, so no dialog opens. Accepting reports
    // it in the same way.
    await userEvent.click(screen.getByText('Decline', { selector: '.bd-action' }));
    await bar('Error declining booking: Exception: Booking ID not found');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.http.sent).toEqual([]);
  });

  it('reports a missing session on the load and on the cancellation, keeping the content', async () => {
    // The record has an id, so what stops the load and the cancellation here is the missing
    // session.
    const { h } = await opened(null, () => ({
      id: 5,
      status: 'pending',
      artist_name: 'Tariro',
      is_cancellable: true,
    }));
    await bar('Error loading booking details: Exception: User not authenticated');
    // The failed load leaves the passed record on display, so its buttons can still be pressed.
    expect(screen.getByText('Tariro')).toBeTruthy();
    await userEvent.click(screen.getByText('Cancel Booking', { selector: '.bd-action' }));
    // Unlike a missing id, a missing session comes to light after the confirmation, so the dialog
    // has to be answered first.
    await userEvent.click(dialog('Cancel Booking').getByText('Cancel Booking', { selector: 'ion-button' }));
    await bar('Error cancelling booking: Exception: User not authenticated');
    expect(h.http.sent).toEqual([]);
  });

  it('sends one cancellation for a second press while the first runs', async () => {
    let id = '';
    const { h } = await opened(DEMO_ACCOUNTS.client, (h) => {
      const b = seeded(h, 'confirmed');
      id = String(b.id);
      // Sets a delay but no status or body: the simulator still carries out the cancellation, as
      // the "Cancelled" badge at the end shows. The 300 ms keep the first request open for the
      // second press.
      h.sim.faults.add({
        method: 'POST',
        path: `/api/bookings/${id}/cancel/`,
        delayMs: 300,
        times: 1,
      });
      return listRecord(h, b);
    });
    await shown();
    const cancel = () => screen.getByText('Cancel Booking', { selector: '.bd-action' });
    await userEvent.click(cancel());
    await userEvent.click(dialog('Cancel Booking').getByText('Cancel Booking', { selector: 'ion-button' }));
    // The disabled button shows that the first request is under way. Pressing before that would
    // not test the overlap.
    await waitFor(() => expect(cancel().hasAttribute('disabled')).toBe(true));
    act(() => cancel().click());
    // The second press must not even ask again, let alone send.
    expect(screen.queryByRole('dialog')).toBeNull();
    await bar('Booking cancelled successfully');
    await waitFor(() => expect(document.querySelector('.bd-badge')?.textContent).toBe('Cancelled'));
    expect(requests(h).filter((r) => r.endsWith('/cancel/'))).toEqual([`POST /api/bookings/${id}/cancel/`]);
  });

  it("shows the simulator's refusal when an artist outside the booking accepts it", async () => {
    // Finds an approved artist other than the demo artist, whose booking is then opened by this
    // outsider.
    const other = (h: SimHarness) =>
      h.sim.store.users.find((u) =>
        h.sim.store.artists.some((a) => a.user_id === u.id && a.is_approved && u.id !== demoArtistId(h)),
      )!;
    // Seeded alike in every harness.
    const username = other(withSim()).username;
    let booking: SimBooking | undefined;
    const { h } = await opened(username, (h) => {
      booking = seeded(h, 'pending');
      return listRecord(h, booking);
    });
    // The load is refused with 403, yet the passed record stays, which is why "Accept" can be
    // pressed next.
    await bar(
      'Error loading booking details: Exception: Error loading booking details: Exception: Failed to load booking details: 403',
    );
    await userEvent.click(await screen.findByText('Accept', { selector: '.bd-action' }));
    await bar('Error accepting booking: Exception: Error accepting booking: Exception: Not your booking');
    // Read from the simulator's store and not from the screen, so it proves that the refusal
    // changed nothing there.
    expect(booking!.status).toBe('pending');
    // No GET follows the refused POST: the reload belongs to a successful action.
    expect(h.http.sent.map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  it('opens the chat with the id, and leaves no bar once the screen has gone', async () => {
    let id = '';
    const { h, m } = await opened(DEMO_ACCOUNTS.artist, (h) => {
      const b = seeded(h, 'confirmed');
      id = String(b.id);
      return listRecord(h, b);
    });
    await shown();
    await userEvent.click(screen.getByText('Chat with Client', { selector: '.bd-action' }));
    await screen.findByLabelText('Messages', {}, { timeout: 3000 });
    expect(requests(h).at(-1)).toBe(`GET /api/bookings/${id}/chat/`);
    // Closes the chat and returns to the detail below it, where the second half of the test goes
    // on.
    act(() => m.nav().pop());
    // The 200 ms delay keeps the POST unanswered while the detail is popped. The 400 ms wait below
    // outlasts it, so the reply has arrived before the check for a bar.
    h.sim.faults.add({ method: 'POST', path: `/api/bookings/${id}/complete/`, delayMs: 200 });
    await userEvent.click(screen.getByText('Complete Booking', { selector: '.bd-action' }));
    await userEvent.click(dialog('Complete Booking').getByText('Complete', { selector: 'ion-button' }));
    act(() => m.nav().pop());
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByRole('status')).toBeNull();
    // The POST is still the last request, so the reply to a closed screen does not start a reload
    // either.
    expect(requests(h).at(-1)).toBe(`POST /api/bookings/${id}/complete/`);
  });
});
