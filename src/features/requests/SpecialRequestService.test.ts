/*
 * Tests the special-request client at the request level: what goes out, in which order and with
 * which token, and how replies turn into results or errors. Some tests run against a simulated
 * backend from withSim, with its own users, tokens, clock and injected faults, while others use
 * routed, which scripts answers by path. The service is called without a transport argument, so
 * the fakes have to be installed before the call. Tokens reach it through the secure store. Where
 * renewal must also update memory, an AuthProvider is bound as the session, and the test then
 * compares the two places.
 */
import { describe, expect, it } from 'vitest';
import { SpecialRequestService, type CreateSpecialRequestArgs } from './SpecialRequestService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpRequest, HttpResponse } from '#/platform/http';
import type { PickedFile } from '#/platform/media';
import { apiUrl, withSim } from '#/test/sim';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { jsonValueText } from '#/lib/json';
import { bindSession } from '#/api/authClient';
import { AuthProvider } from '#/session/AuthProvider';
import { DEMO_PASSWORD } from '#/../sim/seed';

/**
 * The default body decodes to an empty object, so a test about statuses alone need not supply one.
 */
const res = (status: number, body = '{}'): HttpResponse => ({ status, body, headers: {} });
const REFRESH = '/api/auth/token/refresh/';

/** Answers by path from a queue per path; the last answer repeats. */
function routed(answers: Record<string, HttpResponse[]>) {
  // Lookup is by pathname alone, so a GET and a POST to the same path draw from the same queue,
  // and a path that is not listed answers 404.
  const http = scriptedHttp((req) => {
    const queue = answers[new URL(req.url).pathname] ?? [res(404, 'none')];
    // With [401, 201] the first request takes the 401 and later ones get 201. A listed path needs
    // at least one answer, because an empty queue would hand undefined to the caller.
    return queue.length > 1 ? queue.shift()! : queue[0]!;
  });
  const fakes = installFakes({ http });
  return { http, ...fakes };
}

/** A session holder with these tokens in memory and in the store, bound as the clients' session. */
async function holdSession(
  store: { set(k: string, v: string): Promise<void> },
  access?: string,
  refresh?: string,
) {
  // Memory and store are filled separately. A missing token becomes null in memory and leaves no
  // key in the store, which is how the cases without tokens are set up.
  const auth = new AuthProvider();
  auth.accessToken = access ?? null;
  auth.refreshToken = refresh ?? null;
  if (access) await store.set('access_token', access);
  if (refresh) await store.set('refresh_token', refresh);
  bindSession(auth);
  return auth;
}

/**
 * Reduces the sent requests to method and pathname, so origin and query play no part in the order
 * checks.
 */
const paths = (sent: HttpRequest[]) => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
/**
 * Gives undefined when the request has no Authorization header. Tests that declare their own auth
 * session shadow this helper.
 */
const auth = (r: HttpRequest | undefined) => r?.headers?.Authorization;
/**
 * The name differs from the last part of the paths used here, so a filename check shows which of
 * the two was taken.
 */
const file = (path: string): PickedFile => ({ name: 'x.jpg', path, bytes: new Uint8Array([1, 2]) });

/**
 * Smallest valid input, with no budget, time or pictures. Tests spread their changes over it.
 */
const draft: CreateSpecialRequestArgs = {
  serviceId: 3,
  latitude: -17.8252,
  longitude: 31.0335,
  description: '',
  radiusKm: 25,
};

