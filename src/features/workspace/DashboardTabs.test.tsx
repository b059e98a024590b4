import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { ArtistDashboardScreen } from './ArtistDashboardScreen';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

vi.mock('#/features/bookings/BookingDetailScreen', () => ({
  BookingDetailScreen: () => <p>booking detail</p>,
}));
vi.mock('#/features/requests/SpecialRequestDetailScreen', () => ({
  // Prints the id it was given, so a test can tell which request was opened and not just that some
  // screen was.
  SpecialRequestDetailScreen: (p: { requestId: string }) => <p>request detail {p.requestId}</p>,
}));

const BOOKINGS = '/api/bookings/my/';
const NEARBY = '/api/special-requests/nearby/';
const RESPONSES = '/api/special-requests/my_responses/';

/**
 * The prepare callback runs before sign-in and rendering, because the dashboard loads its lists as
 * it opens and would otherwise miss the staged replies.
 */
async function openDashboard(prepare: (h: SimHarness) => void) {
  const h = withSim();
  prepare(h);
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
  const m = renderScreen(<ArtistDashboardScreen />, { auth });
  await idle();
  // Setting the length to 0 empties the same array in place, so the simulator goes on logging into
  // the array that gets reads.
  h.http.sent.length = 0;
  return { h, m };
}

const idle = () =>
  waitFor(() => {
    // The header must be there first: on a page that has drawn nothing yet, the missing spinner
    // below would pass as a finished load.
    expect(document.querySelector('.artist-dashboard-header')).not.toBeNull();
    expect(document.querySelector('.artist-dashboard-tab ion-spinner[aria-label="Loading"]')).toBeNull();
  });
