/*
 * Drives the booking screen in a real browser page against a simulated backend, from the first tap
 * to the value its route returns. `opened` fixes the date, starts the simulator, signs in the demo
 * client and pushes the screen over a plain "profile" page; the helpers then pick a day and open a
 * slot through the visible controls. Tests read the outcome from the page, from the simulator's
 * store and from the list of sent requests. Failures and delays are added as faults, which must be
 * in place before the request they are meant for goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { BookingScreenProps } from './BookingScreen';
import { ExtendedConfirmation } from './BookingDialogs';
import { render } from '@testing-library/react';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { DEFAULT_POSITION, haversineKm } from '#/../sim/store';
import { textOf } from '#/lib/records';

// The stub stands in for the sign-in screen, so the "Login" test can recognise its destination by
// one known text. Vitest hoists this call above the imports, so it takes effect before any module
// loads the real screen.
vi.mock('#/features/auth/LoginScreen', () => ({ LoginScreen: () => <p>sign-in screen</p> }));

// Local days: Tuesday 10 March 2026, 07:00; the simulator seeds its slots and bookings around it.
const NOW = new Date(2026, 2, 10, 7, 0);

/**
 * Resolves once the booking screen is drawn. `pick` chooses the artist and service from the seeded
 * store, which exists only after the simulator has started, hence a callback. Leaving `distanceKm`
 * out is a case of its own: the screen then works without a distance.
 */
async function opened(pick: (h: SimHarness) => { artistId: string; serviceId: string }, distanceKm?: number) {
  // Only `Date` is faked. Timers stay real, so `waitFor`, the fault delays and the 1600 ms pause
  // below still run. It comes before `withSim` because the seed is laid out around the current
  // day.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  const h = withSim();
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
  // Gives the user a phone entry even when the account has none. The test for blank contact fields
  // replaces it with null again before it opens the dialog.
  auth.user = { ...auth.user, phone: auth.user?.phone ?? '' };
  const ids = pick(h);
  const props: BookingScreenProps = {
    ...ids,
    artistName: 'Tariro Ncube',
    serviceName: 'Bridal Makeup • Basic',
    servicePrice: '50',
    distanceKm,
  };
  // "profile" is the bottom page, at depth 1. Finding its text later shows that the booking screen
  // has been popped.
  const m = renderScreen(<p>profile</p>, { auth });
  // Drops what was sent during sign-in and the first render, so the tests can count requests from
  // the opening of the booking screen. The array is emptied in place, so `h.http.sent` remains the
  // same list.
  h.http.sent.length = 0;
  // Starts as a settled promise only so that the variable has a value before the `act` callback
  // assigns the real one, which settles with whatever the screen passes to `nav.pop`.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = m.nav().push('booking', props);
  });
  await screen.findByText('Book Appointment');
  return { h, m, auth, result, props };
}

/**
 * The `!` only quiets the type checker: a name absent from the seed gives undefined, and `idsOf`
 * then throws on it.
 */
const artistNamed = (h: SimHarness, name: string) =>
  h.sim.store.artists.find((a) => a.display_name === name)!;
/**
 * Takes the first category of the first service as the service to book. The ids become strings
 * because the screen's props carry them as text.
 */
const idsOf = (a: { id: number; services: Array<{ categories: Array<{ id: number }> }> }) => ({
  artistId: String(a.id),
  serviceId: String(a.services[0]!.categories[0]!.id),
});
const demoArtist = (h: SimHarness) => idsOf(artistNamed(h, 'Tariro Ncube'));

/**
 * Returns null while no picker is open, in spite of the `!`. That is why callers wrap it in
 * `waitFor` or read it with `?.`.
 */
const datetime = () => document.querySelector('ion-datetime')!;

