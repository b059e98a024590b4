/*
 * Drives the simulator through its fetch handler with Request objects, so no port is opened. Each
 * test builds an app of its own. Several log in with a demo account and send the access token they
 * get back as a Bearer header. The control routes under /__sim/ change the simulator's state, and
 * the /api/ routes are then asked to show the effect.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from './app';
import { signToken } from './jwt';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';

/**
 * Request needs an absolute address outside a page; the host is never looked up, since the handler
 * is called directly.
 */
const base = 'http://sim.test';

describe('simulator', () => {
  it('answers CORS preflights for the headers the client sends, to be kept for a day', async () => {
    const { app } = createSimApp();
    const res = await app.fetch(
      new Request(`${base}/api/auth/me/`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:5173',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      }),
    );
    // Browsers accept any 2xx answer to a preflight, so the exact status is left open.
    expect(res.status).toBeLessThan(300);
    // The asking origin is echoed back, not answered with a wildcard.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-max-age')).toBe('86400');
  });

  it('serves the photos its reader has, and asks it only for plain photo names', async () => {
    // Records which names get as far as the reader: a name refused by its form and a photo that
    // does not exist both answer 404, so the status alone cannot tell them apart.
    const asked: string[] = [];
    const { app } = createSimApp({
      readPhoto: async (name) => {
        asked.push(name);
        return name === 'artist-7.jpg' ? new Uint8Array([0xff, 0xd8, 0xff]) : null;
      },
    });
    const get = (name: string) => app.fetch(new Request(`${base}/media/photos/${name}`));
    const photo = await get('artist-7.jpg');
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    // Only the first name is well formed and merely has no photo. The others hold an encoded
    // slash, an encoded null byte, capitals or another extension, and must be refused before the
    // reader is asked.
    for (const name of ['artist-8.jpg', '..%2Fseed.ts', 'a.jpg%00.png', 'Artist-7.JPG', 'x.svg']) {
      expect((await get(name)).status, name).toBe(404);
    }
    expect(asked).toEqual(['artist-7.jpg', 'artist-8.jpg']);
    // Without a reader the same name answers 404, not a server error.
    const none = await createSimApp().app.fetch(new Request(`${base}/media/photos/artist-7.jpg`));
    expect(none.status).toBe(404);
  });

  it('takes faults and a reset over its control routes', async () => {
    const { app, sim } = createSimApp();
    const post = (path: string, body: unknown) =>
      app.fetch(
        new Request(`${base}${path}`, {
          method: 'POST',
          body: JSON.stringify(body),
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    // The re: prefix turns the path into a regular expression. With times at 2, the first two
    // logins below use the fault up and the third gets through. The control routes lie outside
    // /api/, so the fault cannot catch them.
    await post('/__sim/faults', { path: 're:^/api/auth/', status: 500, body: '{"detail":"down"}', times: 2 });
    const login = () =>
      post('/api/auth/login/', { username_or_email: DEMO_ACCOUNTS.client, password: DEMO_PASSWORD });
    expect((await login()).status).toBe(500);
    expect(await (await login()).text()).toBe('{"detail":"down"}');
    expect((await login()).status).toBe(200);
    // With no users left the login could not succeed, so the 200 after the reset shows that the
    // accounts are back.
    sim.store.users = [];
    await post('/__sim/reset', {});
    expect((await login()).status).toBe(200);
  });

  it('signs with a key of its own run: a token made from a key written in its source is refused', async () => {
    const { app } = createSimApp();
    // Token times are in seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // The token has an hour left to run, so expiry cannot be the reason for the 401.
    const forged = await signToken('corvanta-sim-secret', {
      user_id: 1,
      token_type: 'access',
      iat: now,
      exp: now + 3600,
    });
    const me = await app.fetch(
      new Request(`${base}/api/auth/me/`, { headers: { Authorization: `Bearer ${forged}` } }),
    );
    expect(me.status).toBe(401);
  });

  it('refuses a token signed by someone else', async () => {
    const { app } = createSimApp();
    // This app signs with another key. The login goes to it, and the token it hands out is then
    // shown to the first app.
    const other = createSimApp({ secret: 'another' });
    const res = await other.app.fetch(
      new Request(`${base}/api/auth/login/`, {
        method: 'POST',
        body: JSON.stringify({ username_or_email: DEMO_ACCOUNTS.client, password: DEMO_PASSWORD }),
      }),
    );
    const { tokens } = (await res.json()) as { tokens: { access: string } };
    const me = await app.fetch(
      new Request(`${base}/api/auth/me/`, { headers: { Authorization: `Bearer ${tokens.access}` } }),
    );
    expect(me.status).toBe(401);
  });

  it('approves an application on its control route, and refuses a user without one', async () => {
    const { app } = createSimApp();
    const call = (path: string, init: RequestInit = {}) => app.fetch(new Request(`${base}${path}`, init));
    const approve = (username: string) =>
      call('/__sim/approve', { method: 'POST', body: JSON.stringify({ username }) });
    const login = await call('/api/auth/login/', {
      method: 'POST',
      body: JSON.stringify({ username_or_email: DEMO_ACCOUNTS.pendingArtist, password: DEMO_PASSWORD }),
    });
    const { tokens } = (await login.json()) as { tokens: { access: string } };
    // Asks again with the same token on each call, so the approval is seen to take effect without
    // a new login.
    const approved = async () => {
      const me = await call('/api/auth/me/', { headers: { Authorization: `Bearer ${tokens.access}` } });
      return ((await me.json()) as { artist_profile: { is_approved: boolean } }).artist_profile.is_approved;
    };
    expect(await approved()).toBe(false);
    expect((await approve(DEMO_ACCOUNTS.pendingArtist)).status).toBe(200);
    expect(await approved()).toBe(true);
    // The client account exists but has no artist record, which the route answers with 404.
    expect((await approve(DEMO_ACCOUNTS.client)).status).toBe(404);
  });

  it("accepts an artist's response as the client would, and then sends the client's contact", async () => {
    const { app } = createSimApp();
    const call = (path: string, init: RequestInit = {}) => app.fetch(new Request(`${base}${path}`, init));
    const login = await call('/api/auth/login/', {
      method: 'POST',
      body: JSON.stringify({ username_or_email: DEMO_ACCOUNTS.artist, password: DEMO_PASSWORD }),
    });
    const { tokens } = (await login.json()) as { tokens: { access: string } };
    const headers = { Authorization: `Bearer ${tokens.access}` };
    // Within this test the name hides the global fetch Response.
    type Response = { request: number; accepted: boolean; request_details: { client_phone?: string } };
    const responses = async () =>
      (await (await call('/api/special-requests/my_responses/', { headers })).json()) as Response[];
    // Relies on the seed holding a response by this artist that is not yet accepted; otherwise the
    // next line throws.
    const open = (await responses()).find((x) => !x.accepted)!;
    expect(open.request_details.client_phone).toBeUndefined();
    const accept = (request_id: number, username: string) =>
      call('/__sim/accept-response', { method: 'POST', body: JSON.stringify({ username, request_id }) });
    expect((await accept(open.request, DEMO_ACCOUNTS.artist)).status).toBe(200);
    // Fetched again because the earlier list is parsed JSON and does not follow the store.
    const now = (await responses()).find((x) => x.request === open.request)!;
    expect(now.accepted).toBe(true);
    expect(now.request_details.client_phone).toBeTruthy();
    expect((await accept(open.request, DEMO_ACCOUNTS.client)).status).toBe(404);
  });
});