describe('SpecialRequestService renewal', () => {
  it('renews once after a 401 against the simulator and stores the new access token only', async () => {
    // The simulator reads the clock through this closure, so raising the variable later moves its
    // time forward in the middle of the test.
    let now = Date.now();
    const { sim, http, secureStore, preferences } = withSim({ now: () => now });
    const client = sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.client)!;
    const tokens = await sim.tokens(client.id);
    const session = await holdSession(secureStore, tokens.access, tokens.refresh);
    // Two hours (7,200,000 ms) later the access token is refused while the refresh token still
    // works, which leads to exactly one 401 and one renewal.
    now += 2 * 3600_000;

    const list = await SpecialRequestService.getMyRequests();
    expect(list.length).toBeGreaterThan(0);
    expect(paths(http.sent)).toEqual([
      'GET /api/special-requests/',
      `POST ${REFRESH}`,
      'GET /api/special-requests/',
    ]);
    const renewed = secureStore.data.get('access_token')!;
    expect(renewed).not.toBe(tokens.access);
    expect(auth(http.sent[2])).toBe(`Bearer ${renewed}`);
    // The exact match proves that the renewal request carries no Authorization header; the expired
    // access token must not travel with it.
    expect(http.sent[1]!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(secureStore.data.get('refresh_token')).toBe(tokens.refresh);
    expect(session.accessToken).toBe(renewed);
    // Tokens belong in the secure store, so nothing may turn up in the plain preferences.
    expect(preferences.data.size).toBe(0);
  });

  it('ten calls that meet a 401 at once cost one renewal and ten resends; memory and store agree', async () => {
    let now = Date.now();
    const { sim, http, secureStore } = withSim({ now: () => now });
    const artist = sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
    const tokens = await sim.tokens(artist.id);
    const session = await holdSession(secureStore, tokens.access, tokens.refresh);
    now += 2 * 3600_000;
    // All ten calls start before any of them is awaited, so they carry the same expired token and
    // meet their 401 together.
    const lists = await Promise.all(
      Array.from({ length: 10 }, () => SpecialRequestService.getNearbyRequests()),
    );
    expect(lists.every((l) => l.length > 0)).toBe(true);
    const sent = paths(http.sent);
    expect(sent.filter((p) => p === `POST ${REFRESH}`)).toHaveLength(1);
    // Ten first attempts plus ten resends make 20; a call that retried twice or gave up early
    // would change the count.
    expect(sent.filter((p) => p === 'GET /api/special-requests/nearby/')).toHaveLength(20);
    const renewed = secureStore.data.get('access_token');
    expect(session.accessToken).toBe(renewed);
    // In all 21 requests go out: ten refused, one renewal, ten resends. The last ten are therefore
    // the resends, and they must share the one renewed token.
    expect(http.sent.slice(-10).map(auth)).toEqual(Array(10).fill(`Bearer ${renewed}`));
  });

  it('a renewal that lands after sign-out writes nothing back, and the next start asks for a password', async () => {
    const { sim, secureStore } = withSim();
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
    // One 401 starts a renewal, and the delayed refresh answer holds that renewal open for 100 ms.
    sim.faults.add({ path: '/api/special-requests/nearby/', status: 401, body: '{}', times: 1 });
    sim.faults.add({ method: 'POST', path: REFRESH, delayMs: 100, times: 1 });
    // The catch is attached at once, so a rejection during the sign-out is not reported as
    // unhandled. Whether the load succeeds is not what this test checks.
    const load = SpecialRequestService.getNearbyRequests().catch(() => null);
    // Waiting 30 ms puts the sign-out after the renewal has begun but before its 100 ms answer
    // arrives.
    await new Promise((r) => setTimeout(r, 30));
    await auth.logout();
    // The late answer has to be processed before the store is checked; otherwise an empty store
    // would prove nothing.
    await load;
    expect(secureStore.data.size).toBe(0);
    expect(auth.accessToken).toBeNull();
    // A fresh provider has nothing in memory, so it can find a token only in the store, as after a
    // restart of the app.
    const next = new AuthProvider();
    await next.initializeAuth();
    expect(next.accessToken).toBeNull();
  });

  it('a dropped connection during the renewal fails the call with its network text and keeps the session', async () => {
    const { sim, secureStore } = withSim();
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
    // A copy is needed because secureStore.data is the live map, and comparing it with itself
    // would always pass.
    const stored = new Map(secureStore.data);
    sim.faults.add({ path: '/api/special-requests/my_responses/', status: 401, body: '{}', times: 1 });
    sim.faults.add({ method: 'POST', path: REFRESH, drop: true, times: 1 });
    // The pattern is anchored at the start, so the network error must come through without a
    // "Failed to" prefix. Losing the connection says nothing about the refresh token, hence the
    // tokens stay.
    await expect(SpecialRequestService.getMyRequestHistory()).rejects.toThrow(/^Connection reset/);
    expect(secureStore.data).toEqual(stored);
    expect(auth.accessToken).toBe(stored.get('access_token'));
  });

  // The columns are the case name, the stored tokens, the expected requests and the Authorization
  // value of each request. Without a refresh token no renewal request goes out, yet the call is
  // still sent a second time. After a refused refresh token the resend has no Authorization,
  // because the session has ended.
  it.each<[string, Record<string, string>, string[], Array<string | undefined>]>([
    [
      'no stored token',
      {},
      ['GET /api/special-requests/', 'GET /api/special-requests/'],
      [undefined, undefined],
    ],
    [
      'no refresh token',
      { access_token: 'old' },
      ['GET /api/special-requests/', 'GET /api/special-requests/'],
      ['Bearer old', 'Bearer old'],
    ],
    [
      'a refused refresh token, which ends the session',
      { access_token: 'old', refresh_token: 'r' },
      ['GET /api/special-requests/', `POST ${REFRESH}`, 'GET /api/special-requests/'],
      ['Bearer old', undefined, undefined],
    ],
  ])('with %s resends once and surfaces the second 401', async (_name, stored, sentPaths, auths) => {
    // A single queued 401 repeats, so the first send and the resend are both refused.
    const { http, secureStore } = routed({
      '/api/special-requests/': [res(401, 'expired')],
      [REFRESH]: [res(401)],
    });
    const session = await holdSession(secureStore, stored.access_token, stored.refresh_token);
    await expect(SpecialRequestService.getMyRequests()).rejects.toThrow(
      /^Failed to get my requests: 401 - expired$/,
    );
    expect(paths(http.sent)).toEqual(sentPaths);
    expect(http.sent.map(auth)).toEqual(auths);
    // Only the case with a refresh token loses its access token, since the refusal ends that
    // session. 'old' survives in the second case, and the first had nothing to lose.
    const left = stored.refresh_token ? undefined : stored.access_token;
    expect([secureStore.data.get('access_token'), session.accessToken ?? undefined]).toEqual([left, left]);
  });

  it('rebuilds the multipart request with the renewed token', async () => {
    // The create path answers 401 and then 201. The renewal reply also holds a refresh token, and
    // the last check shows that the stored 'r' is not replaced by it.
    const { http, secureStore } = routed({
      '/api/special-requests/': [res(401), res(201, '{"id":5}')],
      [REFRESH]: [res(200, '{"access":"new","refresh":"ignored"}')],
    });
    await holdSession(secureStore, 'old', 'r');
    await expect(
      SpecialRequestService.createSpecialRequest({ ...draft, images: [file('/a/b/one.png')] }),
    ).resolves.toEqual({ id: 5 });
    // The multipart sends carry no Content-Type of their own, while the renewal between them is
    // JSON.
    expect(http.sent.map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer old' },
      { 'Content-Type': 'application/json' },
      { Authorization: 'Bearer new' },
    ]);
    // Fields and picture bytes must be the same on the resend; only the token may differ.
    expect(http.sent[2]!.body).toEqual(http.sent[0]!.body);
    expect(secureStore.data.get('refresh_token')).toBe('r');
  });
});

