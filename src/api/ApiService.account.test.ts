/*
 * Checks what ApiService sends for its account calls and which error text a caller gets when one
 * fails. The first group installs a scripted HTTP fake that answers with a fixed reply, then
 * compares the recorded request body or the text of the rejection. The second group runs the same
 * calls against the simulator, where one test moves a clock of its own and another injects faults.
 * Each test installs its own fake or simulator before its first call, since ApiService is used
 * through static methods and is handed no transport.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { errorText } from '#/lib/AppException';
import { withSim } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

const answer = (status: number, body: string): HttpResponse => ({ status, body, headers: {} });
/**
 * Turns either outcome into a string, so a call that wrongly succeeds shows up as 'resolved' in
 * the comparison instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => errorText(e),
  );

describe('account requests', () => {
  it('sends the registration body in its key order, untouched', async () => {
    const http = scriptedHttp(() => answer(201, '{"tokens":{},"user":{}}'));
    installFakes({ http });
    await ApiService.register(' u ', 'e@x.test', 'F', 'L', ' p1 ', ' p1 ', '+263', '771');
    const body = http.sent[0]?.body;
    // A body of another kind makes the left side false, which fails the comparison. Comparing the
    // raw text also pins the key order and the spaces around " u " and " p1 ", which a comparison
    // of parsed objects would not do for the order.
    expect(body?.kind === 'text' && body.text).toBe(
      '{"username":" u ","email":"e@x.test","first_name":"F","last_name":"L","password":" p1 ","password_confirm":" p1 ","country_code":"+263","phone":"771"}',
    );
  });

  it.each([
    [
      'register',
      () => ApiService.register('u', 'e', 'f', 'l', 'p', 'p', '+263', '1'),
      answer(400, '{"email":["taken"]}'),
      'Exception: Network error: Exception: Registration failed: {"email":["taken"]}',
    ],
    [
      'register with 200',
      () => ApiService.register('u', 'e', 'f', 'l', 'p', 'p', '+263', '1'),
      answer(200, '{}'),
      'Exception: Network error: Exception: Registration failed: {}',
    ],
    [
      'me',
      () => ApiService.me('t'),
      answer(401, '{"detail":"no"}'),
      'Exception: Network error: Exception: Me failed: {"detail":"no"}',
    ],
    [
      'me with a list',
      () => ApiService.me('t'),
      answer(200, '[]'),
      'Exception: Network error: Exception: Expected a JSON object, got: []',
    ],
    [
      'renewal',
      () => ApiService.jwtRefresh('r'),
      answer(401, 'expired'),
      'Exception: JWT refresh failed: expired',
    ],
    [
      'reset with error',
      () => ApiService.requestPasswordReset('a@b.c'),
      answer(400, '{"error":"Unknown email"}'),
      'Exception: Unknown email',
    ],
    [
      'reset without error',
      () => ApiService.requestPasswordReset('a@b.c'),
      answer(400, '{}'),
      'Exception: Failed to request password reset',
    ],
    [
      'confirm without error',
      () => ApiService.confirmPasswordReset('p', 't', 'u'),
      answer(500, '{"detail":"x"}'),
      'Exception: Failed to reset password',
    ],
  ])('%s fails with its text', async (_name, call, reply, text) => {
    // The same reply answers every request of the row, so the outcome does not depend on how many
    // requests the call makes.
    installFakes({ http: scriptedHttp(() => reply) });
    expect(await failure(call())).toBe(text);
  });

  it('wraps a connection failure of the user request', async () => {
    installFakes({
      http: scriptedHttp(() =>
        Promise.reject(
          new (class extends Error {
            /**
             * The expected text below comes from this override: the message 'x' appears nowhere in
             * it.
             */
            override toString() {
              return 'SocketException: refused';
            }
          })('x'),
        ),
      ),
    });
    expect(await failure(ApiService.me('t'))).toBe('Exception: Network error: SocketException: refused');
  });

  it('sends the reset confirmation keys in order', async () => {
    const http = scriptedHttp(() => answer(200, '{"message":"ok"}'));
    installFakes({ http });
    await ApiService.confirmPasswordReset('new-pass', 'tok', 'uid1');
    const body = http.sent[0]?.body;
    expect(body?.kind === 'text' && body.text).toBe('{"uid":"uid1","token":"tok","new_password":"new-pass"}');
  });
});

describe('account requests against the simulator', () => {
  it('signs in, reads the user, renews and refuses an expired token', async () => {
    // The simulator reads this variable through the arrow function at each look at the clock, so
    // adding to it later ages tokens without waiting.
    let now = Date.now();
    const { sim } = withSim({ now: () => now, accessLifetimeSec: 60 });
    const reply = await ApiService.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
    const { access, refresh } = reply.tokens as { access: string; refresh: string };
    const me = await ApiService.me(access);
    expect(me.is_artist).toBe(true);
    // Moves 61 seconds on, one past the 60 second access lifetime. The refresh token must outlive
    // that step, because the renewal below uses it at the new time.
    now += 61_000;
    await expect(ApiService.me(access)).rejects.toThrow(/Me failed/);
    const renewed = await ApiService.jwtRefresh(refresh);
    expect((await ApiService.me(renewed.access as string)).username).toBe(DEMO_ACCOUNTS.artist);
    expect(sim.store.users.length).toBeGreaterThan(3);
  });

  it('never returns the reset secrets in the reply', async () => {
    const { sim } = withSim();
    const reply = await ApiService.requestPasswordReset('demo_client@example.com');
    // Compares the whole key list, so any extra member in the reply fails the test, while the next
    // check shows that a reset was really recorded.
    expect(Object.keys(reply)).toEqual(['message']);
    expect(sim.store.passwordResets).toHaveLength(1);
  });

  it('turns an injected dropped connection into a transport failure', async () => {
    const { sim } = withSim();
    sim.faults.add({ path: '/api/auth/login/', drop: true, times: 1 });
    await expect(ApiService.login('a', 'b')).rejects.toThrow(
      'Unable to connect. Please check your internet connection.',
    );
    // The dropped connection was limited to one request and is spent by now, so this fault alone
    // decides the next login.
    sim.faults.add({ path: '/api/auth/login/', status: 503, body: 'busy', times: 1 });
    await expect(ApiService.login('a', 'b')).rejects.toThrow('Server error. Please try again shortly.');
    // Both faults are used up, so the same credentials now reach the simulator's own login check
    // and are refused there.
    await expect(ApiService.login('a', 'b')).rejects.toThrow(/Incorrect username or password/);
  });
});
