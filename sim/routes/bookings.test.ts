/*
 * Checks that booking actions and chats turn away users who have no right to them. It logs in as
 * each outsider, calls the route on a seeded booking between the two demo accounts, and then looks
 * in the store to see that nothing moved.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import type { SimBookingStatus } from '../store';

const base = 'http://sim.test';

describe('booking access', () => {
  it('answers 403 to anyone but the party an action or a chat belongs to, and changes nothing', async () => {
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
    const user = (name: string) => sim.store.users.find((u) => u.username === name)!;
    const demoArtist = sim.store.artists.find((a) => a.user_id === user(DEMO_ACCOUNTS.artist).id)!;
    const otherArtist = sim.store.artists.find((a) => a.is_approved && a.id !== demoArtist.id)!;
    // The keys are roles seen from the demo artist's bookings; client and artist are the two real
    // parties.
    const outsiders = {
      client: DEMO_ACCOUNTS.client,
      otherArtist: sim.store.users.find((u) => u.id === otherArtist.user_id)!.username,
      otherClient: 'client_chipo0',
      artist: DEMO_ACCOUNTS.artist,
    };
    // Relies on the seed holding a booking between the demo accounts in each status used below.
    // Without one the result is undefined and reading its id throws.
    const booking = (status: SimBookingStatus) =>
      sim.store.bookings.find(
        (b) =>
          b.artist_id === demoArtist.id &&
          b.client_id === user(DEMO_ACCOUNTS.client).id &&
          b.status === status,
      )!;
    // Each row gives the path end, the method, the status of the booking to use and who must be
    // refused. A party is listed where the action belongs to the other side, as the artist is for
    // cancel; the chat rows list neither party, since both may use it.
    const cases: Array<[string, 'GET' | 'POST', SimBookingStatus, Array<keyof typeof outsiders>]> = [
      ['accept', 'POST', 'pending', ['client', 'otherArtist', 'otherClient']],
      ['reject', 'POST', 'pending', ['client', 'otherArtist', 'otherClient']],
      ['complete', 'POST', 'confirmed', ['client', 'otherArtist', 'otherClient']],
      ['cancel', 'POST', 'confirmed', ['artist', 'otherArtist', 'otherClient']],
      ['chat', 'GET', 'booked', ['otherArtist', 'otherClient']],
      ['chat', 'POST', 'booked', ['otherArtist', 'otherClient']],
    ];
    const messages = sim.store.chatMessages.length;
    for (const [end, method, status, who] of cases) {
      const b = booking(status);
      for (const name of who) {
        const res = await app.fetch(
          new Request(`${base}/api/bookings/${b.id}/${end}/`, {
            method,
            headers: { Authorization: `Bearer ${await tokenOf(outsiders[name])}` },
            body: method === 'POST' ? JSON.stringify({ message: 'hi' }) : undefined,
          }),
        );
        expect(res.status, `${name} ${method} ${end}`).toBe(403);
      }
      // Each action would be allowed from the status chosen in its row, so an unchanged status
      // shows that the refusal came first.
      expect(b.status).toBe(status);
    }
    expect(sim.store.chatMessages).toHaveLength(messages);
  });
});
