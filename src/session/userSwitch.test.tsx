/*
 * Plays two users in turn on one device: the first leaves a recent search and a location reminder,
 * signs out, and the second must meet neither. Both share one `AuthProvider` and one rendered
 * tree, so leftovers in memory or mounted screens would show as well as stored ones. The scenario
 * runs once per sign-out route.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { AuthWrapper } from '#/App';
import { AuthProvider } from './AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

/**
 * Looked up afresh on each call, since the second user's overlay need not be the first one's
 * element.
 */
const overlay = () => screen.getByRole('search');
const field = () => within(overlay()).getByLabelText<HTMLInputElement>('Search');

async function openSearch() {
  await userEvent.click(await screen.findByText('Search artists...'));
  // `field()` throws until the overlay is there; `waitFor` retries through that too.
  await waitFor(() => expect(document.activeElement).toBe(field()));
}

async function openMenu() {
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
}

const signOuts: Array<[string, () => Promise<void>]> = [
  [
    'the menu',
    async () => {
      await openMenu();
      await userEvent.click(await screen.findByText('Logout'));
      const dialog = await screen.findByRole('dialog', { name: 'Logout' });
      // Searched within the dialog, as the menu entry clicked before bears the same word.
      await userEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    },
  ],
  [
    'the profile screen, over the home page',
    async () => {
      await openMenu();
      await userEvent.click(await screen.findByText('My Profile'));
      await userEvent.click(await screen.findByRole('tab', { name: 'Account' }));
      await userEvent.click(await screen.findByText('Sign out of your account'));
    },
  ],
];

describe('the next user of the device', () => {
  it.each(signOuts)(
    'after a sign-out from %s finds none of the last user’s searches, reminder or screens',
    async (_, signOut) => {
      const h = withSim();
      const auth = new AuthProvider();
      renderScreen(<AuthWrapper />, { auth });
      await screen.findByText('Welcome Back!');
      // `login` resolves to false on failure instead of rejecting, so a failed sign-in surfaces
      // only in the steps after it.
      await act(() => auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD));
      await openSearch();
      await userEvent.type(field(), 'Braids{Enter}');
      // Proves the search was stored; otherwise its absence at the end would mean nothing.
      await waitFor(() => expect(h.preferences.lists.get('search_history')).toEqual(['Braids']));
      h.preferences.data.set('last_location_check', '2026-01-05T09:30:00');
      await userEvent.click(within(overlay()).getByRole('button', { name: 'Back' }));

      await signOut();
      await screen.findByText('Welcome Back!');
      // A profile screen left over the home page would make this 2.
      expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);

      await act(() => auth.login(DEMO_ACCOUNTS.pendingArtist, DEMO_PASSWORD));
      await openSearch();
      expect(within(overlay()).queryByText('Recent Searches')).toBeNull();
      // Shows the overlay has drawn its content, so the missing heading above is not just an empty
      // overlay.
      expect(within(overlay()).getByText('Popular Searches')).toBeTruthy();
      expect(h.preferences.lists.has('search_history')).toBe(false);
      expect(h.preferences.data.has('last_location_check')).toBe(false);
    },
  );
});
