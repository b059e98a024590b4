/*
 * Runs the artist dashboard in a browser against a simulated backend and checks both what is drawn
 * and which requests go out. Each test signs in through `signedIn`, directly or by way of
 * `openDashboard`, which also renders the screen and waits for its header. Faults and stored
 * preferences have to be in place before that, so they are set in the `prepare` callback. The
 * request log is shared by the whole test: it is emptied after sign-in, and again by tests that
 * judge only later traffic. Those wait for `idle` first, so that start-up requests do not slip
 * into the emptied log.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ArtistDashboardScreen } from './ArtistDashboardScreen';
import { AuthProvider } from '#/session/AuthProvider';
import { settings } from '#/config/settings';
import { isoText } from '#/lib/isoDateTime';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { LAST_LOCATION_CHECK } from './DashboardLoads';

// Vitest hoists these mocks above the imports, so the dashboard gets them too. Each screen becomes
// one line of text, enough to show that navigation arrived there.
vi.mock('#/features/auth/LoginScreen', () => ({ LoginScreen: () => <p>sign-in screen</p> }));
vi.mock('#/features/home/LandingPage', () => ({ LandingPage: () => <p>client home</p> }));

/**
 * Serves as the path of a fault, as a pathname to compare and as the ending of a full URL, so the
 * final slash matters.
 */
const STATS = '/api/artist-analytics/dashboard_stats/';

/**
 * `prepare` runs after the simulator exists but before the first request, the login. Emptying the
 * log afterwards keeps the login's own traffic out of the counts; setting the length to 0 clears
 * the same array the simulator holds.
 */
async function signedIn(username: string = DEMO_ACCOUNTS.artist, prepare?: (h: SimHarness) => void) {
  const h = withSim();
  prepare?.(h);
  const auth = new AuthProvider();
  await auth.login(username, DEMO_PASSWORD);
  h.http.sent.length = 0;
  return { h, auth };
}

/**
 * Returns once the header is drawn, when the loads may still be running. Tests that depend on
 * loaded data wait further, with `idle` or for a given text.
 */
async function openDashboard(prepare?: (h: SimHarness) => void) {
  const { h, auth } = await signedIn(DEMO_ACCOUNTS.artist, prepare);
  const m = renderScreen(<ArtistDashboardScreen />, { auth });
  await waitFor(() => expect(document.querySelector('.artist-dashboard-header')).not.toBeNull());
  return { h, auth, m };
}

/**
 * A missing tile throws here, while a tile without a value element gives undefined and fails in
 * the comparison.
 */
const stat = (caption: string) =>
  screen.getByTestId(`stat-${caption}`).querySelector('.dash-stat-value')?.textContent;
const earnings = (label: string) =>
  screen.getByTestId(`earnings-${label}`).querySelector('.dash-earnings-amount')?.textContent;
/**
 * The `!` checks nothing at run time: an unknown title gives null, and the click on it throws.
 */
const titled = (label: string) => document.querySelector<HTMLElement>(`[title="${label}"]`)!;
const dialog = (name: string) => screen.findByRole('dialog', { name });
/**
 * `act` applies the React updates caused by the click before the next line runs.
 */
const click = (el: Element) => act(() => (el as HTMLElement).click());
/**
 * Needs both conditions, since a missing spinner alone could also mean that loading has not begun.
 * It looks for the statistics request in the log, so call it before emptying the log, not after.
 */
const idle = (h: SimHarness) =>
  waitFor(() => {
    const paths = h.http.sent.map((r) => new URL(r.url).pathname);
    expect(paths).toContain(STATS);
    expect(document.querySelector('.artist-dashboard-tab ion-spinner')).toBeNull();
  });

