/*
 * Renders the drawer menu against a simulated backend and checks its rows, badge, name and avatar,
 * then what each kind of row does. The session is set by hand on an AuthProvider before rendering,
 * so each case starts from an exact token and user. Navigation is replaced by spies: a tap is
 * judged by the route it asks for, and no other screen is opened. Requests are read back from the
 * simulator's record of what was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { settings } from '#/config/settings';
import type { JsonObject } from '#/lib/json';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { DrawerMenu } from './DrawerMenu';

/**
 * The expected lists are assembled from these pieces in screen order, with the Dashboard or Become
 * an Artist row placed between FULL and BROWSE.
 */
const FULL = ['Home', 'VaskPromo Highlights', 'My Profile', 'My Bookings'];
const BROWSE = [
  'Watch Reels',
  'Marketplace',
  'Services',
  'Find Artists',
  'TryNVask',
  'Special Request',
  'My Requests',
];
const SIGNED_IN_TAIL = ['My Rewards', 'Referral Program', 'Logout'];

/**
 * Token and user are separate arguments because the menu treats them separately: the token decides
 * which rows appear, the user decides name, badge and avatar. withSim comes first, since the menu
 * sends its bookings request as soon as it is rendered with a token.
 */
function openMenu(token: string | null, user: JsonObject | null) {
  const h = withSim();
  const auth = new AuthProvider();
  auth.accessToken = token;
  auth.user = user;
  const onClose = vi.fn();
  const m = renderScreen(<DrawerMenu onClose={onClose} />, { auth });
  const nav = m.nav();
  // These must be in place before the first tap. push resolves because the real one is awaited as
  // a promise; replace and restart simply do nothing.
  const spies = {
    push: vi.spyOn(nav, 'push').mockResolvedValue(undefined),
    replace: vi.spyOn(nav, 'replace').mockImplementation(() => {}),
    restart: vi.spyOn(nav, 'restart').mockImplementation(() => {}),
  };
  return { h, auth, onClose, ...spies };
}

/**
 * Titles come back in document order, so comparing with toEqual checks the order of the rows as
 * well as their presence.
 */
const rows = () => [...document.querySelectorAll('.drawer-row-title')].map((e) => e.textContent);
const badge = () => document.querySelector('.drawer-menu-badge')?.textContent;
const tap = (title: string) => act(async () => screen.getByText(title, { exact: true }).click());