describe('SpecialRequestService.createSpecialRequest', () => {
  it('refuses a fourth picture before sending', async () => {
    const { http } = routed({});
    const images = ['1', '2', '3', '4'].map((n) => file(`/p/${n}.jpg`));
    await expect(SpecialRequestService.createSpecialRequest({ ...draft, images })).rejects.toThrow(
      'You can only upload up to 3 images',
    );
    // The limit is checked before anything is sent, so no request is made, not even a refused one.
    expect(http.sent).toHaveLength(0);
  });

  // Fields are compared as an ordered list of pairs. The month index 2 is March, and the time is
  // written as local time without a zone. In the second case the null budget and the missing time
  // leave no field behind, while the empty description is still sent.
  it.each<[string, Partial<CreateSpecialRequestArgs>, Array<[string, string]>]>([
    [
      'budget and local time',
      { budget: 50, timeRequested: new Date(2025, 2, 4, 10, 30), description: 'Bridal' },
      [
        ['service', '3'],
        ['client_latitude', '-17.825200'],
        ['client_longitude', '31.033500'],
        ['description', 'Bridal'],
        ['budget', '50.0'],
        ['time_requested', '2025-03-04T10:30:00.000'],
        ['radius_km', '25'],
      ],
    ],
    [
      'neither',
      { budget: null, latitude: 1, longitude: -0.5 },
      [
        ['service', '3'],
        ['client_latitude', '1.000000'],
        ['client_longitude', '-0.500000'],
        ['description', ''],
        ['radius_km', '25'],
      ],
    ],
  ])('writes the form with %s', async (_name, change, fields) => {
    const { http, secureStore } = routed({ '/api/special-requests/': [res(201)] });
    // Writing the store is enough here: the service sends the stored token, and no renewal takes
    // place.
    await secureStore.set('access_token', 'a');
    await SpecialRequestService.createSpecialRequest({
      ...draft,
      ...change,
      images: [file('/storage/DCIM/pic.jpg')],
    });
    const req = http.sent[0]!;
    expect(req.headers).toEqual({ Authorization: 'Bearer a' });
    // Narrows the body type so that fields and files can be read below, and fails the test if
    // another kind of body was sent.
    if (req.body?.kind !== 'multipart') throw new Error('expected multipart');
    expect(req.body.fields).toEqual(fields);
    // The filename comes from the path, 'pic.jpg', and not from the picked file's name 'x.jpg'.
    expect(req.body.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ['images', 'pic.jpg', 'application/octet-stream'],
    ]);
  });
});

