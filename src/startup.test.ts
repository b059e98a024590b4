import { describe, expect, it, vi } from 'vitest';
import { startUp } from './startup';
import { installFakes } from './platform/fakes';

const logs = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

describe('startUp', () => {
  it('starts push, registers the background handler and waits for push set-up', async () => {
    vi.mocked(console.log).mockClear();
    const { push, preferences } = installFakes();
    await startUp();
    expect(logs()).toEqual([
      'Firebase initialized successfully',
      'User granted notification permission',
      'FCM service initialized',
    ]);
    expect(preferences.data.get('fcm_token')).toBe('fake-device-token');
    push.backgroundHandler?.({ id: 'bg-1', data: {} });
    expect(logs().at(-1)).toBe('Handling background message: bg-1');
  });

  it('goes on without push when the platform has none, as on the web', async () => {
    vi.mocked(console.log).mockClear();
    const { push } = installFakes();
    push.startMode = 'fail';
    await expect(startUp()).resolves.toBeUndefined();
    expect(logs()).toEqual(['Error initializing Firebase: Error: Push plugin is not implemented on web']);
    expect(push.permissionRequests).toBe(0);
  });
});
