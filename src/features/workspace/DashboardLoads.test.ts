/*
 * Runs the dashboard's loads against a simulated backend and checks both the requests they send
 * and the state they leave in the store. Most tests build a DashboardLoads through one helper with
 * a fixed clock, then seed preferences or add a fault reply before calling a load. The last group
 * goes through loadAhead and dashboardLoads, which share module-level state, so there the order of
 * the calls decides who gets which loads. Tests of pauses fake setTimeout before the code under
 * test sets its timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isoText } from '#/lib/isoDateTime';
import { withSim, type SimHarness } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { loggedLines } from '#/test/logs';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import {
  AHEAD_MS,
  dashboardLoads,
  DashboardLoads,
  LAST_LOCATION_CHECK,
  loadAhead,
  REMINDER_DELAY_MS,
} from './DashboardLoads';

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 22 December 2026, 10:00 in the local time zone.
 */
const NOW = new Date(2026, 11, 22, 10, 0, 0);

/**
 * The harness is handed back so that a test can create it inline as `withSim()` and still reach
 * its preferences. The token never changes, while `alive` is asked afresh at each check and may
 * flip midway.
 */
function loads(h: SimHarness, token: string | null, alive = () => true) {
  const showReminder = vi.fn();
  const l = new DashboardLoads({ accessToken: () => token, alive, showReminder, now: () => NOW });
  return { l, showReminder, h };
}

afterEach(() => {
  // Without this, a faked setTimeout would carry over into later tests, and anything waiting on a
  // timer there would hang.
  vi.useRealTimers();
});

describe('location reminder', () => {
  it('stores the time on the first opening and shows nothing', async () => {
    const { l, showReminder, h } = loads(withSim(), null);
    await l.checkLocationUpdateReminder();
    expect(h.preferences.data.get(LAST_LOCATION_CHECK)).toBe(isoText(NOW));
    // The stored text carries no UTC mark at its end.
    expect(h.preferences.data.get(LAST_LOCATION_CHECK)).not.toMatch(/Z$/);
    expect(showReminder).not.toHaveBeenCalled();
  });

  // Days are truncated: 72 hours are exactly 3 and reach the limit, while 71 hours are 2.96, cut
  // to 2, and the check returns early.
  it.each([
    [72, true],
    [71, false],
  ])('after %i hours shows the reminder: %s', async (hours, shown) => {
    // Only setTimeout is faked; promises and Date stay real, and the clock comes from `now`
    // anyway.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { l, showReminder, h } = loads(withSim(), null);
    const before = isoText(new Date(NOW.getTime() - hours * HOUR));
    h.preferences.data.set(LAST_LOCATION_CHECK, before);
    const done = l.checkLocationUpdateReminder();
    // Stops at 1999 ms, one short of the pause, so the next single millisecond is what brings the
    // dialog.
    await vi.advanceTimersByTimeAsync(REMINDER_DELAY_MS - 1);
    expect(showReminder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(showReminder).toHaveBeenCalledTimes(shown ? 1 : 0);
    // A check that comes too early leaves the old time alone, so the three days go on counting
    // from it.
    expect(h.preferences.data.get(LAST_LOCATION_CHECK)).toBe(shown ? isoText(NOW) : before);
  });

  it('stores the new time but shows nothing when the screen goes during the pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let alive = true;
    const { l, showReminder, h } = loads(withSim(), null, () => alive);
    // 100 hours truncate to 4 days, past the limit of 3.
    h.preferences.data.set(LAST_LOCATION_CHECK, isoText(new Date(NOW.getTime() - 100 * HOUR)));
    const done = l.checkLocationUpdateReminder();
    await vi.advanceTimersByTimeAsync(1000);
    // The first alive check, before the pause, has passed by now; the one after the pause has to
    // stop the dialog.
    alive = false;
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(showReminder).not.toHaveBeenCalled();
    // The time is written before the pause, so the next reminder counts from here although no
    // dialog appeared.
    expect(h.preferences.data.get(LAST_LOCATION_CHECK)).toBe(isoText(NOW));
  });

  it('logs a stored time that does not parse', async () => {
    const { l, showReminder, h } = loads(withSim(), null);
    // The failure is caught inside the check, so the awaited promise still resolves and only the
    // log tells of it.
    h.preferences.data.set(LAST_LOCATION_CHECK, 'yesterday');
    await l.checkLocationUpdateReminder();
    expect(showReminder).not.toHaveBeenCalled();
    expect(loggedLines().some((line) => line.startsWith('Error checking location reminder: '))).toBe(true);
  });
});

