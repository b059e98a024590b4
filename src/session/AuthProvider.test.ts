/*
 * Runs AuthProvider against a simulated backend and in-memory stores, and checks what a session
 * leaves behind in four places: the provider's fields, the secure store, the preferences and the
 * list of requests sent. Most cases build a harness, prepare tokens with a chosen lifetime, add a
 * fault that answers or drops certain requests, then act and compare. A new provider on the same
 * harness plays the next app start. Listener counts matter too, since they show how often the
 * screens would be told of a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthProvider, isApprovedArtist, SESSION_LEAD_MS } from './AuthProvider';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

/**
 * Both names are the keys under which the provider keeps its tokens in the secure store, so
 * renaming them there breaks these tests.
 */
const ACCESS = 'access_token';
const REFRESH = 'refresh_token';

/**
 * The `!` rests on the account being in the simulated user list; an unknown name ends in a
 * TypeError here, before the test proper begins.
 */
const userId = (h: SimHarness, username: string) =>
  h.sim.store.users.find((u) => u.username === username)!.id;

/** Stores a session for `username` whose access token has `lifeSec` seconds left. */
async function storeSession(h: SimHarness, username: string, lifeSec = 3600): Promise<string> {
  const id = userId(h, username);
  // The lifetime is a setting of the simulated backend, not an argument of `issue`. It is put back
  // to 3600 right after, so that a token obtained later by renewal is long-lived and not due again
  // at once.
  h.sim.accessLifetimeSec = lifeSec;
  const access = await h.sim.issue(id, 'access');
  h.sim.accessLifetimeSec = 3600;
  h.secureStore.data.set(ACCESS, access);
  h.secureStore.data.set(REFRESH, await h.sim.issue(id, 'refresh'));
  return access;
}

/**
 * Only the path of each request is kept, in sending order, so comparing the list checks the
 * sequence and also that nothing extra was sent.
 */
const paths = (h: SimHarness) => h.http.sent.map((r) => new URL(r.url).pathname);

/**
 * Counts from the moment it is attached; what the provider announced earlier, such as during a
 * login, is not included.
 */
function counted(auth: AuthProvider) {
  const spy = vi.fn();
  auth.addListener(spy);
  return spy;
}