describe('DrawerMenu', () => {
  // Each case gives a description, token, user, expected rows, badge and name. The third one shows
  // that badge and row follow different tests: an approved profile alone gives "Artist Account",
  // yet without the artist flag the row stays "Become an Artist". Its empty first_name also gives
  // an empty name, not the username.
  it.each([
    [
      'an approved artist',
      'tok',
      { first_name: 'Tariro', is_artist: true, artist_profile: { is_approved: true } },
      [...FULL, 'Dashboard', ...BROWSE, ...SIGNED_IN_TAIL],
      'Artist Account',
      'Tariro',
    ],
    [
      'an artist under review',
      'tok',
      { username: 'rudo', is_artist: true, artist_profile: { is_approved: false } },
      [...FULL, 'Become an Artist', ...BROWSE, ...SIGNED_IN_TAIL],
      'Client Account',
      'rudo',
    ],
    [
      'an approved profile without the artist flag',
      'tok',
      { first_name: '', username: 'x', artist_profile: { is_approved: true } },
      [...FULL, 'Become an Artist', ...BROWSE, ...SIGNED_IN_TAIL],
      'Artist Account',
      '',
    ],
    [
      'a client',
      'tok',
      { first_name: 'Nyasha' },
      [...FULL, 'Become an Artist', ...BROWSE, ...SIGNED_IN_TAIL],
      'Client Account',
      'Nyasha',
    ],
    [
      'a token without a user record',
      'tok',
      null,
      [...FULL, 'Become an Artist', ...BROWSE, ...SIGNED_IN_TAIL],
      'Client Account',
      'Guest',
    ],
    [
      'a signed-out user',
      null,
      null,
      ['Home', 'VaskPromo Highlights', 'Become an Artist', ...BROWSE, 'Login', 'Sign Up'],
      'Client Account',
      'Guest',
    ],
  ])('shows %s its rows, badge and name', (_who, token, user, expected, badgeText, name) => {
    openMenu(token, user);
    expect(rows()).toEqual(expected);
    expect(badge()).toBe(badgeText);
    expect(screen.getByTestId('drawer-name').textContent).toBe(name);
    // The version line goes with the token alone, so it shows even when the user record is null.
    expect(screen.queryByText('Version 1.0.0') !== null).toBe(token !== null);
  });

  // The first case has both pictures and expects avatar_url to win. The first two also show that a
  // path with or without a leading slash ends up as one slash after the www origin, while a full
  // address is left as it is.
  it.each([
    [
      { avatar_url: '/media/a.jpg', artist_profile: { profile_image: 'p.jpg' } },
      `${settings.backendWwwOrigin}/media/a.jpg`,
    ],
    [{ artist_profile: { profile_image: 'media/p.jpg' } }, `${settings.backendWwwOrigin}/media/p.jpg`],
    // An address of another host, given as an address the machine refuses at once: no name to look up.
    [{ avatar_url: 'https://127.0.0.1:9/a.jpg' }, 'https://127.0.0.1:9/a.jpg'],
  ])('shows the avatar of %j from %s', async (user, address) => {
    openMenu('tok', user);
    // The picture is first offered to the worker that copies it at its drawn size: slow on a busy machine.
    await waitFor(
      () => expect(document.querySelector('.drawer-menu-avatar img')?.getAttribute('src')).toBe(address),
      { timeout: 5000 },
    );
  });

  it('closes the menu before each row opens its screen by name', async () => {
    const m = openMenu('tok', { is_artist: true, artist_profile: { is_approved: true } });
    const pushes: Array<[string, string]> = [
      ['VaskPromo Highlights', 'promotions'],
      ['My Profile', 'profile'],
      ['My Bookings', 'myBookings'],
      ['Watch Reels', 'reels'],
      ['Marketplace', 'marketplace'],
      ['Services', 'services'],
      ['Find Artists', 'artistList'],
      ['TryNVask', 'tryOn'],
      ['Special Request', 'createSpecialRequest'],
      ['My Requests', 'mySpecialRequests'],
      ['My Rewards', 'rewards'],
      ['Referral Program', 'referral'],
    ];
    for (const [title, route] of pushes) {
      const before = m.push.mock.calls.length;
      m.onClose.mockClear();
      // The check runs inside onClose itself: if a row pushed before closing, the count would
      // already be one higher than before and the expectation would fail there.
      m.onClose.mockImplementationOnce(() => expect(m.push.mock.calls.length).toBe(before));
      await tap(title);
      expect(m.onClose).toHaveBeenCalledOnce();
      expect(m.push).toHaveBeenLastCalledWith(route);
    }
    // Dashboard and Home do not push: the first replaces the current screen, the second restarts
    // navigation.
    await tap('Dashboard');
    expect(m.replace).toHaveBeenCalledWith('artistDashboard');
    await tap('Home');
    expect(m.restart).toHaveBeenCalledOnce();
  });

  it('sends the bookings load as it opens, once, for the My Bookings row to take', async () => {
    // Compares the path only, so the origin and any query string do not matter.
    const bookings = (h: ReturnType<typeof openMenu>['h']) =>
      h.http.sent.filter((r) => new URL(r.url).pathname === '/api/bookings/my/');
    const m = openMenu('tok-bookings', { first_name: 'Nyasha' });
    await vi.waitFor(() => expect(bookings(m.h)).toHaveLength(1));
    expect(bookings(m.h)[0]!.headers?.Authorization).toBe('Bearer tok-bookings');
    await tap('My Bookings');
    expect(m.push).toHaveBeenLastCalledWith('myBookings');
    // The row calls send again with the same token, yet the count stays at one: the load begun on
    // opening is reused.
    expect(bookings(m.h)).toHaveLength(1);

    // Two menus on the page would make the lookup of "Home" by text ambiguous, so the first is
    // removed.
    cleanup();
    const out = openMenu(null, null);
    await tap('Home');
    // Without a token the effect sends nothing.
    expect(bookings(out.h)).toHaveLength(0);
  });

  it('answers the signed-out rows with their bars only', async () => {
    const m = openMenu(null, null);
    for (const [title, bar] of [
      ['Become an Artist', 'Please login first to become an artist'],
      ['Login', 'Login screen coming soon'],
      ['Sign Up', 'Sign Up screen coming soon'],
    ]) {
      await tap(title!);
      expect(screen.getByRole('status').textContent).toBe(bar);
    }
    expect(m.push).not.toHaveBeenCalled();
    // One close for each of the three rows, even though they only show a message.
    expect(m.onClose).toHaveBeenCalledTimes(3);
  });

  it('signs out only after the confirmation, then starts over at the home route', async () => {
    const m = openMenu('tok', { first_name: 'Nyasha' });
    await tap('Logout');
    await screen.findByText('Are you sure you want to logout?');
    // Cancel answers false, so the session must still hold its token and navigation must be
    // untouched.
    await act(async () => screen.getByRole('button', { name: 'Cancel' }).click());
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(m.auth.accessToken).toBe('tok');
    expect(m.restart).not.toHaveBeenCalled();

    // Asking a second time also shows that a cancelled logout does not leave the row blocked.
    await tap('Logout');
    await screen.findByText('Are you sure you want to logout?');
    // The menu row and the dialog's button can both be named Logout; the last in document order is
    // the dialog's.
    const buttons = screen.getAllByRole('button', { name: 'Logout' });
    await act(async () => buttons[buttons.length - 1]!.click());
    await waitFor(() => expect(m.restart).toHaveBeenCalledOnce());
    expect(m.auth.accessToken).toBeNull();
    expect(m.auth.user).toBeNull();
  });
});