describe('loads', () => {
  it('applies statistics key by key up to a wrongly typed value', async () => {
    const h = withSim();
    const { l } = loads(h, await signIn(h, DEMO_ACCOUNTS.artist));
    // The status is 200, so the reply gets as far as readStats, which throws at the string "9"
    // after filling in the three keys before it.
    h.sim.faults.add({
      method: 'GET',
      path: '/api/artist-analytics/dashboard_stats/',
      status: 200,
      body: '{"this_month_earnings":12.5,"total_earnings":99,"active_bookings":4,"completed_bookings":"9"}',
    });
    await l.loadAnalyticsData();
    expect(l.store.get()).toMatchObject({
      thisMonthEarnings: 12.5,
      totalEarnings: 99,
      activeCount: 4,
      completedCount: 0,
      isLoadingAnalytics: false,
    });
    expect(loggedLines()).toContain(
      'Error loading analytics: Exception: completed_bookings is not a whole number: [3 characters]',
    );
  });

  it('keeps every value on a refused statistics reply, and ends at once without a token', async () => {
    const h = withSim();
    const { l } = loads(h, await signIn(h, DEMO_ACCOUNTS.artist));
    // A status other than 200 throws nothing: the patch stays empty and only the loading flag is
    // written.
    h.sim.faults.add({
      method: 'GET',
      path: '/api/artist-analytics/dashboard_stats/',
      status: 500,
      body: '{}',
    });
    await l.loadAnalyticsData();
    expect(l.store.get()).toMatchObject({ thisMonthEarnings: 0, activeCount: 0, isLoadingAnalytics: false });
    const none = loads(h, null).l;
    // Forgets the sign-in and the load above, so that any request counted below comes from the
    // loads without a token.
    h.http.sent.length = 0;
    await Promise.all([none.loadAnalyticsData(), none.loadArtistBookings()]);
    expect(h.http.sent).toHaveLength(0);
    expect(none.store.get()).toMatchObject({ isLoadingAnalytics: false, isLoadingBookings: false });
  });

  it('changes the bookings mode only on a successful load, and ignores a second load while one runs', async () => {
    const h = withSim();
    const { l } = loads(h, await signIn(h, DEMO_ACCOUNTS.artist));
    h.http.sent.length = 0;
    // The first call raises its flag before its first await, so the second returns at once; its
    // showAll is dropped, not queued.
    await Promise.all([l.loadArtistBookings(), l.loadArtistBookings({ showAll: true })]);
    expect(h.http.sent).toHaveLength(1);
    const pending = l.store.get();
    expect(pending.showAllBookings).toBe(false);
    expect(pending.displayedBookings.every((b) => b.status === 'pending')).toBe(true);
    expect(pending.activeCount).toBe(pending.displayedBookings.length);

    // With `times: 1` the fault is used up by the next load, and the one after it succeeds.
    h.sim.faults.add({ method: 'GET', path: '/api/bookings/my/', status: 500, body: '{}', times: 1 });
    await l.loadArtistBookings({ showAll: true });
    expect(l.store.get()).toMatchObject({
      showAllBookings: false,
      displayedBookings: pending.displayedBookings,
    });

    await l.loadArtistBookings({ showAll: true });
    const all = l.store.get();
    expect(all.showAllBookings).toBe(true);
    expect(all.displayedBookings.length).toBeGreaterThan(pending.displayedBookings.length);
  });

  it('counts the open requests not yet answered, and none after a failed load', async () => {
    const h = withSim();
    await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
    // The token can be null here because loadSpecialRequests never asks for it.
    const { l } = loads(h, null);
    // This failure is caught on its own and becomes an empty list, so the nearby requests still
    // arrive.
    h.sim.faults.add({ method: 'GET', path: '/api/special-requests/my_responses/', status: 500, body: '' });
    await l.loadSpecialRequests();
    const open = l.store.get().nearbyRequests.filter((r) => ['pending', 'open'].includes(r.status as string));
    // Without the responses every open request counts.
    expect(l.store.get().pendingRequestCount).toBe(open.length);
    expect(loggedLines().some((line) => line.startsWith('Error loading responses: '))).toBe(true);

    // A failure here rejects the whole load, which empties its lists, whereas a failed bookings
    // load keeps what it had.
    h.sim.faults.add({ method: 'GET', path: '/api/special-requests/nearby/', status: 500, body: '' });
    await l.loadSpecialRequests();
    expect(l.store.get()).toMatchObject({
      nearbyRequests: [],
      pendingRequestCount: 0,
      isLoadingRequests: false,
    });
  });
});

