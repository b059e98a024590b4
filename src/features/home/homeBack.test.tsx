/*
 * Runs the same walk through the landing page once for each way of going back: Escape, the app's
 * back button and the browser's own. Each run opens the search, the full-screen map, an artist's
 * sheet and then a pushed profile, going back after each one. A single back must undo just the
 * latest step, so the order of the steps and the checks between them matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { LandingPage } from './LandingPage';

vi.mock('#/features/artists/profile/ArtistDetailScreen', () => ({
  ArtistDetailScreen: (p: { artistId: string }) => <p>profile {p.artistId}</p>,
}));

/** The browser's back button, resolved once the page has handled the move. */
async function browserBack() {
  // The listener is added before `history.back()`, since popstate arrives later and must not be
  // missed.
  const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await moved;
}

const inputs: Array<[string, (h: SimHarness) => Promise<unknown>]> = [
  ['Escape', () => userEvent.keyboard('{Escape}')],
  ['the back button', async (h) => act(() => h.appEvents.pressBack())],
  ["the browser's back", () => act(browserBack)],
];

/**
 * A dismissed modal can stay in the DOM with `overlay-hidden`, so that class is excluded to find
 * only a sheet on screen.
 */
const sheetShown = () => document.querySelector('ion-modal.portfolio-sheet:not(.overlay-hidden)');

async function openSheet() {
  await userEvent.click(document.querySelector<HTMLElement>('.artist-card-picture')!);
  // The sheet's buttons are exposed once it has finished presenting.
  return screen.findByRole('button', { name: 'View Full Profile' });
}

describe('back on the home page', () => {
  it.each(inputs)(
    '%s closes the search, the full-screen map, a sheet, then a pushed screen',
    async (_, back) => {
      const h = withSim();
      // Both the current permission and the answer to a request are refusals, so the page loads
      // with its default position.
      h.location.permission = 'denied';
      h.location.requestAnswer = 'denied';
      const m = renderScreen(<LandingPage />, { browserHistory: true });
      await waitFor(() =>
        expect(document.querySelector('.landing-layout .artist-card-picture')).not.toBeNull(),
      );

      await userEvent.click(screen.getByText('Search artists...'));
      expect(screen.getByRole('search')).toBeTruthy();
      await back(h);
      await waitFor(() => expect(screen.queryByRole('search')).toBeNull());

      await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
      expect(screen.getByTestId('home-map-fullscreen')).toBeTruthy();
      await back(h);
      await waitFor(() => expect(screen.queryByTestId('home-map-fullscreen')).toBeNull());
      expect(screen.getByText('Search artists...')).toBeTruthy();

      await openSheet();
      await back(h);
      await waitFor(() => expect(sheetShown()).toBeNull());

      await userEvent.click(await openSheet());
      expect(await screen.findByText(/^profile /)).toBeTruthy();
      // Depth counts the landing page too: 2 is the page plus the profile, and one back must
      // return it to 1.
      expect(m.nav().depth).toBe(2);
      await back(h);
      await waitFor(() => expect(m.nav().depth).toBe(1));
      expect(screen.queryByText(/^profile /)).toBeNull();
      // Nothing closed more than one thing at a time, and the app was never left.
      expect(screen.getByText('Search artists...')).toBeTruthy();
      expect(h.appEvents.exited).toBe(0);
    },
  );
});