describe('AuthProvider.initializeAuth', () => {
  // The two rows enclose the limit below which a restore renews first: 30 s is under it, 90 s is
  // over it.
  it.each([
    ['30 s from expiry is renewed before the user is fetched', 30, true],
    ['90 s from expiry is used as it is', 90, false],
  ])('a stored token %s', async (_, life, renewed) => {
    const h = withSim();
    const old = await storeSession(h, DEMO_ACCOUNTS.client, life);
    const auth = new AuthProvider();
    await auth.initializeAuth();
    expect(paths(h)).toEqual(renewed ? ['/api/auth/token/refresh/', '/api/auth/me/'] : ['/api/auth/me/']);
    expect(auth.user?.username).toBe(DEMO_ACCOUNTS.client);
    // Both directions in one line: after a renewal the token must differ from the stored one,
    // without a renewal it must be the very same.
    expect(auth.accessToken === old).toBe(!renewed);
    expect(h.secureStore.data.get(ACCESS)).toBe(auth.accessToken);
    expect(auth.isLoading).toBe(false);
  });

  it('renews a stored token that is no JSON Web Token first', async () => {
    const h = withSim();
    await storeSession(h, DEMO_ACCOUNTS.client);
    // Its expiry cannot be read, and the test demands that such a token is treated like one that
    // is due, not sent as it is.
    h.secureStore.data.set(ACCESS, 'not-a-jwt');
    const auth = new AuthProvider();
    await auth.initializeAuth();
    expect(paths(h)).toEqual(['/api/auth/token/refresh/', '/api/auth/me/']);
    expect(auth.accessToken).not.toBe('not-a-jwt');
    expect(auth.user).not.toBeNull();
  });

  it.each([
    ['the user request fails', 3600, { method: 'GET', path: '/api/auth/me/', status: 500, body: '{}' }, 3],
    ['the connection drops during the renewal', 30, { path: /^\/api\//, drop: true }, 3],
    [
      'the renewal reply has no "access"',
      30,
      { method: 'POST', path: '/api/auth/token/refresh/', status: 200, body: '{}' },
      3,
    ],
  ])(
    'when %s, ends signed out in memory, keeps the stored tokens and sets no error',
    async (_, life, fault, notes) => {
      const h = withSim();
      await storeSession(h, DEMO_ACCOUNTS.client, life);
      // A copy, because the provider works on the same Map; comparing the Map with itself would
      // pass whatever happened.
      const stored = new Map(h.secureStore.data);
      h.sim.faults.add(fault);
      const auth = new AuthProvider();
      const spy = counted(auth);
      await auth.initializeAuth();
      expect([auth.accessToken, auth.refreshToken, auth.user, auth.error]).toEqual([null, null, null, null]);
      expect(h.secureStore.data).toEqual(stored);
      // Three calls, against two when nothing is stored: a failed restore is announced once more
      // than an empty one.
      expect(spy).toHaveBeenCalledTimes(notes);
    },
  );

  it('a refused refresh token ends the session for real: nothing stays stored for the next start', async () => {
    const h = withSim();
    await storeSession(h, DEMO_ACCOUNTS.client, 30);
    // In contrast to the faults in the table above, a 401 says that the refresh token itself is no
    // longer accepted, so keeping the tokens for another try would be pointless.
    h.sim.faults.add({ method: 'POST', path: '/api/auth/token/refresh/', status: 401, body: '{}' });
    const auth = new AuthProvider();
    await auth.initializeAuth();
    expect([auth.accessToken, auth.user]).toEqual([null, null]);
    expect(h.secureStore.data.size).toBe(0);
    // Empties the list in place, so the last check sees only what the second provider sends. It
    // must send nothing, since no token is left to restore.
    h.http.sent.length = 0;
    await new AuthProvider().initializeAuth();
    expect(h.http.sent).toEqual([]);
  });

  it('near expiry without a refresh token uses the old token for the user request', async () => {
    const h = withSim();
    const old = await storeSession(h, DEMO_ACCOUNTS.client, 30);
    // With no refresh token a renewal is impossible. The old token still has 30 s to live, so the
    // user request can succeed with it.
    h.secureStore.data.delete(REFRESH);
    const auth = new AuthProvider();
    await auth.initializeAuth();
    expect(paths(h)).toEqual(['/api/auth/me/']);
    expect(auth.accessToken).toBe(old);
    expect(auth.user?.username).toBe(DEMO_ACCOUNTS.client);
  });

  it('with nothing stored sends nothing and notifies at its start and end only', async () => {
    const h = withSim();
    const auth = new AuthProvider();
    const spy = counted(auth);
    const seen: boolean[] = [];
    // Records the flag at the moment of each notification. Reading it after the restore would show
    // only the final false.
    auth.addListener(() => seen.push(auth.isRestoring));
    await auth.initializeAuth();
    expect(h.http.sent).toEqual([]);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([true, false]);
  });

  it('registers the stored push token with the backend after a restore', async () => {
    const h = withSim();
    await storeSession(h, DEMO_ACCOUNTS.client);
    h.preferences.data.set('fcm_token', 'device-1');
    await new AuthProvider().initializeAuth();
    // Compares the whole list, so a second registration of the same device would fail the test as
    // well.
    expect(h.sim.store.devices).toEqual([
      {
        user_id: userId(h, DEMO_ACCOUNTS.client),
        token: 'device-1',
        platform: 'android',
        name: 'Corvanta App',
      },
    ]);
  });
});

describe('AuthProvider renewal', () => {
  /** Signed in with an access token that has `lifeSec` seconds left. */
  async function signedIn(lifeSec: number) {
    const h = withSim();
    const auth = new AuthProvider();
    // Goes through a real login first, so that the user and the refresh token are genuine; only
    // the access token is then exchanged for one with the wished lifetime.
    await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    h.sim.accessLifetimeSec = lifeSec;
    auth.accessToken = await h.sim.issue(userId(h, DEMO_ACCOUNTS.client), 'access');
    h.sim.accessLifetimeSec = 3600;
    // Memory and store have to agree before the test starts, or a later check that both still hold
    // the old token would mean nothing.
    h.secureStore.data.set(ACCESS, auth.accessToken);
    // Forgets the login's requests, so `paths` starts with the renewal.
    h.http.sent.length = 0;
    return { h, auth };
  }

  // Three of the four rows carry status 200: success is judged by a usable "access" text and not
  // by the status alone.
  it.each([
    ['{}', 200, '{}'],
    ['an empty "access"', 200, '{"access":""}'],
    ['an "access" that is no text', 200, '{"access":7}'],
    ['a server fault', 500, '{"detail":"down"}'],
  ])(
    'a renewal answered with %s fails, and leaves the session as it is in memory and store',
    async (_, status, body) => {
      const { h, auth } = await signedIn(30);
      const old = auth.accessToken;
      h.sim.faults.add({ method: 'POST', path: '/api/auth/token/refresh/', status, body });
      const spy = counted(auth);
      // The caller must get an error and not the old token, although the session itself lives on.
      await expect(auth.ensureValidAccessToken()).rejects.toThrow();
      expect([auth.accessToken, h.secureStore.data.get(ACCESS)]).toEqual([old, old]);
      expect(h.secureStore.data.get(REFRESH)).toBe(auth.refreshToken);
      expect(spy).not.toHaveBeenCalled();
    },
  );

  it('a dropped connection during the renewal keeps the tokens and the user signed in', async () => {
    const { h, auth } = await signedIn(30);
    const old = auth.accessToken;
    h.sim.faults.add({ method: 'POST', path: '/api/auth/token/refresh/', drop: true });
    // The transport's own text has to come through, so a caller can tell a lost connection from a
    // refusal.
    await expect(auth.ensureValidAccessToken()).rejects.toThrow(/^Connection/);
    expect([auth.accessToken, h.secureStore.data.get(ACCESS)]).toEqual([old, old]);
    expect(auth.user?.username).toBe(DEMO_ACCOUNTS.client);
  });

  it('two callers near expiry share one renewal request', async () => {
    const { h, auth } = await signedIn(30);
    // Both calls start before either has an answer. The second must join the running request: two
    // renewals would show as two paths, and the callers could end up with different tokens.
    const [a, b] = await Promise.all([auth.ensureValidAccessToken(), auth.ensureValidAccessToken()]);
    expect(paths(h)).toEqual(['/api/auth/token/refresh/']);
    expect(a).toBe(b);
    expect(a).toBe(h.secureStore.data.get(ACCESS));
  });

  // Only these two statuses are tested as the end of a session; the server fault with 500 in the
  // table above must leave it alone.
  it.each([400, 401])(
    'a refresh token refused with %i ends the session, stored tokens included, and raises',
    async (status) => {
      const { h, auth } = await signedIn(30);
      h.sim.faults.add({
        method: 'POST',
        path: '/api/auth/token/refresh/',
        status,
        body: '{"detail":"expired"}',
      });
      const spy = counted(auth);
      await expect(auth.ensureValidAccessToken()).rejects.toThrow('JWT refresh failed: {"detail":"expired"}');
      expect([auth.accessToken, auth.refreshToken, auth.user]).toEqual([null, null, null]);
      // One notification for the whole clearing: listeners see the session gone in a single step,
      // not token by token.
      expect(spy).toHaveBeenCalledTimes(1);
      expect(h.secureStore.data.size).toBe(0);
    },
  );

  it('drops a renewal that lands after sign-out: the store stays empty and the next start signs nobody in', async () => {
    const { h, auth } = await signedIn(30);
    // The delay keeps the renewal open until the sign-out is through. `times: 1` limits the fault
    // to that single request.
    h.sim.faults.add({ method: 'POST', path: '/api/auth/token/refresh/', delayMs: 50, times: 1 });
    const renewal = auth.ensureValidAccessToken();
    await auth.logout();
    // Has to resolve, not reject: a renewal that came too late is dropped quietly, and its token
    // must not be written back.
    await renewal;
    expect(auth.accessToken).toBeNull();
    expect(h.secureStore.data.size).toBe(0);
    const next = new AuthProvider();
    await next.initializeAuth();
    expect(next.accessToken).toBeNull();
  });

  it("drops a renewal that lands after another user's sign-in: that user's token stays", async () => {
    const { h, auth } = await signedIn(30);
    // Here the delay has to outlast a complete login, so that the answer for the first user
    // arrives when the second is already signed in.
    h.sim.faults.add({ method: 'POST', path: '/api/auth/token/refresh/', delayMs: 80, times: 1 });
    const renewal = auth.ensureValidAccessToken();
    await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
    const theirs = auth.accessToken;
    await renewal;
    expect(auth.user?.username).toBe(DEMO_ACCOUNTS.artist);
    // Checks memory and store separately, since a late write to either one would mix the first
    // user's token into the second user's session.
    expect([auth.accessToken, h.secureStore.data.get(ACCESS)]).toEqual([theirs, theirs]);
  });

  it('renews by itself shortly before the token expires while the session is in use', async () => {
    const h = withSim();
    const old = await storeSession(h, DEMO_ACCOUNTS.client, 100);
    const auth = new AuthProvider();
    await auth.initializeAuth();
    // Nothing here asks for a token, so the change must come from the provider's own timer. By
    // default `waitFor` gives up after about a second, which means the timer has to fire early,
    // with nearly all of the 100 s left.
    await vi.waitFor(() => expect(auth.accessToken).not.toBe(old));
    // The order proves that the restore used the token as it was and that the renewal came only
    // afterwards.
    expect(paths(h)).toEqual(['/api/auth/me/', '/api/auth/token/refresh/']);
    expect(h.secureStore.data.get(ACCESS)).toBe(auth.accessToken);
    auth.dispose();
  });

  it.each([
    // A backend whose tokens live less than the renewal lead: each new one is again "due".
    ['tokens that live 30 s', 30, 0],
    // A device clock two hours ahead: every token looks expired the moment it arrives.
    ['a device clock ahead of the backend', 3600, -2 * 3600_000],
  ])('with %s renews once in use, not over and over', async (_, lifeSec, skewMs) => {
    const h = withSim();
    h.sim.accessLifetimeSec = lifeSec;
    const simNow = h.sim.now;
    // Setting the backend's clock back has the same effect as setting the device's clock forward.
    // With the device at 12:00 the backend says 10:00, and its one-hour token ends at 11:00,
    // already past for the device.
    h.sim.now = () => simNow() + skewMs;
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    // Real time, long enough for a loop to show itself: a provider that renewed again after every
    // answer would send far more than one request in 400 ms.
    await new Promise((r) => setTimeout(r, 400));
    auth.dispose();
    // Exactly one, so the test also fails if the provider never renews at all.
    expect(paths(h).filter((p) => p === '/api/auth/token/refresh/')).toHaveLength(1);
    expect(auth.accessToken).toBe(h.secureStore.data.get(ACCESS));
  });

  it('without an access token gives null and sends nothing', async () => {
    const h = withSim();
    await expect(new AuthProvider().ensureValidAccessToken()).resolves.toBeNull();
    expect(h.http.sent).toEqual([]);
  });
});

describe('AuthProvider.login and register', () => {
  it('signs in, stores both tokens, registers the push token and notifies twice', async () => {
    const h = withSim();
    h.preferences.data.set('fcm_token', 'device-1');
    const auth = new AuthProvider();
    // Pairs of isLoading and isRestoring. A login must show as loading but never as restoring, so
    // that screens can tell the two apart.
    const seen: Array<[boolean, boolean]> = [];
    auth.addListener(() => seen.push([auth.isLoading, auth.isRestoring]));
    await expect(auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD)).resolves.toBe(true);
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(h.secureStore.data.get(ACCESS)).toBe(auth.accessToken);
    expect(h.secureStore.data.get(REFRESH)).toBe(auth.refreshToken);
    expect(isApprovedArtist(auth.user)).toBe(true);
    expect(h.sim.store.devices.map((d) => d.token)).toEqual(['device-1']);
  });

  // Each row gives the body of a promise and the time the announcement may be held. A failure
  // counts like a success, and for a promise that never settles the wait ends after
  // SESSION_LEAD_MS.
  it.each([
    ['settles', (done: () => void) => setTimeout(done, 100), 100],
    ['fails', (_: () => void, fail: (e: Error) => void) => setTimeout(() => fail(new Error('x')), 100), 100],
    ['never settles', () => undefined, SESSION_LEAD_MS],
  ])(
    "holds back the session's announcement while what the new session's first screen loads %s, at most its lead",
    async (_, run, heldMs) => {
      // Only setTimeout is faked; other timers and the clock stay real, so the simulated backend
      // can still answer while the test controls the wait.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      withSim();
      const auth = new AuthProvider();
      const told = counted(auth);
      let token: string | null = null;
      let called!: () => void;
      // Resolves when the provider calls the callback. Moving the clock before that would use up
      // time in which the hold has not yet begun.
      const sessionStarted = new Promise<void>((r) => (called = r));
      const ok = auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD, (_user, access) => {
        token = access;
        called();
        return new Promise<void>(run);
      });
      await sessionStarted;
      // One millisecond short of the limit: only the notification from the start of the login may
      // have been sent, and loading still shows.
      await vi.advanceTimersByTimeAsync(heldMs - 1);
      expect([told.mock.calls.length, auth.isLoading]).toEqual([1, true]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(ok).resolves.toBe(true);
      // The callback's token must be the one the session ends up with, so that data loaded early
      // belongs to the announced session.
      expect([told.mock.calls.length, auth.isLoading, auth.accessToken]).toEqual([2, false, token]);
      // Gives the real setTimeout back; the tests that follow would otherwise wait on a clock that
      // nobody moves.
      vi.useRealTimers();
    },
  );

  // In the first two rows a good access token is present. It must not be kept on its own: a
  // session is taken over whole or not at all.
  it.each([
    ['"tokens" lacks "refresh"', '{"tokens":{"access":"a.b.c"},"user":{}}'],
    ['a token is not text', '{"tokens":{"access":"a.b.c","refresh":7},"user":{}}'],
    ['"tokens" is missing', '{"user":{}}'],
    ['"user" is missing', '{"tokens":{"access":"a.b.c","refresh":"r"}}'],
  ])('a reply where %s fails and sets nothing', async (_, body) => {
    const h = withSim();
    h.sim.faults.add({ method: 'POST', path: '/api/auth/login/', status: 200, body });
    const auth = new AuthProvider();
    await expect(auth.login('someone', 'pw')).resolves.toBe(false);
    // The pattern is tied to the start only, leaving the rest of the message free to vary from row
    // to row.
    expect(auth.error).toMatch(/^Exception: Invalid response from server/);
    expect([auth.accessToken, auth.refreshToken, auth.user, auth.isLoading]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(h.secureStore.data.size).toBe(0);
  });

  it('keeps the failure text of a wrong password in error', async () => {
    withSim();
    const auth = new AuthProvider();
    await expect(auth.login(DEMO_ACCOUNTS.client, 'wrong')).resolves.toBe(false);
    expect(auth.error).toBe(
      'Exception: Incorrect username or password. Please check your credentials and try again.',
    );
  });

  it('registers a new account and fails with the backend text for a taken name', async () => {
    const h = withSim();
    const auth = new AuthProvider();
    // `as const` makes this a tuple, which TypeScript needs to accept the spread as the eight
    // separate parameters.
    const args = [
      'new_user',
      'new@example.com',
      'New',
      'User',
      'Secret#123',
      'Secret#123',
      '+263',
      '771234567',
    ] as const;
    await expect(auth.register(...args)).resolves.toBe(true);
    expect(auth.user?.username).toBe('new_user');
    expect(h.secureStore.data.get(REFRESH)).toBe(auth.refreshToken);
    // A second provider on the same backend, where the name is now taken. Its `error` starts out
    // empty, so the text found there stems from this attempt.
    const again = new AuthProvider();
    await expect(again.register(...args)).resolves.toBe(false);
    // Uses toContain because register in ApiService puts "Network error: " before the refusal, so
    // this part is not at the start.
    expect(again.error).toContain('Exception: Registration failed: ');
  });
});

describe('AuthProvider.logout', () => {
  it('while signed out removes the stored tokens, sends nothing and keeps the push token', async () => {
    const h = withSim();
    // The tokens are put straight into the store, and the provider never reads them into memory:
    // for it nobody is signed in, yet the logout must still clear them.
    h.secureStore.data.set(ACCESS, 'a');
    h.secureStore.data.set(REFRESH, 'r');
    h.preferences.data.set('fcm_token', 'device-1');
    const auth = new AuthProvider();
    const spy = counted(auth);
    await auth.logout();
    expect(h.http.sent).toEqual([]);
    expect(h.secureStore.data.size).toBe(0);
    expect(h.preferences.data.get('fcm_token')).toBe('device-1');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('signed in unregisters the push token and ends the session', async () => {
    const h = withSim();
    h.preferences.data.set('fcm_token', 'device-1');
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    await auth.logout();
    expect(h.sim.store.devices).toEqual([]);
    // The last request sent must be the unregistering, with the device's token in its body. It
    // needs the access token, so it has to go out before the session is cleared.
    expect(h.http.sent.at(-1)!.body).toEqual({ kind: 'text', text: '{"registration_id":"device-1"}' });
    expect([auth.accessToken, auth.user]).toEqual([null, null]);
    expect(h.preferences.data.get('fcm_token')).toBe('device-1');
  });

  it('keeps the session and sets error when the store cannot remove the tokens', async () => {
    const h = withSim();
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    // Replaces the method on this harness only. The login before it has already stored its tokens,
    // so the failure hits the removal alone.
    h.secureStore.remove = () => Promise.reject(new Error('keystore locked'));
    await auth.logout();
    expect(auth.error).toBe('Error: keystore locked');
    // Clearing the memory while the tokens stay stored would look like a sign-out, but the next
    // start would sign the user in again.
    expect(auth.accessToken).not.toBeNull();
  });
});

describe("AuthProvider and the user's own data", () => {
  type Step = (h: SimHarness, auth: AuthProvider) => Promise<unknown>;
  // Builds a step from a fault: the spread comes last and adds the status or the dropped
  // connection to the fixed request pattern.
  const renewalAnswered =
    (fault: { status?: number; drop?: boolean }): Step =>
    async (h, auth) => {
      h.sim.faults.add({
        method: 'POST',
        path: '/api/auth/token/refresh/',
        body: '{"detail":"expired"}',
        ...fault,
      });
      // An access token near its expiry: the next use renews it.
      h.sim.accessLifetimeSec = 30;
      auth.accessToken = await h.sim.issue(userId(h, DEMO_ACCOUNTS.client), 'access');
      // The rejection is swallowed on purpose, since some rows expect it; these cases judge only
      // what is left in the stores afterwards.
      await auth.ensureValidAccessToken().catch(() => null);
    };

  // "Removed" and "ended" are separate columns because signing out clears the data without
  // counting as an ended session, while a refused refresh token does both.
  it.each<[string, 'removed' | 'kept', 'ended' | 'not ended', Step]>([
    ['signing out', 'removed', 'not ended', (_, auth) => auth.logout()],
    ['a refresh token refused with 401', 'removed', 'ended', renewalAnswered({ status: 401 })],
    ['a refresh token refused with 400', 'removed', 'ended', renewalAnswered({ status: 400 })],
    ['a renewal that meets a server fault', 'kept', 'not ended', renewalAnswered({ status: 500 })],
    ['a renewal whose connection drops', 'kept', 'not ended', renewalAnswered({ drop: true })],
    ['a restart of the app', 'kept', 'not ended', () => new AuthProvider().initializeAuth()],
  ])(
    'after %s the recent searches and the reminder time are %s, the session %s',
    async (_, data, end, step) => {
      const h = withSim();
      const auth = new AuthProvider();
      await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
      h.preferences.lists.set('search_history', ['Braids']);
      h.preferences.data.set('last_location_check', '2026-01-05T09:30:00');
      h.preferences.data.set('fcm_token', 'device-1');
      // The check sits inside the callback because the moment matters: looked at after the step,
      // the stores could be empty even if the listener had been told too early.
      const ended = vi.fn(() => {
        // Told only once nothing of the session is left in the store.
        expect([h.secureStore.data.size, h.preferences.lists.size]).toEqual([0, 0]);
      });
      auth.onSessionEnded(ended);
      await step(h, auth);
      const kept = data === 'kept';
      expect(h.preferences.lists.get('search_history')).toEqual(kept ? ['Braids'] : undefined);
      expect(h.preferences.data.get('last_location_check')).toBe(kept ? '2026-01-05T09:30:00' : undefined);
      // The push token is the device's.
      expect(h.preferences.data.get('fcm_token')).toBe('device-1');
      // Also guards against a second call: a refused renewal must report the end exactly once.
      expect(ended).toHaveBeenCalledTimes(end === 'ended' ? 1 : 0);
      auth.dispose();
    },
  );
});
