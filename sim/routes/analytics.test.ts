/*
 * Sends requests straight to the simulator app's fetch, so no server has to listen. Every test
 * builds its app through harness, logs in demo accounts where it needs a session and passes their
 * access tokens along. One group settles who may enter the artist workspace and what stays open to
 * others; the other checks the dashboard figures mostly against each other, so that few seeded
 * amounts are written down here.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';

const base = 'http://sim.test';

async function harness() {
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
  // Sends no body, and leaves the header out altogether when there is no token.
  const send = (method: string, path: string, token?: string) =>
    app.fetch(
      new Request(`${base}${path}`, {
        method,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
  return { app, sim, tokenOf, send };
}

describe('the artist workspace', () => {
  // The writes among these go out without a body, and the DELETE names a fixed id, so the expected
  // 401 and 403 also show that access is decided before the input is looked at.
  const workspace: Array<[string, string]> = [
    ['GET', '/api/artist-analytics/dashboard_stats/'],
    ['GET', '/api/artist-services/my_services/'],
    ['POST', '/api/artist-services/add_category/'],
    ['GET', '/api/artist-portfolio/'],
    ['GET', '/api/artist-products/'],
    ['PUT', '/api/artist-profile/update_profile/'],
    ['POST', '/api/artist-location/update_location/'],
    ['GET', '/api/artist/availability/'],
    ['POST', '/api/artist/availability/'],
    ['GET', '/api/artist-videos/my_videos/'],
    ['DELETE', '/api/artist-videos/5/delete_video/'],
    ['GET', '/api/special-requests/nearby/'],
    ['GET', '/api/special-requests/my_responses/'],
  ];

  it('answers 401 without a session and 403 to anyone but an approved artist', async () => {
    const h = await harness();
    const client = await h.tokenOf(DEMO_ACCOUNTS.client);
    const pending = await h.tokenOf(DEMO_ACCOUNTS.pendingArtist);
    for (const [method, path] of workspace) {
      // The path is compared along with the status so that a failure inside the loop names its
      // route.
      expect([path, (await h.send(method, path)).status]).toEqual([path, 401]);
      expect([path, (await h.send(method, path, client)).status]).toEqual([path, 403]);
      // Being an artist is not enough: the application must have been approved.
      expect([path, (await h.send(method, path, pending)).status]).toEqual([path, 403]);
    }
  });

  it('leaves the application and the public lists open', async () => {
    const h = await harness();
    const client = await h.tokenOf(DEMO_ACCOUNTS.client);
    expect((await h.send('GET', '/api/artist-application/services/', client)).status).toBe(200);
    expect((await h.send('GET', '/api/services/')).status).toBe(200);
    // Taken from the store, so the test does not depend on a seeded id.
    const artistId = h.sim.store.artists.find((a) => a.is_approved)!.id;
    expect((await h.send('GET', `/api/artists/${artistId}/`)).status).toBe(200);
  });
});

describe('dashboard statistics', () => {
  it('serves the artist’s figures with six months of earnings, the current one last', async () => {
    const h = await harness();
    const res = await h.send(
      'GET',
      '/api/artist-analytics/dashboard_stats/',
      await h.tokenOf(DEMO_ACCOUNTS.artist),
    );
    expect(res.status).toBe(200);
    // Kept as text for the check on doubles below: once parsed, 3.0 and 3 are the same number.
    const text = await res.text();
    const stats = JSON.parse(text) as {
      this_month_earnings: number;
      total_earnings: number;
      earnings_by_month: Array<{ month: string; amount: number; is_current: boolean }>;
      performance_metrics: Record<string, unknown>;
    } & Record<string, unknown>;
    expect(Number.isInteger(stats.active_bookings)).toBe(true);
    expect(stats.completed_bookings).toBe(2);
    expect(Number.isInteger(stats.pending_requests)).toBe(true);
    expect(stats.earnings_by_month.map((m) => m.is_current)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // Relies on the seed giving each of the five earlier months some earnings; the current month
    // may still be at zero.
    expect(stats.earnings_by_month.every((m) => m.amount > 0 || m.is_current)).toBe(true);
    const sum = stats.earnings_by_month.reduce((s, m) => s + m.amount, 0);
    // The total covers all months in the store, so this holds only while the seed has no earnings
    // outside the six shown.
    expect(stats.total_earnings).toBeCloseTo(sum, 2);
    expect(stats.this_month_earnings).toBe(stats.earnings_by_month[5]!.amount);
    expect(text).toMatch(/"this_month_earnings":\d+\.\d/);
    // The sign is required even for zero, as in "+0%".
    expect(String(stats.performance_metrics.growth)).toMatch(/^[+-]\d+%$/);
    expect(typeof stats.performance_metrics.total_clients).toBe('number');
  });
});
