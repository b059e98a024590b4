/*
 * Drives the artist routes in process through app.fetch and checks the replies against the store
 * that createSimApp returns with the app. One test walks the approved profiles without a token;
 * the other logs in as two demo accounts and follows one artist's like state from each side.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';

const base = 'http://sim.test';

describe('artist profiles', () => {
  it('serves every approved artist with services, lists, coordinates and likes', async () => {
    const { app, sim } = createSimApp();
    const approved = sim.store.artists.filter((a) => a.is_approved);
    // Counts, for each section, how many profiles have something in it. The keys double as the
    // reply fields to read, so a new section needs a line here only.
    const filled = { portfolio_images: 0, products: 0, videos: 0, recent_reviews: 0 };
    for (const a of approved) {
      const r = (await (await app.fetch(new Request(`${base}/api/artists/${a.id}/`))).json()) as Record<
        string,
        unknown
      >;
      // Services may not be empty on any approved profile, while the four counted lists may be on
      // some.
      expect(r.grouped_services).not.toHaveLength(0);
      for (const key of Object.keys(filled) as Array<keyof typeof filled>) {
        expect(Array.isArray(r[key])).toBe(true);
        if ((r[key] as unknown[]).length > 0) filled[key]++;
      }
      expect(typeof r.latitude).toBe('number');
      expect(typeof r.longitude).toBe('number');
      // No token is sent here, so is_liked has to be false even for an artist whom users have
      // liked.
      expect(r).toMatchObject({ is_liked: false, like_count: a.likes });
    }
    // Most profiles show every section; a few keep the empty states in view.
    for (const count of Object.values(filled)) expect(count).toBeGreaterThan(approved.length / 2);
  });

  it('keeps each user’s like apart and shows it to that user alone', async () => {
    const { app, sim } = createSimApp();
    const id = sim.store.artists.find((a) => a.is_approved)!.id;
    const tokenOf = async (username: string) => {
      const res = await app.fetch(
        new Request(`${base}/api/auth/login/`, {
          method: 'POST',
          body: JSON.stringify({ username_or_email: username, password: DEMO_PASSWORD }),
        }),
      );
      return ((await res.json()) as { tokens: { access: string } }).tokens.access;
    };
    const client = await tokenOf(DEMO_ACCOUNTS.client);
    const artist = await tokenOf(DEMO_ACCOUNTS.artist);
    const call = async (method: string, path: string, token: string) =>
      (await (
        await app.fetch(
          new Request(`${base}${path}`, { method, headers: { Authorization: `Bearer ${token}` } }),
        )
      ).json()) as { is_liked: boolean; like_count: number };
    // The starting count comes from the seed, so the later checks are relative to it: from 10, the
    // client's like gives 11 and the artist's 12.
    const before = (await call('GET', `/api/artists/${id}/`, client)).like_count;
    expect(await call('POST', `/api/artists/${id}/like/`, client)).toMatchObject({
      is_liked: true,
      like_count: before + 1,
    });
    expect(await call('GET', `/api/artists/${id}/`, client)).toMatchObject({ is_liked: true });
    expect(await call('GET', `/api/artists/${id}/`, artist)).toMatchObject({ is_liked: false });
    expect(await call('POST', `/api/artists/${id}/like/`, artist)).toMatchObject({ like_count: before + 2 });
  });
});
