import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { ArtistDashboardScreen, activeRequests } from './ArtistDashboardScreen';
import { parseRequestResponse, parseSpecialRequest } from '#/features/requests';
import type { JsonObject } from '#/lib/json';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { loggedLines } from '#/test/logs';

vi.mock('#/features/auth/LoginScreen', () => ({ LoginScreen: () => <p>sign-in screen</p> }));

async function signedInArtist() {
  const h = withSim();
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
  h.http.sent.length = 0;
  return { h, auth };
}

const stat = (caption: string) => screen.getByTestId(`stat-${caption}`).firstElementChild?.textContent;

describe('activeRequests', () => {
  it.each([
    ['answered under "request"', [{ request: 7 }], []],
    ['answered under request_details only', [{ request_details: { id: '7' } }], []],
    ['answered under request_id only', [{ request_id: 7 }], []],
    ['another request answered', [{ request: 8 }], ['7']],
    ['nothing answered', [], ['7']],
  ])('an open request %s', (_, responses: JsonObject[], ids) => {
    const open = [parseSpecialRequest({ id: 7, status: 'Open' })];
    expect(activeRequests(open, responses.map(parseRequestResponse)).map((r) => r.id)).toEqual(ids);
  });

  it('keeps only pending and open requests', () => {
    const nearby = ['pending', 'open', 'accepted', 'expired', undefined].map((status, id) =>
      parseSpecialRequest({ id, status }),
    );
    expect(activeRequests(nearby, []).map((r) => r.id)).toEqual(['0', '1']);
  });
});

const logoutButton = () => document.querySelector<HTMLElement>('ion-button[aria-label="Logout"]')!;

describe('ArtistDashboardScreen', () => {
  it('loads statistics, pending bookings and the open requests nearby', async () => {
    const { h, auth } = await signedInArtist();
    renderScreen(<ArtistDashboardScreen />, { auth });
    expect(await screen.findByText('Tariro')).toBeTruthy();
    await waitFor(() => expect(stat('Requests')).toBe('3'));
    expect(stat('Active')).toBe('2');
    expect(screen.getAllByText('Bridal Makeup')).toHaveLength(2);
    const paths = h.http.sent.map((r) => new URL(r.url).pathname);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/artist-analytics/dashboard_stats/',
        '/api/bookings/my/',
        '/api/special-requests/nearby/',
        '/api/special-requests/my_responses/',
      ]),
    );
    const stats = h.http.sent.find((r) => r.url.endsWith('/dashboard_stats/'))!;
    expect(stats.headers).toEqual({ Authorization: `Bearer ${auth.accessToken}` });
    act(() => document.querySelectorAll<HTMLElement>('ion-segment-button')[1]!.click());
    expect(await screen.findByText('Braids')).toBeTruthy();
    expect(screen.getAllByText('Brow Shaping')).toHaveLength(2);
    expect(screen.queryByText('Photoshoot Makeup')).toBeNull();
  });

  it('applies the statistics reply up to a value of the wrong type', async () => {
    const { h, auth } = await signedInArtist();
    h.sim.faults.add({ method: 'GET', path: '/api/bookings/my/', status: 500, body: '{}' });
    h.sim.faults.add({ method: 'GET', path: '/api/special-requests/nearby/', status: 500, body: '{}' });
    h.sim.faults.add({
      method: 'GET',
      path: '/api/artist-analytics/dashboard_stats/',
      status: 200,
      body: '{"active_bookings":4,"completed_bookings":9,"pending_requests":"x"}',
    });
    renderScreen(<ArtistDashboardScreen />, { auth });
    await waitFor(() => expect(stat('Completed')).toBe('9'));
    expect(stat('Active')).toBe('4');
    expect(stat('Requests')).toBe('0');
    expect(await screen.findByText('No pending bookings')).toBeTruthy();
    const logs = loggedLines();
    expect(logs).toContain('Error loading analytics: Exception: pending_requests is not a whole number: "x"');
  });

  it('signs out after the confirmation and shows the sign-in screen on an emptied stack', async () => {
    const { h, auth } = await signedInArtist();
    const m = renderScreen(<ArtistDashboardScreen />, { auth });
    const alertButton = async (name: string) => {
      await waitFor(() => expect(document.querySelector('ion-alert.overlay-hidden')).toBeNull(), {
        timeout: 5000,
      });
      const found = [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find(
        (b) => b.textContent.trim() === name,
      );
      act(() => found!.click());
    };
    act(() => logoutButton().click());
    await alertButton('Cancel');
    expect(auth.accessToken).not.toBeNull();
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull(), { timeout: 5000 });
    act(() => logoutButton().click());
    await alertButton('Logout');
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(auth.accessToken).toBeNull();
    expect(h.secureStore.data.size).toBe(0);
    expect(m.nav().depth).toBe(1);
  });
});