describe('SpecialRequestService replies', () => {
  // Nearby accepts more reply shapes than the other lists: a single object becomes a list of one,
  // and a bare JSON string gives an empty list.
  it.each<[string, Record<string, HttpResponse[]>, unknown]>([
    [
      'an array after a 404',
      {
        '/api/special-requests/nearby/': [res(404, 'no')],
        '/api/special-requests/': [res(200, '[{"id":1}]')],
      },
      [{ id: 1 }],
    ],
    ['one object', { '/api/special-requests/nearby/': [res(200, '{"id":2}')] }, [{ id: 2 }]],
    ['results', { '/api/special-requests/nearby/': [res(200, '{"results":[{"id":3}]}')] }, [{ id: 3 }]],
    ['a text', { '/api/special-requests/nearby/': [res(200, '"x"')] }, []],
  ])('getNearbyRequests reads %s', async (_name, answers, expected) => {
    routed(answers);
    await expect(SpecialRequestService.getNearbyRequests()).resolves.toEqual(expected);
  });

  // A fallback that fails, or that answers 200 with a plain object, has no list to offer, so the
  // caller sees the first 404 and not the fallback's status.
  it.each([[res(500, 'down')], [res(200, '{"id":1}')]])(
    'getNearbyRequests reports the 404 when the fallback gives %j',
    async (fallback) => {
      routed({
        '/api/special-requests/nearby/': [res(404, 'missing')],
        '/api/special-requests/': [fallback],
      });
      await expect(SpecialRequestService.getNearbyRequests()).rejects.toThrow(
        /^Failed to get nearby requests: 404 - missing$/,
      );
    },
  );

  it('getNearbyRequests raises the decoding failure when the fallback answers 200 with no JSON', async () => {
    routed({
      '/api/special-requests/nearby/': [res(404, 'missing')],
      '/api/special-requests/': [res(200, 'not json')],
    });
    // A fallback body that is not JSON is the exception to reporting the 404, since decoding
    // throws before the list can be judged.
    await expect(SpecialRequestService.getNearbyRequests()).rejects.toThrow(/^Unexpected character/);
  });

  it('gives an empty list for an object without "results" from the other readers', async () => {
    routed({
      '/api/special-requests/': [res(200, '{"id":1}')],
      '/api/special-requests/my_responses/': [res(200, '{}')],
    });
    // The same kind of reply that nearby would wrap into a list of one counts as no records here.
    await expect(SpecialRequestService.getMyRequests()).resolves.toEqual([]);
    await expect(SpecialRequestService.getMyRequestHistory()).resolves.toEqual([]);
  });

  // The columns are the name, the call, its path, the statuses accepted and the statuses refused.
  // Refused ones include success codes: a 200 is not enough for a create, nor a 204 for a
  // rebroadcast.
  it.each<[string, () => Promise<unknown>, string, number[], number[]]>([
    [
      'rebroadcast',
      () => SpecialRequestService.rebroadcastRequest('7'),
      '/api/special-requests/7/rebroadcast/',
      [200, 201],
      [202, 204],
    ],
    [
      'respond',
      () => SpecialRequestService.respondToRequest({ requestId: '7' }),
      '/api/special-requests/7/respond/',
      [201],
      [200],
    ],
    [
      'create',
      () => SpecialRequestService.createSpecialRequest(draft),
      '/api/special-requests/',
      [201],
      [200],
    ],
    [
      'complete',
      () => SpecialRequestService.markRequestAsCompleted('7'),
      '/api/special-requests/7/mark_completed/',
      [200],
      [201],
    ],
    ['details', () => SpecialRequestService.getRequestDetails('7'), '/api/special-requests/7/', [200], [201]],
    [
      'responses',
      () => SpecialRequestService.getRequestResponses('7'),
      '/api/special-requests/7/responses/',
      [200],
      [201],
    ],
  ])('%s accepts %j only', async (_name, call, path, ok, bad) => {
    for (const status of ok) {
      // Installs a new script for each status, so no answer is left over from the previous round.
      routed({ [path]: [res(status, '{}')] });
      await expect(call()).resolves.toBeDefined();
    }
    for (const status of bad) {
      routed({ [path]: [res(status, 'body')] });
      await expect(call()).rejects.toThrow(new RegExp(`: ${status} - body$`));
    }
  });

  // The body is compared as text, so the key order request, price_offer, message counts too. The
  // offer 50 travels as the string "50.0", and an empty message is kept because only null and
  // undefined are left out.
  it.each<[string, { message?: string | null; priceOffer?: number | null }, string]>([
    ['nothing', {}, '{"request":"7"}'],
    [
      'an offer and an empty message',
      { priceOffer: 50, message: '' },
      '{"request":"7","price_offer":"50.0","message":""}',
    ],
  ])('respondToRequest with %s sends %s', async (_name, args, body) => {
    const { http } = routed({ '/api/special-requests/7/respond/': [res(201)] });
    await SpecialRequestService.respondToRequest({ requestId: '7', ...args });
    expect(http.sent[0]!.body).toEqual({ kind: 'text', text: body });
    expect(http.sent[0]!.url).toBe(apiUrl('/api/special-requests/7/respond/'));
  });

  it('counts a 201 with an unreadable reply as sent, for a response and for a new request', async () => {
    routed({
      '/api/special-requests/7/respond/': [res(201, 'Created')],
      '/api/special-requests/': [res(201, '<html>Created</html>')],
    });
    await expect(SpecialRequestService.respondToRequest({ requestId: '7' })).resolves.toEqual({});
    await expect(SpecialRequestService.createSpecialRequest(draft)).resolves.toEqual({});
  });

  it('refuses an empty id before sending', async () => {
    const { http } = routed({});
    // The path is built inside the async part of the call, so a bad id arrives as a rejected
    // promise and not as a synchronous throw.
    await expect(SpecialRequestService.getRequestDetails('')).rejects.toThrow('Missing id');
    expect(http.sent).toHaveLength(0);
  });
});