/** Opens the picker from `opener` and picks the day `n` days after today (this month). */
async function pickDay(
  n: number,
  opener: () => HTMLElement = () => screen.getByText(/Tap to select a date|2026/),
) {
  // The default opener matches the date box in both states: its prompt before a pick, or a long
  // date containing 2026 after one. Once a day is picked, tests that pick again pass the exact
  // date text.
  await userEvent.click(opener());
  // There is no carry into the next month, so `n` may be at most 21: 10 + 21 = 31 March. The
  // selector below also asks for month 3.
  const day = NOW.getDate() + n;
  const button = await waitFor(() => {
    const b = datetime().shadowRoot?.querySelector<HTMLElement>(`button[data-day="${day}"][data-month="3"]`);
    // Throwing makes `waitFor` try again. The day button can exist before the calendar is ready to
    // take a tap, so both conditions have to hold.
    if (!b || !datetime().classList.contains('datetime-ready')) throw new Error('calendar not drawn');
    return b;
  });
  // Tapped in place: the driver's scrolling a day into view first moves the calendar's month pager.
  button.click();
  await userEvent.click(screen.getByText('OK'));
  // Waits until the picker has left the page, so that the next tap lands on the screen beneath it.
  await waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull());
}

/**
 * A tile's text is its start and its end run together with no space: a free slot from 08:00 to
 * 09:00 reads "08:0009:00", and a booked one at 09:00 reads "09:00Booked".
 */
const tiles = () => [...document.querySelectorAll('.bk-slot')].map((t) => t.textContent);
/**
 * Counts from the moment `opened` emptied the list, so each load of a day adds one.
 */
const slotRequests = (h: SimHarness) => h.http.sent.filter((r) => r.url.includes('/available-slots/')).length;
// Also a covered dialog, which the accessible queries skip.
const dialog = (name: string) => document.querySelector(`[role="dialog"][aria-label="${name}"]`)!;

/**
 * Needs a picked day. It looks for the start time only in the slot's own label, since the same
 * hour also appears as the end of the slot before it: 10:00 ends the 09:00 slot.
 */
async function openSlot(start: string) {
  await userEvent.click(await screen.findByText(start, { selector: '.bk-slot-start' }));
  const dialog = await screen.findByRole('dialog', { name: 'Confirm Booking' });
  // The contact fields come a frame after the dialog itself.
  await waitFor(() => expect(dialog.querySelector('.bk-field input')).not.toBeNull());
  // Queries on the result stay inside this dialog, even when another one is opened above it.
  return within(dialog);
}

