/*
 * Checks that screens keep personal data out of the log when the server's error reply contains it.
 * For each screen a user signs in to a simulated server, one request is set to fail with a body
 * full of personal details, and the screen is rendered. Once the failure has been logged, the
 * collected lines are searched for pieces of those details. The log is shared, so the cases run
 * one after another and each starts from a cleared one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { LandingPage } from '#/features/home/LandingPage';
import { MySpecialRequestsScreen } from '#/features/requests/MySpecialRequestsScreen';
import { ManagePortfolioScreen } from '#/features/workspace/manage/ManagePortfolioScreen';
import { AuthProvider } from '#/session/AuthProvider';
import { clearLogs, loggedLines } from '#/test/logs';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

// A reply that echoes a person: a name, an e-mail address, a phone number and a position.
const PERSON = 'Tendai Moyo <tendai.moyo@mail.test>, +263771234567, at -17.829876, 31.052211';
/**
 * Pieces rather than the whole text, so a line that carries just part of the reply is caught. The
 * phone number lacks its country prefix and so matches with or without it.
 */
const PERSONAL = ['Tendai', 'tendai.moyo@mail.test', '771234567', '-17.829876', '31.052211'];
const BODY = JSON.stringify({ detail: PERSON, client_name: 'Tendai Moyo', latitude: -17.829876 });

async function signedIn(username: string, arrange: (h: SimHarness) => void) {
  const h = withSim();
  h.location.permission = 'denied';
  h.location.requestAnswer = 'denied';
  const auth = new AuthProvider();
  await auth.login(username, DEMO_PASSWORD);
  // The fault is added only after the login, and the log is cleared last, so that just the
  // screen's own lines are examined.
  arrange(h);
  clearLogs();
  return { h, auth };
}

const leaked = () => loggedLines().filter((line) => PERSONAL.some((p) => line.includes(p)));

afterEach(cleanup);

describe('a screen logging a failed load or save', () => {
  it('writes no personal data of the reply, while the screen shows its own text as before', async () => {
    const cases: Array<[string, () => Promise<void>]> = [
      [
        'my requests',
        async () => {
          const { auth } = await signedIn(DEMO_ACCOUNTS.client, ({ sim }) =>
            sim.faults.add({ method: 'GET', path: '/api/special-requests/', status: 500, body: BODY }),
          );
          renderScreen(<MySpecialRequestsScreen />, { auth });
          await screen.findByText('Error loading requests');
          // Waiting for the line matters: with nothing logged yet, the search for leaks would find
          // none and pass without proving anything.
          await vi.waitFor(() => expect(loggedLines().join('\n')).toContain('Error loading requests: '));
        },
      ],
      [
        'home',
        async () => {
          const { auth } = await signedIn(DEMO_ACCOUNTS.client, ({ sim }) =>
            sim.faults.add({ method: 'GET', path: '/api/home/summary/', status: 500, body: BODY }),
          );
          renderScreen(<LandingPage />, { auth });
          await vi.waitFor(() => expect(loggedLines().join('\n')).toContain('Error loading data: '));
        },
      ],
      [
        'portfolio',
        async () => {
          const { auth } = await signedIn(DEMO_ACCOUNTS.artist, ({ sim }) =>
            sim.faults.add({
              method: 'POST',
              path: '/api/artist-portfolio/update_portfolio/',
              status: 400,
              body: BODY,
            }),
          );
          renderScreen(<ManagePortfolioScreen />, { auth });
          await screen.findByText('Update Your Portfolio');
          await userEvent.click(page.getByRole('button', { name: 'Update Portfolio' }));
          // The screen does show the whole reply body to its user; the rule tested here covers the
          // log alone.
          await waitFor(() =>
            expect(screen.getByRole('status').textContent).toBe(
              `Failed to update: Exception: Failed to update portfolio: ${BODY}`,
            ),
          );
          expect(loggedLines().join('\n')).toContain('Error updating portfolio: ');
        },
      ],
    ];
    for (const [name, run] of cases) {
      await run();
      // The case name labels a failure, as all three screens share this one assertion.
      expect(leaked(), name).toEqual([]);
      // The afterEach cleanup runs only once the whole test ends, so each screen is removed here
      // before the next is rendered; otherwise texts and roles of two screens could match the same
      // query.
      act(() => cleanup());
    }
  });
});