describe('SpecialRequestService against the simulator', () => {
  it('lets the demo artist answer a nearby request that its client then reads', async () => {
    const { sim, secureStore } = withSim();
    // Switches user by overwriting the stored access token; no session is bound and no password is
    // needed.
    const login = async (username: string) => {
      const u = sim.store.users.find((x) => x.username === username)!;
      await secureStore.set('access_token', (await sim.tokens(u.id)).access);
    };
    await login(DEMO_ACCOUNTS.artist);
    const nearby = await SpecialRequestService.getNearbyRequests();
    // Takes a request nobody has answered yet, so the artist's first answer is accepted and the
    // repeat further down is the one refused.
    const open = nearby.find((r) => r.responses_count === 0)!;
    const openId = jsonValueText(open, 'id');
    expect(open.distance_km).toBeTypeOf('number');
    await SpecialRequestService.respondToRequest({
      requestId: openId,
      priceOffer: 42.5,
      message: 'Yes',
    });
    const history = await SpecialRequestService.getMyRequestHistory();
    // The offer leaves as the text "42.5" and comes back as a number.
    expect(history.some((x) => x.request === open.id && x.price_offer === 42.5)).toBe(true);
    await expect(SpecialRequestService.respondToRequest({ requestId: openId })).rejects.toThrow(
      'Failed to respond to request: 400',
    );

    // The owner is looked up in the simulator's own records, because the answers are then read
    // with that client's token.
    const owner = sim.store.specialRequests.find((r) => r.id === open.id)!.client_id;
    await secureStore.set('access_token', (await sim.tokens(owner)).access);
    const responses = await SpecialRequestService.getRequestResponses(openId);
    expect(responses.map((x) => x.message)).toContain('Yes');
    const created = await SpecialRequestService.createSpecialRequest({
      ...draft,
      budget: 50,
      images: [file('/x/a.jpg')],
    });
    // The budget is sent as "50.0" and the radius as "25", and both come back as numbers.
    expect(created).toMatchObject({ status: 'pending', budget: 50, radius_km: 25 });
    expect((created.request_images as Array<{ image: string }>)[0]!.image).toMatch(/^\/media\//);
  });
});