describe('BookingScreen: days and slots', () => {
  // The range crosses a month end: 10 March + 30 days is "40 March", less the 31 days of March, so
  // 9 April.
  it('offers today to today + 30, loads nothing before a pick, and shows only the picked day’s slots', async () => {
    const { h } = await opened(demoArtist);
    expect(screen.getByText('Please select a date first')).toBeTruthy();
    expect(screen.getByText('with @Tariro Ncube')).toBeTruthy();
    expect(screen.getByText('$50')).toBeTruthy();

    await userEvent.click(screen.getByText('Tap to select a date'));
    await waitFor(() => expect(datetime()).toBeTruthy());
    // With no pick made, the picker opens on its first selectable day, so `min` and `value` are
    // equal.
    expect([datetime().min, datetime().max, datetime().value]).toEqual([
      '2026-03-10',
      '2026-04-09',
      '2026-03-10',
    ]);
    await userEvent.click(screen.getByText('Cancel'));
    expect(screen.getByText('Tap to select a date')).toBeTruthy();
    // Opening and cancelling the picker must not cost a request; the load belongs to a confirmed
    // day.
    expect(slotRequests(h)).toBe(0);

    await pickDay(1);
    expect(screen.getByText('Wednesday, March 11, 2026')).toBeTruthy();
    expect(screen.getByText('Wednesday')).toBeTruthy();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    // 09:00 tomorrow is the seeded booking.
    expect(tiles().slice(0, 3)).toEqual(['08:0009:00', '09:00Booked', '10:0011:00']);
    // A booked tile is drawn as a plain element without a click handler, so the tap has no effect.
    await userEvent.click(screen.getByText('Booked'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The picker opens on today again, not on the day picked.
    await userEvent.click(screen.getByText('Wednesday, March 11, 2026'));
    await waitFor(() => expect(datetime()?.value).toBe('2026-03-10'));
  });

  it('never shows one day’s slots under another: a stale reply is dropped, a failure leaves the grid empty', async () => {
    // Both halves of the test guard the match between heading and grid: first with two loads
    // overlapping, then with a load that fails after another day was already shown.
    const { h } = await opened(demoArtist);
    // Long enough that the second pick is made before the first reply lands, even on a loaded machine.
    h.sim.faults.add({ method: 'GET', path: /available-slots/, delayMs: 1500, times: 1 });
    await pickDay(1);
    await pickDay(2, () => screen.getByText('Wednesday, March 11, 2026'));
    // `times: 1` delays only the first request, so day 2's ten tiles appear while day 1's reply is
    // still on its way.
    await waitFor(() => expect(tiles()).toHaveLength(10));
    // Day 2 has 11:00 booked; day 1's 09:00 booking must not come back with the late reply.
    await new Promise((r) => setTimeout(r, 1600));
    expect(screen.getByText('Thursday, March 12, 2026')).toBeTruthy();
    // If the late reply were taken, the first of these would read "09:00Booked" and the last would
    // show 11:00 as free.
    expect(tiles().slice(1, 4)).toEqual(['09:0010:00', '10:0011:00', '11:00Booked']);

    h.sim.faults.add({ method: 'GET', path: /available-slots/, status: 500, body: 'down', times: 1 });
    await pickDay(3, () => screen.getByText('Thursday, March 12, 2026'));
    expect(
      await screen.findByText('Failed to load slots: Exception: Available slots failed: 500 down'),
    ).toBeTruthy();
    // Day 2's ten tiles were on screen before this pick. They are cleared when the load starts, so
    // the failure has nothing old to fall back on.
    expect(tiles()).toEqual([]);
    expect(screen.getByText('No available slots for this date')).toBeTruthy();
  });

  it('shows the empty view for a reply without lists, and "Choose another date" opens the picker', async () => {
    const { h } = await opened(demoArtist);
    // A successful status with a null `slots` and no list of bookings at all: the screen must
    // treat both as empty lists.
    h.sim.faults.add({ method: 'GET', path: /available-slots/, status: 200, body: '{"slots":null}' });
    await pickDay(1);
    await userEvent.click(await screen.findByText('Choose another date'));
    await waitFor(() => expect(datetime()).toBeTruthy());
  });
});

describe('BookingScreen: the booking dialog', () => {
  it("paints a tap's dialog without its fields, which follow a frame later in the space held for them", async () => {
    await opened(demoArtist);
    await pickDay(1);
    const tile = await screen.findByText('10:00', { selector: '.bk-slot-start' });
    // A font that arrived between the two measurements would move the notice by itself and spoil
    // the comparison.
    await document.fonts.ready;
    // A direct click instead of `userEvent`, which spends time of its own around the tap. The
    // single promise turn that follows lets pending microtasks run without waiting for a frame, so
    // the dialog is examined before its fields arrive.
    tile.click();
    await Promise.resolve();
    // The tap's own frame.
    const notice = () => [...dialog('Confirm Booking').querySelectorAll('.bk-notice')].at(-1) as HTMLElement;
    expect(dialog('Confirm Booking').querySelectorAll('ion-input')).toHaveLength(0);
    // Records where the last notice stands while the fields are absent. It sits below them, so any
    // change in the height reserved for them would show up as a shift.
    const at = notice().offsetTop;
    await waitFor(() => expect(dialog('Confirm Booking').querySelectorAll('ion-input')).toHaveLength(3));
    // The space is held for the app's font; this page draws the fields in another, a few pixels apart.
    expect(Math.abs(notice().offsetTop - at)).toBeLessThan(8);
  });

  // The rows sit on the edges of the bands: 5.0 km still counts as nearby and 25.0 km is still
  // standard. Without a distance the artist is treated as nearby and shown as 0.0 km away, but the
  // booking dialog carries no distance notice.
  it.each([
    [
      5.0,
      'is nearby (5.0km) - No extra fees!',
      'Nearby Artist!',
      'Tariro Ncube is very close to you (5.0 km).',
    ],
    [undefined, null, 'Nearby Artist!', 'Tariro Ncube is very close to you (0.0 km).'],
    [25.0, null, 'Confirm Booking', "You're about to book Tariro Ncube for Bridal Makeup • Basic."],
  ])('at %s km shows notice %j and the confirmation %j', async (km, notice, title, text) => {
    await opened(demoArtist, km);
    await pickDay(1);
    const booking = await openSlot('10:00');
    expect(booking.getByText('10:00 - 11:00')).toBeTruthy();
    expect(booking.getByText('2026-03-11')).toBeTruthy();
    if (notice) expect(booking.getByText(`Tariro Ncube ${notice}`)).toBeTruthy();
    // With a notice, the wide pattern must find that same element and nothing else, because the
    // query throws on a second match. Without one it must find neither a nearby nor an extended
    // notice.
    expect(booking.queryByText(/nearby \(|Extended/)).toBe(notice ? booking.getByText(/nearby \(/) : null);
    // The selector limits the search to the button, because "Confirm Booking" is also the dialog's
    // name.
    await userEvent.click(booking.getByText('Confirm Booking', { selector: 'ion-button' }));
    // The confirmation opens above the booking dialog, so the last dialog is taken. In the 25.0 km
    // row both carry the same name, which rules out telling them apart by label.
    const confirmation = await waitFor(() => screen.getAllByRole('dialog').at(-1)!);
    expect(confirmation.getAttribute('aria-label')).toBe(title);
    expect(within(confirmation).getByText(text)).toBeTruthy();
  });

  // 25.1 km is just past the standard band. The referral balance counts as insufficient there, so
  // the prompt appears in place of a confirmation.
  it('beyond 25 km ends at the referral prompt; its "Start Referring" shows the referral screen over the dialog', async () => {
    const { m, auth } = await opened(demoArtist, 25.1);
    await pickDay(1);
    const booking = await openSlot('10:00');
    expect(booking.getByText('Distance: 25.1 km')).toBeTruthy();
    expect(booking.getByText('Extended booking fee (>25km): $2.00 (from referral rewards)')).toBeTruthy();
    expect(booking.getByText('$2.00 (from referrals)')).toBeTruthy();
    // The contact fields stand in the order username, phone, email, so index 1 is the phone. The
    // element is kept and read again later: finding the typed number in it shows that the dialog
    // was not rebuilt.
    const phone = document.querySelectorAll<HTMLInputElement>('.bk-field input')[1]!;
    await userEvent.clear(phone);
    await userEvent.type(phone, '0771 234 567');
    await userEvent.click(booking.getByText('Confirm Booking', { selector: 'ion-button' }));
    const prompt = within(await screen.findByRole('dialog', { name: 'Referral Rewards Needed' }));
    expect(prompt.getByText('This artist is 25.1 km away.')).toBeTruthy();
    // Cancelling the prompt returns to the booking dialog, which is still open and can be
    // confirmed a second time.
    await userEvent.click(prompt.getByText('Cancel'));
    expect(screen.queryByRole('dialog', { name: 'Referral Rewards Needed' })).toBeNull();
    expect(phone.value).toBe('0771 234 567');

    await userEvent.click(booking.getByText('Confirm Booking', { selector: 'ion-button' }));
    await userEvent.click(await screen.findByText('Start Referring'));
    // The code is the user's id padded with zeros to six places, so an id of 42 would give
    // REF000042.
    const code = `REF${textOf(auth.user!, 'id').padStart(6, '0')}`;
    expect(await screen.findByText(code)).toBeTruthy();
    // Profile, booking and referral make three. The open booking dialog does not add to the depth.
    expect(m.nav().depth).toBe(3);
    // A covered screen is hidden, not removed, so its dialog stays in the document and keeps its
    // input. After the pop the same dialog is visible again.
    expect(dialog('Confirm Booking').closest('[hidden]')).not.toBeNull();
    act(() => m.nav().pop());
    expect(dialog('Confirm Booking').closest('[hidden]')).toBeNull();
    expect(phone.value).toBe('0771 234 567');
  });

  it('keeps the dialog open with a bar while a contact field is blank', async () => {
    const { auth } = await opened(demoArtist, 2);
    // Must happen before the slot is opened, because the dialog receives `auth.user` at that
    // point. A null phone has to appear as an empty field, not as the word "null".
    auth.user = { ...auth.user, phone: null };
    await pickDay(1);
    const booking = await openSlot('10:00');
    const [username, phone, email] = document.querySelectorAll<HTMLInputElement>('.bk-field input');
    expect([username!.value, phone!.value, email!.value]).toEqual([
      'demo_client',
      '',
      'demo_client@example.com',
    ]);
    // Three spaces must count as blank, so a check for a non-empty string would not be enough.
    await userEvent.type(phone!, '   ');
    await userEvent.click(booking.getByText('Confirm Booking', { selector: 'ion-button' }));
    expect(await screen.findByText('Please fill all required fields')).toBeTruthy();
    // One dialog left means that the booking dialog stayed and that no distance confirmation was
    // opened over it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

// Rendered on its own, without the screen or a navigator, so the parsed price and the fee are
// handed in directly.
describe('ExtendedConfirmation', () => {
  it.each([
    ['50', 50, '$50.00'],
    ['free', 0, '$0.00'],
  ])('shows the price %j with two decimals as %s', (servicePrice, price, shown) => {
    // 31.25 lies exactly between two tenths and has to appear as 31.3. In the second row the price
    // text "free" must not show up: the amounts come from `price`, which is 0.
    const facts = { artistName: 'Rudo', serviceName: 'Braids', servicePrice, distanceKm: 31.25 };
    render(<ExtendedConfirmation facts={facts} price={price} fee={2} confirm={() => {}} close={() => {}} />);
    expect(screen.getByText('Rudo is 31.3 km away from you.')).toBeTruthy();
    expect(screen.getByText(`Service Price: ${shown}`)).toBeTruthy();
    expect(screen.getByText(`Service Total: ${shown}`)).toBeTruthy();
    expect(
      screen.getByText('The $2.00 fee will be deducted from your referral rewards balance'),
    ).toBeTruthy();
  });
});

describe('BookingScreen: submission', () => {
  // Goes through the nearby confirmation, so the screen must have been opened within 5 km or
  // without a distance. Pass `pick` as false when the test has picked the day itself.
  async function confirmNearby(start = '10:00', pick = true) {
    if (pick) await pickDay(1);
    const booking = await openSlot(start);
    await userEvent.click(booking.getByText('Confirm Booking', { selector: 'ion-button' }));
    await userEvent.click(await screen.findByText('Yes, Confirm'));
  }

  it('books the slot, shows the green bar and closes with true', async () => {
    const { h, result } = await opened(demoArtist, 1.2);
    // Bookings are added at the end of the store's list, so slicing from this length leaves only
    // what the test created.
    const before = h.sim.store.bookings.length;
    await confirmNearby();
    expect(await screen.findByText('✓ Booking confirmed successfully!')).toBeTruthy();
    // The promise from `push` settles with the value given to `pop`, which is how the page beneath
    // learns that a booking was made.
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('profile')).toBeTruthy();
    expect(h.sim.store.bookings.slice(before)).toMatchObject([{ date: '2026-03-11', time: '10:00' }]);
    expect(h.http.sent.filter((r) => r.url.endsWith('/api/bookings/create/'))).toHaveLength(1);
  });

  it('closes with false when the backend wants referral rewards, and shows the prompt over the profile', async () => {
    // No distance is passed, so the screen treats the artist as nearby and sends the request. The
    // simulator's own positions put the artist between 25 and 26 km away, so it is the backend
    // that asks for rewards. The artist must also have hours on 11 March, or there would be no
    // slot to tap.
    const { result } = await opened((h) => {
      const km = (a: { latitude: number; longitude: number }) =>
        haversineKm(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude, a.latitude, a.longitude);
      const works = (a: { id: number }) =>
        h.sim.store.availability.some((v) => v.artist_id === a.id && v.date === '2026-03-11');
      return idsOf(h.sim.store.artists.find((a) => a.is_approved && km(a) > 25 && km(a) < 26 && works(a))!);
    });
    await confirmNearby();
    await expect(result).resolves.toBe(false);
    const prompt = await screen.findByRole('dialog', { name: 'Referral Rewards Needed' });
    // The wording has no figure because the screen was given no distance to show.
    expect(within(prompt).getByText('This artist is more than 25 km away.')).toBeTruthy();
    expect(screen.getByText('profile')).toBeTruthy();
    // The booking screen is gone by now. A prompt belonging to it would have vanished or been
    // hidden along with it.
    expect(prompt.closest('[hidden]')).toBeNull();
  });

  it('offers "Login" after a refused sign-in, which leaves the sign-in screen alone on the stack', async () => {
    const { h, m } = await opened(demoArtist, 1);
    // The refusal comes from the booking request itself, after the local token checks have passed.
    h.sim.faults.add({ method: 'POST', path: '/api/bookings/create/', status: 401, body: '{}' });
    await confirmNearby();
    expect(await screen.findByText('Please login again to continue booking.')).toBeTruthy();
    // The slots come back once the request has ended.
    await waitFor(() => expect(tiles()).toHaveLength(10));
    await userEvent.click(screen.getByText('Login'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    // Both the profile and the booking screen have been dropped, so there is nothing to go back to
    // from sign-in.
    expect(m.nav().depth).toBe(1);
  });

  it('after a refusal loads the day again, so a slot another client took shows as booked', async () => {
    const { h } = await opened(demoArtist, 1);
    await pickDay(1);
    const booking = await openSlot('10:00');
    // Another client takes 10:00 while the dialog is open.
    const taken = h.sim.store.bookings.find((b) => b.status !== 'cancelled')!;
    const artistId = Number(demoArtist(h).artistId);
    // Written straight to the store, so the open dialog and the grid behind it still regard 10:00
    // as free.
    h.sim.store.bookings.push({
      ...taken,
      id: 99_001,
      artist_id: artistId,
      date: '2026-03-11',
      time: '10:00',
    });
    await userEvent.click(booking.getByText('Confirm Booking', { selector: 'ion-button' }));
    await userEvent.click(await screen.findByText('Yes, Confirm'));
    const text = 'Error: Exception: Booking failed: 400 {"error":"This time slot is already booked"}';
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(tiles().slice(0, 3)).toEqual(['08:0009:00', '09:00Booked', '10:00Booked']));
    // One load for the pick and one after the refusal.
    expect(slotRequests(h)).toBe(2);
    // The reload must leave the refusal's bar in place, or the client would not learn why the slot
    // was lost.
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it("keeps the grid and the refusal's bar when that day cannot be loaded again", async () => {
    const { h } = await opened(demoArtist, 1);
    h.sim.faults.add({ method: 'POST', path: '/api/bookings/create/', status: 500, body: 'oops' });
    await pickDay(1);
    // Added after the pick, so that the reload following the refusal is what fails, not the first
    // load. `confirmNearby` is therefore told not to pick again.
    h.sim.faults.add({ method: 'GET', path: /available-slots/, status: 500, body: 'down', times: 1 });
    await confirmNearby('10:00', false);
    expect(await screen.findByText('Error: Exception: Booking failed: 500 oops')).toBeTruthy();
    // Waiting for the second request proves that the reload was tried; otherwise the ten tiles
    // below could simply be the grid from before it.
    await waitFor(() => expect(slotRequests(h)).toBe(2));
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(screen.getByRole('status').textContent).toBe('Error: Exception: Booking failed: 500 oops');
  });

  it('shows another failure as "Error: " and its text, and stays open', async () => {
    const { h, m } = await opened(demoArtist, 1);
    h.sim.faults.add({ method: 'POST', path: '/api/bookings/create/', status: 500, body: 'oops' });
    await confirmNearby();
    expect(await screen.findByText('Error: Exception: Booking failed: 500 oops')).toBeTruthy();
    // Profile and booking are both still there. Both dialogs had closed before the request went
    // out, so none is left over the grid.
    expect(m.nav().depth).toBe(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