const click = (el: Element) => act(() => (el as HTMLElement).click());
const button = (name: string) => {
  const found = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
/**
 * Compares the path without its query string, so loads of one endpoint with different parameters
 * are counted together.
 */
const gets = (h: SimHarness, path: string) =>
  h.http.sent.filter((r) => r.method === 'GET' && new URL(r.url).pathname === path).length;
const requestsBadge = () =>
  document.querySelectorAll('ion-segment-button')[1]!.querySelector('.artist-dashboard-badge')?.textContent;
const body = (v: unknown) => ({ method: 'GET', status: 200, body: JSON.stringify(v) });

/**
 * Raw values chosen to show the formatting: 14:30:00 must read 2:30 PM, and the text 25 with eur
 * must read €25.00.
 */
const confirmed = {
  status: 'confirmed',
  client_name: 'Tendai Moyo',
  selected_service: { service: { name: 'Bridal Makeup' }, category: 'Premium' },
  date: '2025-01-05',
  time: '14:30:00',
  total_price: '25',
  currency: 'eur',
};

describe('dashboard tabs', () => {
  it('switches to all bookings only after a load succeeds, and back with "Active Only"', async () => {
    // One confirmed and no pending booking: the pending view is empty while the full list has one
    // card. The null list checks that a missing group does no harm.
    const lists = { pending_bookings: [], confirmed_bookings: [confirmed], cancelled_bookings: null };
    const { h } = await openDashboard((h) => h.sim.faults.add({ ...body(lists), path: BOOKINGS }));
    expect(screen.getByText('No Pending Requests')).toBeTruthy();
    expect(screen.getByText('New pending booking requests will appear here')).toBeTruthy();

    h.sim.faults.clear();
    // This failure is served once, so the first tap fails and leaves the pending view up, and the
    // second tap gets the lists.
    h.sim.faults.add({ method: 'GET', path: BOOKINGS, status: 500, body: '{}', times: 1 });
    h.sim.faults.add({ ...body(lists), path: BOOKINGS });
    click(button('All Bookings'));
    await idle();
    expect(screen.getByText('No Pending Requests')).toBeTruthy();

    click(button('All Bookings'));
    expect(await screen.findByText('All Bookings (1)')).toBeTruthy();
    const card = document.querySelector('.dash-booking-card')!;
    expect(card.classList).toContain('is-green');
    expect([...card.querySelectorAll('span')].map((s) => s.textContent)).toEqual(
      expect.arrayContaining([
        'Tendai Moyo',
        'Bridal Makeup - Premium',
        'Confirmed',
        'Jan 5, 2025',
        '2:30 PM',
        '€25.00',
      ]),
    );
    // Two loads: the one that failed and the one that succeeded.
    expect(gets(h, BOOKINGS)).toBe(2);

    click(button('Active Only'));
    expect(await screen.findByText('No Pending Requests')).toBeTruthy();
    h.sim.faults.clear();
    // Leaves out the confirmed and cancelled lists altogether, so the full view has nothing to
    // show.
    h.sim.faults.add({ ...body({ pending_bookings: [] }), path: BOOKINGS });
    click(button('All Bookings'));
    expect(await screen.findByText('No Bookings Yet')).toBeTruthy();
    expect(screen.getByText("You haven't received any bookings")).toBeTruthy();
    click(button('Back to Active Bookings'));
    expect(await screen.findByText('No Pending Requests')).toBeTruthy();
  });

  it('masks pending clients and reloads the bookings when the detail closes', async () => {
    const { h, m } = await openDashboard(() => {});
    const cards = [...document.querySelectorAll('.dash-booking-card')];
    expect(cards.length).toBeGreaterThan(0);
    // One character and four asterisks. The u flag lets the dot match a whole code point, even one
    // stored as two units.
    for (const c of cards) expect(c.querySelector('.dash-card-title')!.textContent).toMatch(/^.\*\*\*\*$/u);
    // Two taps in a row must push one screen, hence the depth of 2 below: the dashboard and a
    // single detail.
    click(cards[0]!);
    click(cards[0]!);
    expect(await screen.findByText('booking detail')).toBeTruthy();
    expect(m.nav().depth).toBe(2);
    act(() => m.nav().pop());
    await waitFor(() => expect(gets(h, BOOKINGS)).toBe(1));
  });

  it('lists the open unanswered requests; "Respond" reloads on return, "View Details" does not', async () => {
    // One request for each case: 1 is expired, 2 is open, 3 is already accepted and 4 is answered
    // by the response staged below. The badge counts 1 and 2, and a card is drawn for 2 alone.
    const nearby = [
      { id: 1, status: 'pending', is_expired: true, service_name: 'Gone' },
      { id: 2, status: 'open', service_name: 'Braids', budget: 49.7, distance_km: 3.2, responses_count: 1 },
      { id: 3, status: 'accepted', service_name: 'Taken' },
      { id: 4, status: 'pending', service_name: 'Answered' },
    ];
    const { h, m } = await openDashboard((h) => {
      h.sim.faults.add({ ...body(nearby), path: NEARBY });
      h.sim.faults.add({ ...body([{ id: 9, request: 4 }]), path: RESPONSES });
    });
    click(document.querySelectorAll('ion-segment-button')[1]!);
    expect(await screen.findByText('Braids')).toBeTruthy();
    await idle();
    // The expired request draws nothing, yet the badge and the statistic count it.
    expect(document.querySelectorAll('.dash-request-card')).toHaveLength(1);
    expect(requestsBadge()).toBe('2');
    // The budget of 49.7 is rounded to whole dollars, while the distance keeps its decimal.
    expect(screen.getByText('Budget: $50 • 3.2km away')).toBeTruthy();
    expect(screen.getByText('1 response')).toBeTruthy();
    expect(
      screen.queryByText('Gone') ?? screen.queryByText('Taken') ?? screen.queryByText('Answered'),
    ).toBeNull();
    h.http.sent.length = 0;

    click(button('View Details'));
    expect(await screen.findByText('request detail 2')).toBeTruthy();
    act(() => m.nav().pop());
    await waitFor(() => expect(m.nav().depth).toBe(1));
    // Nothing signals that a reload did not happen, so the test leaves 100 ms for a stray one to
    // reach the log before it expects zero.
    await new Promise((r) => setTimeout(r, 100));
    expect(gets(h, NEARBY)).toBe(0);

    h.sim.faults.clear();
    h.sim.faults.add({ ...body(nearby), path: NEARBY });
    // The second response names its request through request_details instead of request, and both
    // forms must count as an answer. Request 2 then drops out, which leaves the expired one and a
    // badge of 1.
    h.sim.faults.add({
      ...body([
        { id: 9, request: 4 },
        { id: 10, request_details: { id: 2 } },
      ]),
      path: RESPONSES,
    });
    click(button('Respond'));
    expect(await screen.findByText('request detail 2')).toBeTruthy();
    act(() => m.nav().pop());
    await waitFor(() => expect(gets(h, NEARBY)).toBe(1));
    // Only the expired one is left: it still counts, and the empty view shows.
    expect(await screen.findByText('No Active Requests')).toBeTruthy();
    expect(requestsBadge()).toBe('1');
    expect(screen.getByText('Nearby broadcast requests will appear here')).toBeTruthy();
    click(button('View History'));
    expect(await screen.findByText('Accepted Requests')).toBeTruthy();
  });
});
