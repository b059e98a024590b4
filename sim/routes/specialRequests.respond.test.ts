/*
 * Checks who may answer a special request and that a refused answer leaves no trace. The tests
 * call the respond route as different demo users, then compare the number of stored responses. The
 * refusals run first on an open request the demo artist has not answered, and the same request
 * then takes one successful answer. That order matters, because a second answer from the same
 * artist is refused.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import { nearbyOpenRequests } from './specialRequests';

const base = 'http://sim.test';

async function signedIn() {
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
  // Logs in anew for each call; a null username sends no Authorization header.
  const respond = async (username: string | null, id: string, body: object = { request: id }) =>
    app.fetch(
      new Request(`${base}/api/special-requests/${id}/respond/`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(username ? { Authorization: `Bearer ${await tokenOf(username)}` } : {}),
        },
        body: JSON.stringify(body),
      }),
    );
  const artistUser = sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
  const artist = sim.store.artists.find((a) => a.user_id === artistUser.id)!;
  return { sim, respond, artistUser, artist };
}

describe('responding to a special request', () => {
  it("lets only an approved artist who is not the request's client respond, and changes nothing otherwise", async () => {
    const { sim, respond, artistUser, artist } = await signedIn();
    // Skips requests this artist has already answered in the seed, since those would give 400
    // instead of the 201 expected below.
    const open = nearbyOpenRequests(sim.store, artist).find(
      (r) => !sim.store.requestResponses.some((x) => x.request_id === r.id && x.artist_id === artist.id),
    )!;
    // The demo artist's own request, open and near it.
    const own = { ...open, id: 9_000, client_id: artistUser.id };
    sim.store.specialRequests.push(own);
    const before = sim.store.requestResponses.length;
    const refused: Array<[string | null, number, string]> = [
      [null, open.id, 'no token'],
      [DEMO_ACCOUNTS.client, open.id, 'a client'],
      [DEMO_ACCOUNTS.pendingArtist, open.id, 'an artist not yet approved'],
      [DEMO_ACCOUNTS.artist, own.id, "the request's own client"],
    ];
    for (const [who, id, why] of refused) {
      const res = await respond(who, String(id));
      // The reason is passed as the message, so a failure inside the loop says which user it
      // concerns.
      expect(res.status, why).toBe(who === null ? 401 : 403);
    }
    // The artist is allowed to respond, so the 404 can come only from the unknown id.
    expect((await respond(DEMO_ACCOUNTS.artist, '424242')).status).toBe(404);
    expect(sim.store.requestResponses.length).toBe(before);

    const body = { request: String(open.id), price_offer: '50.0', message: 'Hi' };
    const res = await respond(DEMO_ACCOUNTS.artist, String(open.id), body);
    expect(res.status).toBe(201);
    // The price is sent as the text 50.0 and must come back as the number 50.
    expect(await res.json()).toMatchObject({ request: open.id, price_offer: 50, message: 'Hi' });
    // The body is the same as before, so what makes this one fail is the answer already stored.
    expect((await respond(DEMO_ACCOUNTS.artist, String(open.id), body)).status).toBe(400);
  });
});