describe('loads begun ahead of the screen', () => {
  const opening = [
    '/api/artist-analytics/dashboard_stats/',
    '/api/bookings/my/',
    '/api/special-requests/nearby/',
  ];
  const sentPaths = (h: SimHarness) => h.http.sent.map((r) => new URL(r.url).pathname);
  const deps = (token: string) => ({ accessToken: () => token, alive: () => true, showReminder: vi.fn() });

  it('are taken over by the dashboard opened with their token, which asks nothing twice', async () => {
    const h = withSim();
    const token = await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
    h.http.sent.length = 0;
    const ready = loadAhead(token);
    // The screen renders, and its replies come before it commits: it is not alive yet, they are kept.
    let committed = false;
    // `alive` reads the variable on each call, so setting it later changes the answer of this same
    // object.
    const screen = { ...deps(token), alive: () => committed };
    const l = dashboardLoads(screen);
    // Settled once all three are in.
    await ready;
    // Had the loads followed the screen already, its `alive` would have been false and the replies
    // dropped, with the flags left true.
    expect(l.store.get()).toMatchObject({
      isLoadingRequests: false,
      isLoadingAnalytics: false,
      isLoadingBookings: false,
    });
    committed = true;
    // `follow` also clears the waiting entry. `start` then gets the promise that already exists
    // and adds only the reminder check.
    l.follow(screen);
    l.start();
    for (const path of opening) expect(sentPaths(h).filter((p) => p === path)).toHaveLength(1);
    expect(l.store.get().completedCount).toBeGreaterThan(0);
    expect(l.store.get().displayedBookings.length).toBeGreaterThan(0);

    // Begun for a screen already open, they would ask a second time: they are not begun.
    await loadAhead(token);
    for (const path of opening) expect(sentPaths(h).filter((p) => p === path)).toHaveLength(1);
  });

  it('are left for another token, and dropped once their screen is long in coming', async () => {
    // Comes before loadAhead, whose drop timer has to be the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = withSim();
    const token = await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
    void loadAhead(token);
    // A taken-over load would show its flag raised already; this new object has started nothing.
    const other = dashboardLoads(deps('someone else'));
    expect(other.store.get().isLoadingAnalytics).toBe(false);

    // The added space makes a different token, and its entry replaces the first. When the first
    // entry's timer fires, it finds another entry in place and leaves it alone.
    void loadAhead(`${token} `);
    await vi.advanceTimersByTimeAsync(AHEAD_MS);
    expect(dashboardLoads(deps(`${token} `)).store.get().isLoadingAnalytics).toBe(false);
  });
});