describe('ArtistDashboardScreen', () => {
  it('loads statistics, pending bookings and the open requests nearby', async () => {
    const { h, auth } = await openDashboard();
    expect(screen.getByTestId('dash-name').textContent).toBe('Tariro');
    expect(screen.getByText('APPROVED')).toBeTruthy();
    await idle(h);
    // Waited for, because the lists feed the tiles too and can arrive after the statistics.
    await waitFor(() => expect(stat('Requests')).toBe('3'));
    expect(stat('Active')).toBe('2');
    expect(screen.getAllByText(/^Bridal Makeup/)).toHaveLength(2);
    const paths = h.http.sent.map((r) => new URL(r.url).pathname);
    // Checks presence only: the order is free and further requests are allowed.
    expect(paths).toEqual(
      expect.arrayContaining([
        STATS,
        '/api/bookings/my/',
        '/api/special-requests/nearby/',
        '/api/special-requests/my_responses/',
      ]),
    );
    const stats = h.http.sent.filter((r) => r.url.endsWith(STATS));
    expect(stats).toHaveLength(1);
    // Compares the whole header set, so an added header fails the test as well as a wrong token.
    expect(stats[0]!.headers).toEqual({ Authorization: `Bearer ${auth.accessToken}` });
    // From here the log holds only what the tab switches cause, which the last check of this test
    // relies on.
    h.http.sent.length = 0;
    click(document.querySelectorAll('ion-segment-button')[1]!);
    expect(await screen.findByText(/^Braids/)).toBeTruthy();
    expect(screen.getAllByText(/^Brow Shaping/)).toHaveLength(2);
    // Checked after "Braids" has appeared, so the list is already drawn and the absence means
    // something. `queryByText` gives null where `getByText` would throw.
    expect(screen.queryByText(/^Photoshoot Makeup/)).toBeNull();
    // Every switch loads the tab again; the statistics load only once.
    click(document.querySelectorAll('ion-segment-button')[0]!);
    await waitFor(() =>
      expect(h.http.sent.map((r) => new URL(r.url).pathname)).toEqual(
        expect.arrayContaining(['/api/special-requests/nearby/', '/api/bookings/my/']),
      ),
    );
    expect(h.http.sent.some((r) => r.url.endsWith(STATS))).toBe(false);
  });

  // Each row holds a name, the reply body, the expected earnings cards and the expected tiles. In
  // the last row the month's 12 is kept, the text total reads $0.00, and the active bookings show
  // 0 although the body says 4: the bad value also costs the figure after it.
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    [
      'an empty reply',
      '{}',
      { 'This Month': '$0.00', 'Total Earnings': '$0.00' },
      { Active: '0', Completed: '0', Requests: '0' },
    ],
    [
      'stubbed figures',
      '{"this_month_earnings":120.5,"total_earnings":980,"active_bookings":4,"completed_bookings":14,"pending_requests":6}',
      { 'This Month': '$120.50', 'Total Earnings': '$980.00' },
      { Active: '4', Completed: '14', Requests: '6' },
    ],
    [
      'a text where a number belongs',
      '{"this_month_earnings":12,"total_earnings":"lots","active_bookings":4}',
      { 'This Month': '$12.00', 'Total Earnings': '$0.00' },
      { Active: '0', Completed: '0', Requests: '0' },
    ],
  ])('shows the cards and tiles of %s', async (_, body, cards, tiles) => {
    await openDashboard((h) => {
      // The lists stay out, so the figures are the statistics' own.
      h.sim.faults.add({ method: 'GET', path: '/api/bookings/my/', delayMs: 30_000 });
      h.sim.faults.add({ method: 'GET', path: '/api/special-requests/nearby/', delayMs: 30_000 });
      // A fault can also be a successful reply: status 200 with this body takes the place of the
      // simulator's own figures.
      h.sim.faults.add({ method: 'GET', path: STATS, status: 200, body });
    });
    await waitFor(() => expect(earnings('This Month')).toBe(cards['This Month']));
    expect(earnings('Total Earnings')).toBe(cards['Total Earnings']);
    for (const [caption, value] of Object.entries(tiles)) expect(stat(caption)).toBe(value);
    const badges = [...document.querySelectorAll('.artist-dashboard-badge')].map((b) => b.textContent);
    // The badge repeats the request count and is left out at zero: "6" expects one badge reading
    // "6", "0" expects none.
    expect(badges).toEqual(tiles.Requests === '0' ? [] : [tiles.Requests]);
  });

  it('signs out after the confirmation and leaves the sign-in screen alone on the stack', async () => {
    const { auth, m } = await openDashboard();
    click(titled('Logout'));
    // The search stays inside the dialog, because "Logout" is also the title of the header button.
    // Cancelling has to leave the session as it was.
    click(within(await dialog('Logout')).getByRole('button', { name: 'Cancel' }));
    expect(auth.accessToken).not.toBeNull();
    // The first dialog must be gone before the second opens, or the next lookup could find the one
    // that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    click(titled('Logout'));
    click(within(await dialog('Logout')).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(auth.accessToken).toBeNull();
    // A depth of 1 means there is no dashboard underneath to go back to.
    expect(m.nav().depth).toBe(1);
  });

  it('replaces itself with the client home after "Switch"', async () => {
    const { m } = await openDashboard();
    click(screen.getByText('Client View'));
    const ask = await dialog('Switch to Client View?');
    expect(ask.textContent).toContain(
      'You will leave the artist dashboard and switch to client mode. You can return anytime from the menu.',
    );
    click(within(ask).getByRole('button', { name: 'Switch' }));
    expect(await screen.findByText('client home')).toBeTruthy();
    // Together with the next check this tells replacing from pushing: a push would give a depth of
    // 2.
    expect(m.nav().depth).toBe(1);
    expect(document.querySelector('.artist-dashboard')).toBeNull();
  });

  it('reminds of the location three days after the last check and opens the location screen', async () => {
    // 72 hours plus one minute ago, so the three days have just passed however quickly the test
    // runs.
    const stored = isoText(new Date(Date.now() - 72 * 3_600_000 - 60_000));
    const { h, m } = await openDashboard((h) => h.preferences.data.set(LAST_LOCATION_CHECK, stored));
    // The stored time changes before any button is pressed, so the check counts as made whatever
    // the artist answers.
    await waitFor(() => expect(h.preferences.data.get(LAST_LOCATION_CHECK)).not.toBe(stored));
    const reminder = await dialog('Update Location?');
    expect(reminder.textContent).toContain(
      'Have you moved to a new location? Keep your location up-to-date to reach more clients!',
    );
    click(within(reminder).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Update Your Location')).toBeTruthy();
    // The location screen lies on top of the dashboard, which stays in the stack for the return.
    expect(m.nav().depth).toBe(2);
  });

  it('lists the ten menu entries in order and opens one after closing the sheet', async () => {
    const { m } = await openDashboard();
    click(titled('Menu'));
    await waitFor(() => expect(document.querySelectorAll('.dash-menu-title')).toHaveLength(10));
    // Compares the titles as an array, so a changed order fails as well as a missing entry.
    expect([...document.querySelectorAll('.dash-menu-title')].map((t) => t.textContent)).toEqual([
      'Manage Services',
      'Manage Products',
      'My Portfolio',
      'Upload Reels',
      'My Schedule',
      'View Booking History',
      'Analytics & Reports',
      'My Rewards',
      'Share Profile',
      'Notifications',
    ]);
    click(screen.getByText('Manage Services'));
    await waitFor(() => expect(document.querySelector('.manage-screen .manage-card')).not.toBeNull());
    // The sheet has to be closed by the time the new screen shows its cards, or it would lie over
    // them.
    expect(document.querySelector('ion-modal.show-modal')).toBeNull();
    expect(m.nav().depth).toBe(2);
  });

  it('opens the portfolio from the avatar’s edit options, after closing them', async () => {
    const { m } = await openDashboard();
    click(screen.getByRole('button', { name: 'Edit Options' }));
    // These options use the same title class as the menu, so an exact match also shows that no
    // menu entries are in the page.
    await waitFor(() =>
      expect([...document.querySelectorAll('.dash-menu-title')].map((t) => t.textContent)).toEqual([
        'Edit Profile',
        'Edit Portfolio',
      ]),
    );
    click(screen.getByText('Edit Portfolio'));
    expect(await screen.findByText('Update Your Portfolio')).toBeTruthy();
    expect(m.nav().depth).toBe(2);
  });

  it('shows the saved location in the header on return, without loading the dashboard again', async () => {
    const { h, m } = await openDashboard();
    await idle(h);
    // Safe to empty only after `idle`; a late start-up request would otherwise break the exact
    // list at the end.
    h.http.sent.length = 0;
    click(screen.getByText('Location'));
    const city = await screen.findByLabelText<HTMLInputElement>('City *');
    // Filled through the browser driver, which sends the input events that a plain assignment to
    // `value` would not.
    await userEvent.fill(city, 'Mutare');
    click(document.querySelector('ion-button.profile-save')!);
    // Saving closes the location screen by itself; the test never presses back.
    await waitFor(() => expect(m.nav().depth).toBe(1));
    await waitFor(() => expect(screen.getByTestId('dash-rating').textContent).toContain('Mutare'));
    // An exact list in order: the save, then the account read again. A reload of the dashboard
    // would add entries and fail here.
    expect(h.http.sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/artist-location/update_location/',
      '/api/auth/me/',
    ]);
  });

  it('opens the profile editor from the avatar’s edit options', async () => {
    const { m } = await openDashboard();
    click(screen.getByRole('button', { name: 'Edit Options' }));
    // `getByText` throws on several matches as well as on none, so this waits until exactly one
    // "Edit Profile" is present.
    await waitFor(() => expect(screen.getByText('Edit Profile')).toBeTruthy());
    click(screen.getByText('Edit Profile'));
    expect(await screen.findByText('Tap to change profile picture')).toBeTruthy();
    expect(m.nav().depth).toBe(2);
  });

  it('switches tabs with a sideways swipe and loads the tab it reaches', async () => {
    const { h } = await openDashboard();
    await idle(h);
    h.http.sent.length = 0;
    const view = document.querySelector<HTMLElement>('.artist-dashboard-tab')!;
    // A lifted finger is no longer among the active touches, so "touchend" carries it in
    // `changedTouches` alone. The events bubble so that handlers further up the tree receive them.
    const touch = (type: string, x: number) => {
      const t = new Touch({ identifier: 1, target: view, clientX: x, clientY: 300 });
      const list = type === 'touchend' ? { changedTouches: [t] } : { touches: [t], changedTouches: [t] };
      act(() => void view.dispatchEvent(new TouchEvent(type, { bubbles: true, ...list })));
    };
    // The finger moves from x 300 to 100 at a constant y: 200 pixels to the left and none up or
    // down, which leads to the next tab.
    touch('touchstart', 300);
    touch('touchend', 100);
    expect(await screen.findByText(/^Braids/)).toBeTruthy();
    expect(h.http.sent.some((r) => r.url.endsWith('/api/special-requests/nearby/'))).toBe(true);
  });

  // Bars are scaled to the largest month at 100 pixels: 50 of 200 gives 25px, and 200 of 200 gives
  // 100px.
  it('draws the monthly earnings against the largest amount', async () => {
    const { h } = await openDashboard((h) =>
      h.sim.faults.add({
        method: 'GET',
        path: STATS,
        status: 200,
        body: '{"earnings_by_month":[{"month":"May","amount":50,"is_current":false},{"month":"Jun","amount":200.0,"is_current":true}],"performance_metrics":{"avg_rating":"4.8","total_clients":7}}',
      }),
    );
    await idle(h);
    click(titled('Menu'));
    click(await screen.findByText('Analytics & Reports'));
    await waitFor(() => expect(document.querySelectorAll('[data-testid="chart-col"]')).toHaveLength(2));
    const cols = [...document.querySelectorAll<HTMLElement>('[data-testid="chart-col"]')];
    expect(cols.map((c) => c.querySelector<HTMLElement>('.dash-chart-bar')!.style.height)).toEqual([
      '25px',
      '100px',
    ]);
    // Amounts are drawn without decimals, so 200.0 in the body reads "$200".
    expect(cols.map((c) => c.querySelector('.dash-chart-amount')!.textContent)).toEqual(['$50', '$200']);
    expect(cols.map((c) => c.classList.contains('is-current'))).toEqual([false, true]);
    // The rating arrives as text and the client count as a number, and both are shown. The body
    // has no value for the first metric, which then reads "+0%".
    expect([...document.querySelectorAll('.dash-metric-value')].map((v) => v.textContent)).toEqual([
      '+0%',
      '4.8',
      '7',
    ]);
    expect(screen.getByText('Last 6 Months')).toBeTruthy();
  });

  it('copies the profile link, then shares the profile text; a failing share says so', async () => {
    const { h } = await openDashboard();
    click(titled('Menu'));
    click(await screen.findByText('Share Profile'));
    await waitFor(() => expect(h.share.shared).toHaveLength(1));
    const link = `${settings.publicSiteOrigin}/artist/${DEMO_ACCOUNTS.artist}`;
    // One entry exactly, so the link is copied once and without the text around it.
    expect(h.clipboard.written).toEqual([link]);
    // The whole message is compared, line breaks included; the empty item makes the blank line
    // before the closing one.
    expect(h.share.shared[0]).toEqual({
      text: [
        '💄 **Tariro Ncube – Beauty Artist**',
        '📍 Based in Harare',
        '⭐ Rated 5.0 stars',
        '📌 View portfolio & book:',
        link,
        '',
        'Powered by Corvanta ✨',
      ].join('\n'),
      subject: 'Book Tariro Ncube on Corvanta',
    });
    expect(await screen.findByText('Link copied!')).toBeTruthy();

    // Set only after the first share has succeeded, so one test covers both results.
    h.share.failWith = 'No share sheet';
    click(titled('Share Referral Link'));
    expect(await screen.findByText('Failed to share: Exception: No share sheet')).toBeTruthy();
  });

  // Uses `signedIn` and renders by itself, because `openDashboard` waits for a header that this
  // account is not meant to reach.
  it('sends anyone but an approved artist to the client home', async () => {
    const { h, auth } = await signedIn(DEMO_ACCOUNTS.pendingArtist);
    renderScreen(<ArtistDashboardScreen />, { auth });
    expect(await screen.findByText('client home')).toBeTruthy();
    // Checked once the client home is shown, so the redirect is known to have happened without the
    // statistics being requested.
    expect(h.http.sent.some((r) => r.url.includes('/api/artist-analytics/'))).toBe(false);
  });
});
