import { describe, expect, it, vi } from 'vitest';
import { NotificationService } from './NotificationService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { apiUrl, withSim } from '#/test/sim';
import { ApiService } from '#/api/ApiService';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { jsonValueText } from '#/lib/json';

const res = (status: number, body = ''): HttpResponse => ({ status, body, headers: {} });
const NOW = Date.UTC(2025, 2, 12, 12, 0, 0);
const H = 3_600_000;

function scripted(answer: HttpResponse) {
  const http = scriptedHttp(() => answer);
  installFakes({ http });
  return http;
}

async function signIn(username: string): Promise<string> {
  const reply = await ApiService.login(username, DEMO_PASSWORD);
  return (reply.tokens as { access: string }).access;
}

describe('NotificationService.getNotifications', () => {
  it.each([
    [30 * H, 'Yesterday'],
    [47 * H, 'Yesterday'],
    [48 * H, '2d ago'],
    [6 * 24 * H + 23 * H, '6d ago'],
    [7 * 24 * H, '5/3/2025'],
    [5 * H + 59 * 60_000, '5h ago'],
    [59 * 60_000, '59m ago'],
    [59_000, 'Just now'],
    [-H, 'Just now'],
  ])('shows a time %d ms ago as %s', async (ago, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    scripted(
      res(200, JSON.stringify({ results: [{ id: 1, created_at: new Date(NOW - ago).toISOString() }] })),
    );
    const [n] = await NotificationService.getNotifications('t');
    expect(n!.created_at).toBe(text);
  });

  it('reads a zoneless date in local time', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 20, 0, 30));
    scripted(res(200, '[{"created_at":"2025-03-05T23:30:00"}]'));
    const [n] = await NotificationService.getNotifications('t');
    expect(n!.created_at).toBe('5/3/2025');
  });

  it('decodes "data" and leaves odd times alone', async () => {
    scripted(
      res(
        200,
        JSON.stringify([
          { id: 1, data: '{"booking_id":"7"}' },
          { id: 2, data: 'not json' },
          { id: 3, data: { request_id: '4' }, created_at: 'yesterday' },
          { id: 4, created_at: null },
          { id: 5, created_at: 42 },
        ]),
      ),
    );
    const list = await NotificationService.getNotifications('t');
    expect(list).toEqual([
      { id: 1, data: { booking_id: '7' } },
      { id: 2, data: {} },
      { id: 3, data: { request_id: '4' }, created_at: 'yesterday' },
      { id: 4, created_at: null },
      { id: 5, created_at: 42 },
    ]);
  });

  it.each<[string, string | undefined, string]>([
    ['', undefined, '/api/notifications/'],
    ['abc', 'chat message', '/api/notifications/?type=chat+message'],
  ])('with token "%s" and type %s asks %s', async (token, type, path) => {
    const http = scripted(res(200, '{"count":0}'));
    await expect(NotificationService.getNotifications(token, type)).resolves.toEqual([]);
    expect(http.sent[0]!.url).toBe(apiUrl(path));
    expect(http.sent[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    });
  });

  it.each([
    [res(401), 'Exception: Unauthorized - Please login again'],
    [res(500, 'x'), 'Exception: Failed to load notifications: 500'],
    [res(200, '[1]'), 'Exception: Expected a JSON object in the list'],
  ])('fails on %j', async (answer, text) => {
    scripted(answer);
    const e = await NotificationService.getNotifications('t').catch((x: unknown) => String(x));
    expect(e).toContain(text);
  });
});

describe('NotificationService marks', () => {
  it.each([
    [res(200, '{}'), true],
    [res(401), false],
    [res(404), false],
  ])('markAsRead answered %j gives %s', async (answer, expected) => {
    scripted(answer);
    await expect(NotificationService.markAsRead('9', 't')).resolves.toBe(expected);
    await expect(NotificationService.markAllAsRead('t')).resolves.toBe(expected);
  });

  it('refuses an empty id without sending', async () => {
    const http = scripted(res(200, '{}'));
    await expect(NotificationService.markAsRead('', 't')).resolves.toBe(false);
    expect(http.sent).toHaveLength(0);
  });
});

describe('NotificationService against the simulator', () => {
  it("lists the unread counts, marks one read and refuses others' notifications", async () => {
    const { sim } = withSim();
    const token = await signIn(DEMO_ACCOUNTS.client);
    const before = await NotificationService.getNotificationCount(token);
    expect(before.total).toBeGreaterThan(0);
    const list = await NotificationService.getNotifications(token);
    const unread = list.find((n) => n.is_read === false)!;
    expect(unread.data).toBeTypeOf('object');
    expect(await NotificationService.markAsRead(jsonValueText(unread, 'id'), token)).toBe(true);
    expect((await NotificationService.getNotificationCount(token)).total).toBe((before.total as number) - 1);

    const artistUser = sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
    const foreign = sim.store.notifications.find((n) => n.user_id === artistUser.id)!;
    expect(await NotificationService.markAsRead(String(foreign.id), token)).toBe(false);
    expect(foreign.is_read).toBe(false);
    const messages = await NotificationService.getNotifications(token, 'messages');
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.every((n) => n.notification_type === 'chat_message')).toBe(true);
  });
});
