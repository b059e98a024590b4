/*
 * Runs `startUp` against the fake platform and reads the outcome from the log lines and from what
 * the fakes recorded. It covers permission granted, permission refused and a push platform that
 * fails to start; `startUp` resolves in all three. The logs are cleared and new fakes installed
 * before the call, so a test sees its own lines alone.
 */
import { describe, expect, it } from 'vitest';
import { startUp } from './startup';
import { installFakes } from '#/platform/fakes';
import { loggedLines, clearLogs } from '#/test/logs';

const logs = () => loggedLines();

describe('startUp', () => {
  it('starts push, registers the background handler and waits for push set-up', async () => {
    clearLogs();
    const { push, preferences } = installFakes();
    await startUp();
    expect(logs()).toEqual([
      'Firebase initialized successfully',
      'User granted notification permission',
      'FCM service initialized',
    ]);
    expect(preferences.data.get('fcm_token')).toBe('fake-device-token');
    // With no handler registered the optional call does nothing, and the next check fails on the
    // last start-up line.
    push.backgroundHandler?.({ id: 'bg-1', data: {} });
    expect(logs().at(-1)).toBe('Handling background message: bg-1');
  });

  it('finishes with no token stored when the permission is refused', async () => {
    clearLogs();
    const { push, preferences, localNotifications } = installFakes();
    push.permission = 'denied';
    await expect(startUp()).resolves.toBeUndefined();
    expect(logs()).toEqual([
      'Firebase initialized successfully',
      'User declined or has not accepted notification permission',
      'FCM service initialized',
    ]);
    expect(preferences.data.has('fcm_token')).toBe(false);
    expect(localNotifications.channels).toEqual([]);
  });

  it('goes on without push when the platform has none, as on the web', async () => {
    clearLogs();
    const { push } = installFakes();
    push.startMode = 'fail';
    await expect(startUp()).resolves.toBeUndefined();
    // The failed start skips the rest of the `try` block, so this warning stands alone and no
    // permission is asked for.
    expect(logs()).toEqual(['Error initializing Firebase: Error: Push plugin is not implemented on web']);
    expect(push.permissionRequests).toBe(0);
  });
});
