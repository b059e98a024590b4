/*
 * Exercises the login call of ApiService from the raw HTTP answer to the text a person would read.
 * Scripted answers cover the mapping from status to message, the simulator covers a real sign-in,
 * and the real fetch transport covers an unreachable port. The last cases also pass the error
 * through errorText and ErrorHelper.friendlyMessage, so they tie the wording thrown by login to
 * what the helper recognises.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from './ApiService';
import { scriptedHttp, installFakes } from '#/platform/fakes';
import { withSim } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { errorText } from '#/lib/AppException';
import type { HttpResponse } from '#/platform/http';
import { settings } from '#/config/settings';
import { ErrorHelper } from '#/lib/ErrorHelper';

const res = (status: number, body = '', headers: Record<string, string> = {}): HttpResponse => ({
  status,
  body,
  headers,
});

describe('ApiService.login', () => {
  it('signs a demo account in against the simulator with readable tokens', async () => {
    withSim();
    const reply = await ApiService.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    const tokens = reply.tokens as { access: string; refresh: string };
    // The middle part of a JWT is base64url, so "-" and "_" are turned back into "+" and "/"
    // before atob can decode it.
    const payload = JSON.parse(atob(tokens.access.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as {
      exp: number;
    };
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
    expect((reply.user as { username: string }).username).toBe(DEMO_ACCOUNTS.client);
  });

  // In the "non_field" row the members "0" and "1" come later in the text, yet a plain JavaScript
  // object would list them first. Expecting "first" pins the order as sent, just as "50.0" pins
  // the number as written.
  it.each([
    [res(401), 'Incorrect username or password. Please check your credentials and try again.'],
    [res(400, '{"username_or_email":["This field is required."],"x":"y"}'), 'This field is required.'],
    [res(422, '{"detail":"Account locked"}'), 'Account locked'],
    [res(400, '{"code":42}'), '42'],
    [res(400, '{"non_field":["first"],"0":["zero"],"1":"one"}'), 'first'],
    [res(400, '{"price":50.0}'), '50.0'],
    [res(400, '{"errors":[["nested", 2.0]]}'), '[nested, 2.0]'],
    [res(400, 'not json'), 'Please check your details and try again.'],
    [res(400, '{}'), 'Please check your details and try again.'],
    [res(404), 'Login failed. Please try again.'],
    [res(302), 'Login failed. Please try again.'],
    [res(500), 'Server error. Please try again shortly.'],
    [res(503), 'Server error. Please try again shortly.'],
  ])('maps status %# to its message', async (answer, message) => {
    installFakes({ http: scriptedHttp(() => answer) });
    await expect(ApiService.login('a', 'b')).rejects.toThrow(message);
  });

  it('gives the connection message for an unreachable port', async () => {
    const { fetchHttp } = await import('#/platform/http');
    installFakes({ http: fetchHttp });
    vi.stubEnv('VITE_BACKEND_ORIGIN', 'http://127.0.0.1:9');
    // Calling _post directly skips the translation in login, so the raw SocketException marker
    // must still be in the text.
    const e = await ApiService._post('http://127.0.0.1:9/api/auth/login/', '{}', {}).catch((x: unknown) => x);
    expect(errorText(e)).toContain('SocketException');
    vi.unstubAllEnvs();
  });
});

describe('ApiService.login failures as the sign-in screen shows them', () => {
  it('gives the connection message for a backend on an unreachable port', async () => {
    const { fetchHttp } = await import('#/platform/http');
    installFakes({ http: fetchHttp });
    const origin = settings.backendOrigin;
    // The origin is swapped before the call because login builds its address when it runs; the
    // finally block restores it for later tests.
    settings.backendOrigin = 'http://127.0.0.1:9';
    try {
      const e = await ApiService.login('demo', 'pw').catch((x: unknown) => x);
      expect(errorText(e)).toBe('Exception: Unable to connect. Please check your internet connection.');
      expect(ErrorHelper.friendlyMessage(errorText(e))).toBe(
        'Unable to connect. Please check your internet connection.',
      );
    } finally {
      settings.backendOrigin = origin;
    }
  });

  it('passes its own 30-second limit up without a transport marker', async () => {
    // This answer never settles, so only the client's own timer can end the request.
    installFakes({ http: scriptedHttp(() => new Promise<HttpResponse>(() => {})) });
    vi.useFakeTimers();
    let failure: unknown;
    const pending = ApiService.login('demo', 'pw').catch((x: unknown) => (failure = x));
    // One millisecond short of 30,000 nothing may have failed yet; the next step of 1 ms crosses
    // the limit.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    const text = errorText(failure);
    expect(text).toContain('TimeoutException');
    // These are the markers login searches for. A timeout containing one would be reported as a
    // lost connection instead of the general message.
    for (const marker of ['SocketException', 'timed out', 'Failed host lookup'])
      expect(text).not.toContain(marker);
    expect(ErrorHelper.friendlyMessage(text)).toBe('Something went wrong. Please try again.');
  });
});
