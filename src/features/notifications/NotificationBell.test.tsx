import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { FCMService } from './FCMService';
import { withSim } from '#/test/sim';
import { NotificationBell } from './NotificationBell';
import { loggedLines, clearLogs } from '#/test/logs';

const COUNT = '/api/notifications/count/';

function signedIn(token: string | null = 'token') {
  const auth = new AuthProvider();
  auth.accessToken = token;
  return auth;
}

async function setup(opts: { token?: string | null; body?: string; status?: number; times?: number } = {}) {
  const harness = withSim();
  // Push messages reach the bell through the push service's own subscriptions.
  await FCMService.initialize();
  if (opts.body !== undefined || opts.status !== undefined)
    harness.sim.faults.add({
      method: 'GET',
      path: COUNT,
      status: opts.status ?? 200,
      body: opts.body,
      times: opts.times,
    });
  const requests = () => harness.http.sent.filter((r) => r.url.endsWith(COUNT)).length;
  const mounted = renderScreen(<NotificationBell />, {
    auth: signedIn(opts.token === undefined ? 'token' : opts.token),
  });
  return { ...harness, mounted, requests };
}

const badge = () => document.querySelector('.notification-bell-badge')?.textContent ?? null;
/** The outlines the bell draws, and those of `icon`. */
const bellShapes = () =>
  [...document.querySelectorAll('.notification-bell .glyph-icon path')].map((p) => p.getAttribute('d'));
const shapesOf = (icon: string) => [...icon.matchAll(/ d='([^']*)'/g)].map((m) => m[1]);

describe('NotificationBell', () => {
  it.each<[string, string | null, string]>([
    ['{"total":0}', null, notificationsOutline],
    ['{"total":1}', '1', notifications],
    ['{"total":99}', '99', notifications],
    ['{"total":100}', '99+', notifications],
    ['{"messages":4}', null, notificationsOutline],
    ['{"total":"7"}', null, notificationsOutline],
  ])('shows the reply %s as badge %s', async (body, shown, icon) => {
    const { requests } = await setup({ body });
    await vi.waitFor(() => expect(requests()).toBe(1));
    await vi.waitFor(() => expect(badge()).toBe(shown));
    expect(bellShapes()).toEqual(shapesOf(icon));
  });

  it('clears the badge on a refusal without a log line, and logs other failures', async () => {
    clearLogs();
    await setup({ status: 403, body: '{"detail":"Forbidden"}' });
    await vi.waitFor(() =>
      expect(loggedLines()).toContainEqual(expect.stringContaining('Error getting notification count')),
    );
    expect(loggedLines().some((l) => l.startsWith('Error loading notification count'))).toBe(false);
    expect(badge()).toBeNull();
  });

  it('sends nothing without a token, on any trigger', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { requests, push } = await setup({ token: null });
    await vi.advanceTimersByTimeAsync(61_000);
    act(() => push.receive({ id: 'm1', data: {} }));
    act(() => push.open({ id: 'm2', data: {} }));
    expect(requests()).toBe(0);
    expect(badge()).toBeNull();
  });

  it('reloads every 30 seconds and on push messages, one request at a time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { requests, push, sim } = await setup({ body: '{"total":2}', times: 2 });
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(requests()).toBe(1));
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(requests()).toBe(2));
    sim.faults.add({
      method: 'GET',
      path: COUNT,
      delayMs: 1_000,
      status: 200,
      body: '{"total":5}',
      times: 1,
    });
    act(() => push.receive({ id: 'm1', data: {} }));
    act(() => push.open({ id: 'm2', data: {} }));
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(badge()).toBe('5'));
    expect(requests()).toBe(3);
  });

  it('opens the notification list and loads the count again when it closes', async () => {
    const { requests, mounted } = await setup({ body: '{"total":3}' });
    await vi.waitFor(() => expect(badge()).toBe('3'));
    act(() => screen.getByRole('button', { name: /Notifications/ }).click());
    await vi.waitFor(() => expect(mounted.nav().depth).toBe(2));
    const before = requests();
    act(() => mounted.nav().pop());
    await vi.waitFor(() => expect(requests()).toBe(before + 1));
  });
});
