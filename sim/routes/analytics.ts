/*
 * Computes an artist's dashboard figures from the store on every request, with nothing cached.
 * Once approvedArtist lets the caller through, earnings are summed per month; the six months
 * ending at the simulator's clock give the chart, this month's figure and the growth, while the
 * total takes every month. The counts come from the same artist's bookings and from the open
 * requests nearby that the artist has not answered.
 */
import type { Hono } from 'hono';
import { reply, type SimContext } from '../context';
import { approvedArtist } from '../access';
import type { SimArtist, SimStore } from '../store';
import { nearbyOpenRequests } from './specialRequests';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The artist's earnings per month (yyyy-MM): completed bookings and the seeded history. */
function earningsByMonth(store: SimStore, artist: SimArtist): Map<string, number> {
  const byMonth = new Map<string, number>();
  const add = (month: string, amount: number) => byMonth.set(month, (byMonth.get(month) ?? 0) + amount);
  for (const e of store.earnings) if (e.artist_id === artist.id) add(e.month, e.amount);
  // Only completed bookings earn, and they count in the month of their own date, whose first seven
  // characters are the key.
  for (const b of store.bookings)
    if (b.artist_id === artist.id && b.status === 'completed') add(b.date.slice(0, 7), b.price);
  return byMonth;
}

/** "+12%" or "-5%": this month against the one before; "+0%" without a month before. */
function growth(current: number, previous: number): string {
  // Also keeps the division below from having a zero divisor.
  if (previous <= 0) return '+0%';
  // 150 after 120 gives 30 / 120, so "+25%"; a negative number brings its own minus sign.
  const pct = Math.round(((current - previous) / previous) * 100);
  return `${pct >= 0 ? '+' : ''}${pct}%`;
}

export function analyticsRoutes(app: Hono, sim: SimContext): void {
  app.get('/api/artist-analytics/dashboard_stats/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const { artist } = who;
    const store = sim.store;
    const now = new Date(sim.now());
    const byMonth = earningsByMonth(store, artist);
    const months = Array.from({ length: 6 }, (_, k) => {
      // Date.UTC carries negative months into the year before: in February the oldest is 1 - 5 + 0
      // = -4, which is September. Day 1 exists in every month, so none is skipped.
      const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 5 + k, 1));
      const key = at.toISOString().slice(0, 7);
      return {
        key,
        month: MONTHS[at.getUTCMonth()]!,
        amount: round2(byMonth.get(key) ?? 0),
        is_current: k === 5,
      };
    });
    const mine = store.bookings.filter((b) => b.artist_id === artist.id);
    // Request ids this artist has responded to, taken out of pending_requests below.
    const answered = new Set(
      store.requestResponses.filter((x) => x.artist_id === artist.id).map((x) => x.request_id),
    );
    const reviews = store.reviews.filter((r) => r.artist_id === artist.id);
    // Without reviews the stored rating stands in, as the mean would be 0 / 0.
    const avg = reviews.length
      ? reviews.reduce((s, r) => s + r.rating, 0) / reviews.length
      : artist.average_rating;
    const thisMonth = months[5]!.amount;
    return reply(c, {
      this_month_earnings: thisMonth,
      total_earnings: round2([...byMonth.values()].reduce((s, n) => s + n, 0)),
      // The same figure the dashboard's own bookings load shows: the requests awaiting an answer.
      active_bookings: mine.filter((b) => b.status === 'pending').length,
      completed_bookings: mine.filter((b) => b.status === 'completed').length,
      pending_requests: nearbyOpenRequests(store, artist).filter((r) => !answered.has(r.id)).length,
      earnings_by_month: months.map(({ month, amount, is_current }) => ({ month, amount, is_current })),
      performance_metrics: {
        growth: growth(thisMonth, months[4]!.amount),
        avg_rating: avg.toFixed(1),
        total_clients: new Set(mine.filter((b) => b.status !== 'cancelled').map((b) => b.client_id)).size,
      },
    });
  });
}
