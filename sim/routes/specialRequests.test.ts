/*
 * Checks what each kind of user sees of special requests: the owner, other clients, approved and
 * unapproved artists, and callers without a token. Every test starts its own app, calls the routes
 * with tokens from the login route, and holds the replies against the objects in the store.
 * Because the store is in the same process, tests can add requests to it directly and can read
 * changes made by a route from an object they already hold. The last group builds requests near to
 * and far from the demo artist to test each way of gaining read access.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import type { SimSpecialRequest } from '../store';

const base = 'http://sim.test';

/**
 * Besides the helpers it returns tokens for two clients: the demo client, who owns the seeded
 * requests under test, and a second one who stands for everyone else.
 */
async function setUp() {
  const { app, sim } = createSimApp();
  const tokenOf = async (username: string) => {
    const res = await app.fetch(
      new Request(`${base}/api/auth/login/`, {
        method: 'POST',
        body: JSON.stringify({ username_or_email: username, password: DEMO_PASSWORD }),
      }),
    );
    return ((await res.json()) as { tokens: { access: string } }).tokens.access;
  };
  const call = async (path: string, token: string | null, method = 'GET') =>
    app.fetch(
      new Request(`${base}${path}`, {
        method,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
  return {
    sim,
    call,
    tokenOf,
    client: await tokenOf(DEMO_ACCOUNTS.client),
    other: await tokenOf('client_chipo0'),
  };
}

/**
 * Only the part of the reply that the seed test looks at; the routes send more fields.
 */
type Req = {
  id: number;
  status: string;
  is_expired: boolean;
  responses_count: number;
  accepted_artist: { id: number; name: string; phone: string } | null;
};

describe('the special requests of a client', () => {
  it('seeds the demo client with requests in every state', async () => {
    const { call, client } = await setUp();
    const res = await call('/api/special-requests/', client);
    expect(res.status).toBe(200);
    const list = ((await res.json()) as { results: Req[] }).results;
    // Expects at least one request to match, so the seed may grow without breaking this test as
    // long as each state stays represented.
    const has = (test: (r: Req) => boolean) => expect(list.some(test)).toBe(true);
    has((r) => r.status === 'pending' && !r.is_expired && r.responses_count === 0);
    has((r) => r.status === 'pending' && r.responses_count > 0 && r.accepted_artist === null);
    has((r) => r.status === 'accepted' && !r.is_expired && r.accepted_artist?.phone !== '');
    has((r) => r.is_expired || r.status === 'expired');
    has((r) => r.status === 'cancelled');
  });

  it('keeps a request, its responses and its rebroadcast from other clients, and changes nothing for them', async () => {
    const { sim, call, client, other } = await setUp();
    const owner = sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.client)!;
    // This is the live object in the store, not a copy, so the later assertions on it see what the
    // rebroadcast route changed.
    const accepted = sim.store.specialRequests.find(
      (r) => r.client_id === owner.id && r.status === 'accepted' && !r.is_expired,
    )!;
    const responses = `/api/special-requests/${accepted.id}/responses/`;
    const rebroadcast = `/api/special-requests/${accepted.id}/rebroadcast/`;
    const detail = `/api/special-requests/${accepted.id}/`;
    // Method, path, token and expected status. All of these are refusals and run before the
    // owner's own calls, so the request is still accepted when they are tried.
    const cases: Array<[string, string, string | null, number]> = [
      ['GET', '/api/special-requests/', null, 401],
      ['GET', detail, null, 401],
      ['GET', detail, other, 403],
      ['GET', '/api/special-requests/999999/', client, 404],
      ['GET', responses, null, 401],
      ['POST', rebroadcast, null, 401],
      ['GET', responses, other, 403],
      ['POST', rebroadcast, other, 403],
      ['GET', '/api/special-requests/999999/responses/', client, 404],
      ['POST', '/api/special-requests/999999/rebroadcast/', client, 404],
    ];
    // The method and path label a failure, since one loop covers every case.
    for (const [method, path, token, status] of cases)
      expect((await call(path, token, method)).status, `${method} ${path}`).toBe(status);
    // The refused rebroadcasts above must not have reset the request; a successful one would have
    // made it pending.
    expect(accepted.status).toBe('accepted');

    // Read before the rebroadcast below, while the request is still in its accepted state.
    const answers = (await (await call(responses, client)).json()) as Array<{ accepted: boolean }>;
    expect(answers.some((x) => x.accepted)).toBe(true);
    expect((await call(rebroadcast, client, 'POST')).status).toBe(200);
    // Rebroadcasting puts the request back to its starting state: pending, not expired and with no
    // accepted artist.
    expect(accepted).toMatchObject({ status: 'pending', accepted_artist_id: null, is_expired: false });
  });

  it('names the artist of each conversation by id', async () => {
    const { sim, call, client } = await setUp();
    const body = (await (await call('/api/conversations/', client)).json()) as {
      conversations: Array<{ id: number; artist_id: number; artist_name: string }>;
    };
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(body.conversations.length).toBeGreaterThan(0);
    for (const c of body.conversations) {
      const artist = sim.store.artists.find((a) => a.id === c.artist_id);
      expect(artist?.display_name).toBe(c.artist_name);
    }
  });
});

describe('who reads a special request', () => {
  it('lets the owner, the artists it reaches while open and the accepted artist read it; 403 for everyone else', async () => {
    const { sim, call, tokenOf, client, other } = await setUp();
    const store = sim.store;
    const owner = store.users.find((u) => u.username === DEMO_ACCOUNTS.client)!;
    const artistUser = store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
    const artist = store.artists.find((a) => a.user_id === artistUser.id)!;
    // Another approved artist, used as the one who won a request so that the demo artist has no
    // claim to it.
    const rival = store.artists.find((a) => a.is_approved && a.id !== artist.id)!;
    // A hundredth of a degree of latitude is about 1.1 km, well inside the 10 km radius, while the
    // full degree used for far is about 111 km.
    const near = { latitude: artist.latitude + 0.01, longitude: artist.longitude, radius_km: 10 };
    const far = { latitude: artist.latitude + 1, longitude: artist.longitude, radius_km: 10 };
    // Shared by the added requests and the added response, and started high to stay clear of the
    // seeded ids.
    let nextId = 900_000;
    // Puts a request of the demo client straight into the store, which allows states that the
    // creation route does not produce, such as completed. The fields in more come last and
    // override the defaults.
    const add = (place: typeof near, status: string, more: Partial<SimSpecialRequest> = {}) => {
      const r: SimSpecialRequest = {
        ...place,
        id: nextId++,
        client_id: owner.id,
        service_type_id: store.serviceTypes[0]!.id,
        service_category: '',
        description: 'Bridal make-up',
        budget: null,
        time_requested: null,
        status,
        is_expired: false,
        accepted_artist_id: null,
        images: [],
        created_at: new Date(sim.now()).toISOString(),
        ...more,
      };
      store.specialRequests.push(r);
      return r;
    };
    const artistToken = await tokenOf(DEMO_ACCOUNTS.artist);
    const pendingToken = await tokenOf(DEMO_ACCOUNTS.pendingArtist);
    // Far away and no longer open, so the accepted artist id is the sole ground on which the
    // artist may read it.
    const acceptedByUs = add(far, 'completed', { accepted_artist_id: artist.id });
    // Here accepted_artist_id stays null and the claim rests on the accepted response pushed
    // below, which tests the other way an artist can count as accepted.
    const acceptedByResponse = add(far, 'accepted');
    store.requestResponses.push({
      id: nextId++,
      request_id: acceptedByResponse.id,
      artist_id: artist.id,
      price_offer: 50,
      message: '',
      accepted: true,
      created_at: acceptedByResponse.created_at,
    });
    // [case, request, the demo artist's status]; the owner always reads it, another client and an unapproved artist never.
    const cases: Array<[string, SimSpecialRequest, number]> = [
      ['pending and near', add(near, 'pending'), 200],
      ['open and near', add(near, 'open'), 200],
      ['pending and far', add(far, 'pending'), 403],
      ['near, accepted by another artist', add(near, 'accepted', { accepted_artist_id: rival.id }), 403],
      ['near, expired', add(near, 'pending', { is_expired: true }), 403],
      ['near, status expired', add(near, 'expired'), 403],
      ['near, cancelled', add(near, 'cancelled'), 403],
      ['near, completed by another artist', add(near, 'completed', { accepted_artist_id: rival.id }), 403],
      ['far, accepted and completed by the artist', acceptedByUs, 200],
      ["far, the artist's response accepted", acceptedByResponse, 200],
    ];
    // Four readers try every request. Only the artist's result varies by row; the owner gets 200
    // throughout, and the unapproved artist and the other client get 403 even for requests that
    // are open and near.
    for (const [name, r, artistStatus] of cases) {
      const path = `/api/special-requests/${r.id}/`;
      expect((await call(path, client)).status, `owner: ${name}`).toBe(200);
      expect((await call(path, artistToken)).status, `artist: ${name}`).toBe(artistStatus);
      expect((await call(path, pendingToken)).status, `unapproved artist: ${name}`).toBe(403);
      expect((await call(path, other)).status, `another client: ${name}`).toBe(403);
    }
    // Only an artist a request reaches may answer it: one far away could otherwise learn who asked.
    const respond = (r: SimSpecialRequest) =>
      call(`/api/special-requests/${r.id}/respond/`, artistToken, 'POST');
    // The two requests differ only in place, so distance alone decides between 403 and 201.
    expect((await respond(add(far, 'pending'))).status).toBe(403);
    expect((await respond(add(near, 'pending'))).status).toBe(201);
  });
});
