/*
 * Runs the push notification service against a simulated device and backend, covering start-up,
 * incoming messages and registration of the device token. Each test arranges the harness first
 * (permission answer, stored token, faults), then calls the service and reads the traces it left:
 * listeners, shown notifications, preferences, sent requests and log lines. The service itself is
 * shared by all tests while the harness is new each time, so tests about messages call initialize
 * again to connect it to the current one. The registration tests skip that step and put the token
 * straight into the preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FCMService, NOTIFICATION_CHANNEL } from './FCMService';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import type { PushMessage } from '#/platform/push';
import { loggedLines, clearLogs } from '#/test/logs';

const logs = () => loggedLines();

const booking: PushMessage = {
  id: 'm-1',
  data: { notification_type: 'booking_confirmed', booking_id: '12' },
  notification: { title: 'Booking confirmed', body: 'See you on Friday' },
};
/**
 * Has no notification part, so there is nothing to display, but it must still be logged and passed
 * to listeners.
 */
const dataOnly: PushMessage = { id: 'm-2', data: { notification_type: 'chat_message' } };

let h: SimHarness;
// Several tests compare the whole log or exact counts, so both the log and the harness have to
// start empty.
beforeEach(() => {
  clearLogs();
  h = withSim();
});

describe('FCMService.initialize', () => {
  it.each([
    ['authorized', 'User granted notification permission'],
    ['provisional', 'User granted provisional notification permission'],
  ] as const)('with permission %s sets up the channel, the token and the listeners', async (answer, line) => {
    // Must be set before initialize, which asks for the permission.
    h.push.permission = answer;
    await FCMService.initialize();
    expect(logs()).toContain(line);
    expect(h.localNotifications.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(h.localNotifications.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(h.preferences.data.get('fcm_token')).toBe('fake-device-token');
    expect(h.push.listenerCount).toBe(3);
    // Searches inside every line, so the token is caught even as part of a longer message.
    expect(logs().some((l) => l.includes('fake-device-token'))).toBe(false);
  });

  it.each(['denied', 'notDetermined'] as const)('with permission %s sets up nothing', async (answer) => {
    h.push.permission = answer;
    await FCMService.initialize();
    // Compares the complete log: a refusal leaves this one line and no trace of further set-up.
    expect(logs()).toEqual(['User declined or has not accepted notification permission']);
    expect(h.localNotifications.channels).toEqual([]);
    expect(h.preferences.data.has('fcm_token')).toBe(false);
    expect(h.push.listenerCount).toBe(0);
  });

  it('logs a failure of the push service and returns normally', async () => {
    // Replaces the method on this test's harness only; the next test gets a new one.
    h.push.requestPermission = () => Promise.reject(new Error('Push plugin missing'));
    await expect(FCMService.initialize()).resolves.toBeUndefined();
    expect(logs()).toEqual(['Error initializing FCM: Error: Push plugin missing']);
  });

  it('set up again, drops the listeners of the earlier run', async () => {
    await FCMService.initialize();
    await FCMService.initialize();
    // Still 3 after two runs; listeners left over from the first would make it 6.
    expect(h.push.listenerCount).toBe(3);
  });

  it('stores a renewed token and sends nothing to the backend', async () => {
    await FCMService.initialize();
    h.push.renewToken('renewed-token');
    // Retries until the line appears, so the renewal may finish asynchronously; the stored token
    // is read only after that.
    await vi.waitFor(() =>
      expect(logs()).toContain('Token refreshed, should register with backend when user is logged in'),
    );
    expect(h.preferences.data.get('fcm_token')).toBe('renewed-token');
    // Covers the whole test, so initialize may not send a request either.
    expect(h.http.sent).toEqual([]);
  });
});

describe('FCMService messages', () => {
  it('shows a foreground message with a notification part, not a data-only one', async () => {
    await FCMService.initialize();
    const seen = vi.fn<(m: PushMessage, kind: string) => void>();
    const stop = FCMService.onMessage(seen);
    h.push.receive(booking);
    h.push.receive(dataOnly);
    // Same content under another id, giving two displayed notifications whose ids can be compared.
    h.push.receive({ ...booking, id: 'm-3' });
    // Three messages arrive and two are shown, because m-2 carries data only.
    await vi.waitFor(() => expect(h.localNotifications.shown).toHaveLength(2));
    const [first, second] = h.localNotifications.shown;
    expect(first).toMatchObject({
      title: 'Booking confirmed',
      body: 'See you on Friday',
      channelId: 'corvanta_notifications',
      payload: JSON.stringify(booking.data),
    });
    // On Android a notification posted with an id already in use replaces the earlier one.
    expect(first!.id).not.toBe(second!.id);
    // Android takes the id as a signed 32-bit integer, so the largest allowed value is 2147483647.
    for (const n of [first!, second!]) expect(n.id >= 0 && n.id < 2 ** 31).toBe(true);
    expect(logs()).toContain('Received foreground message: m-2');
    // Listeners get all three in order of arrival, including the one that was not displayed.
    expect(seen.mock.calls.map(([m, kind]) => [m.id, kind])).toEqual([
      ['m-1', 'foreground'],
      ['m-2', 'foreground'],
      ['m-3', 'foreground'],
    ]);
    stop();
    // Sent after stop, so the count must stay at 3.
    h.push.open(dataOnly);
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('logs opened and launching messages and tells the listeners of opened ones', async () => {
    // Set before initialize, since a launching message is already waiting when the service starts.
    h.push.initialMessage = { id: 'launch', data: { notification_type: 'new_request' } };
    await FCMService.initialize();
    const seen = vi.fn();
    const stop = FCMService.onMessage(seen);
    h.push.open(booking);
    // Unsubscribes straight after open, so the test counts on the listener being told before open
    // returns.
    stop();
    expect(logs()).toEqual(
      expect.arrayContaining([
        'Received background message: launch',
        'Notification tapped: new_request',
        'Received background message: m-1',
        'Notification tapped: booking_confirmed',
      ]),
    );
    expect(seen).toHaveBeenCalledWith(booking, 'opened');
    // An opened message has already been displayed by the system and must not be shown a second
    // time.
    expect(h.localNotifications.shown).toEqual([]);
  });

  // A missing type is logged as null, but a payload that is an array, is not JSON or has a type
  // that is not a string ends in the error line.
  it.each([
    ['{"notification_type":"booking_confirmed"}', 'Notification tapped: booking_confirmed'],
    ['{"booking_id":"3"}', 'Notification tapped: null'],
    ['[1,2]', 'Error handling notification tap: '],
    ['not json', 'Error handling notification tap: '],
    ['{"notification_type":5}', 'Error handling notification tap: '],
  ])('a tap with payload %s logs %s', async (payload, line) => {
    await FCMService.initialize();
    h.localNotifications.tap(payload);
    // Matches only the start of the last line, leaving the error text after the prefix open.
    expect(logs().at(-1)).toMatch(new RegExp(`^${line.replace(/[()]/g, '\\$&')}`));
  });
});

describe('FCMService backend registration', () => {
  // Issues an access token for a seeded user of the current harness; an unknown username would
  // throw here.
  const tokenFor = async (username: string) =>
    h.sim.issue(h.sim.store.users.find((u) => u.username === username)!.id, 'access');

  it('registers the stored token (201), and again (200)', async () => {
    h.preferences.data.set('fcm_token', 'device-1');
    const access = await tokenFor(DEMO_ACCOUNTS.client);
    await expect(FCMService.registerTokenWithBackend(access)).resolves.toBe(true);
    await expect(FCMService.registerTokenWithBackend(access)).resolves.toBe(true);
    // The second registration also succeeds but must not add a second device.
    expect(h.sim.store.devices).toHaveLength(1);
    const req = h.http.sent[0]!;
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${access}` });
    expect(req.body).toEqual({
      kind: 'text',
      text: '{"registration_id":"device-1","platform":"android","name":"Corvanta App"}',
    });
    expect(logs()).toContain('FCM token registered successfully');
  });

  it('gives false with the status and the body size (not the body) in the log when refused', async () => {
    h.preferences.data.set('fcm_token', 'device-1');
    h.sim.faults.add({ method: 'POST', path: '/api/fcm/register/', status: 400, body: '{"error":"bad"}' });
    await expect(FCMService.registerTokenWithBackend(await tokenFor(DEMO_ACCOUNTS.client))).resolves.toBe(
      false,
    );
    // The refused body {"error":"bad"} is 15 characters long, and only that length is logged.
    expect(logs()).toContain('Failed to register FCM token: 400 - [15 characters]');
  });

  it.each([
    ['no push token', null, 'access'],
    ['no access token', 'device-1', null],
  ])('with %s sends nothing and gives false', async (_, push, access) => {
    if (push) h.preferences.data.set('fcm_token', push);
    await expect(FCMService.registerTokenWithBackend(access)).resolves.toBe(false);
    await expect(FCMService.unregisterToken(access)).resolves.toBe(false);
    expect(h.http.sent).toEqual([]);
    // Both calls run, yet one line is expected in total, so one of the two gives false silently.
    expect(logs()).toEqual(['No FCM token or access token available']);
  });

  it('unregisters with the stored token and gives true on 200 only', async () => {
    h.preferences.data.set('fcm_token', 'device-1');
    const access = await tokenFor(DEMO_ACCOUNTS.client);
    // Registers first so that there is a device for unregisterToken to remove.
    await FCMService.registerTokenWithBackend(access);
    await expect(FCMService.unregisterToken(access)).resolves.toBe(true);
    expect(h.sim.store.devices).toEqual([]);
    // A 201 counts as failure here although it is a success status. With times set to 1 the fault
    // is used up before the dropped connection below is tried.
    h.sim.faults.add({ method: 'POST', path: '/api/fcm/unregister/', status: 201, body: '{}', times: 1 });
    await expect(FCMService.unregisterToken(access)).resolves.toBe(false);
    // A lost connection must come back as false and a log line, not as a rejection.
    h.sim.faults.add({ method: 'POST', path: '/api/fcm/unregister/', drop: true });
    await expect(FCMService.unregisterToken(access)).resolves.toBe(false);
    expect(logs().at(-1)).toMatch(/^Error unregistering FCM token: SocketException/);
  });
});
