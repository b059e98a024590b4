/*
 * Lists, creates, deactivates and deletes promotions held in the simulator's store. The public
 * list needs no user, while the other routes do, and changes to an existing promotion are left to
 * its owner. Expiry is worked out from the simulator's clock whenever a promotion is read, so no
 * job has to update the stored status. Answers that show promotions build them through one record
 * function, which keeps list and write results alike.
 */
import type { Context, Hono } from 'hono';
import { forbidden, formOf, mediaUrl, reply, unauthorized, type SimContext } from '../context';
import { artistOfUser, haversineKm, newId, userById, type SimPromo } from '../store';

/** Promotions further than this from the asked position are left out; unplaced ones always show. */
const NEAR_KM = 25;
const LIFETIME_MS = 7 * 86_400_000;

/**
 * Shows the two largest units that apply: 183,600,000 ms gives "2d 3h" and 5,400,000 ms gives "1h
 * 30m". Less than a minute gives "0m", and a promotion that is over or not active gives an empty
 * text.
 */
function timeRemaining(p: SimPromo, now: number): string {
  const left = Date.parse(p.expires_at) - now;
  if (p.status !== 'active' || left <= 0) return '';
  const days = Math.floor(left / 86_400_000);
  const hours = Math.floor((left % 86_400_000) / 3_600_000);
  const minutes = Math.floor((left % 3_600_000) / 60_000);
  return days > 0 ? `${days}d ${hours}h` : hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

function promoRecord(c: Context, sim: SimContext, p: SimPromo) {
  const owner = userById(sim.store, p.user_id);
  // The artist's display name is preferred as owner_name. Without an artist the user's full name
  // is used, and an unknown user gives an empty text.
  const artist = p.artist_id === null ? undefined : sim.store.artists.find((a) => a.id === p.artist_id);
  // The stored status can still say "active" after the end time has passed. The record then
  // reports "expired", while any other stored status goes out unchanged.
  const active = p.status === 'active' && Date.parse(p.expires_at) > sim.now();
  return {
    id: p.id,
    user: p.user_id,
    artist: artist ? String(artist.id) : null,
    owner_name: artist?.display_name ?? (owner ? `${owner.first_name} ${owner.last_name}`.trim() : ''),
    title: p.title,
    description: p.description,
    image: p.image,
    image_url: p.image ? mediaUrl(c, p.image) : null,
    video_url: p.video ? mediaUrl(c, p.video) : null,
    boost: p.boost,
    amount_paid: p.amount_paid,
    latitude: p.latitude,
    longitude: p.longitude,
    cta_url: p.cta_url,
    status: active || p.status !== 'active' ? p.status : 'expired',
    is_active: active,
    time_remaining: timeRemaining(p, sim.now()),
    created_at: p.created_at,
    expires_at: p.expires_at,
  };
}

/**
 * The blank check matters because Number("") is 0, which would turn an empty coordinate into a
 * real position. Text that is no finite number gives null as well.
 */
const num = (v: string | undefined) =>
  v !== undefined && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null;

export function promotionRoutes(app: Hono, sim: SimContext): void {
  const find = (c: Context) => sim.store.promos.find((p) => String(p.id) === c.req.param('id'));

  // Public: the active promotions, near the position when one is given.
  app.get('/api/vask-promos/', (c) => {
    const lat = num(c.req.query('latitude'));
    const lon = num(c.req.query('longitude'));
    // Distance counts only when both the asker and the promotion have a full position. Boosted
    // promotions come first, and the newest lead within each group; filtering has already made a
    // new array, so the sort leaves the store's order alone.
    const list = sim.store.promos
      .filter((p) => p.status === 'active' && Date.parse(p.expires_at) > sim.now())
      .filter(
        (p) =>
          lat === null ||
          lon === null ||
          p.latitude === null ||
          p.longitude === null ||
          haversineKm(lat, lon, p.latitude, p.longitude) <= NEAR_KM,
      )
      .sort((a, b) => Number(b.boost) - Number(a.boost) || b.created_at.localeCompare(a.created_at));
    return reply(
      c,
      list.map((p) => promoRecord(c, sim, p)),
    );
  });

  app.get('/api/vask-promos/my/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const list = sim.store.promos.filter((p) => p.user_id === user.id);
    // A user without promotions gets 204 and no body, so a client must not try to parse JSON from
    // this answer.
    if (list.length === 0) return c.body(null, 204);
    return reply(c, { count: list.length, results: list.map((p) => promoRecord(c, sim, p)) });
  });

  app.post('/api/vask-promos/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const { fields, files } = await formOf(c);
    // Errors are gathered per field, so a form missing both title and amount hears about both in
    // one answer.
    const errors: Record<string, string[]> = {};
    const title = (fields.title ?? '').trim();
    if (!title) errors.title = ['This field is required.'];
    const amount = num(fields.amount_paid);
    // Zero is accepted as an amount; missing, unreadable and negative ones are refused.
    if (amount === null || amount < 0) errors.amount_paid = ['A valid number is required.'];
    if (Object.keys(errors).length) return reply(c, errors, 400);
    // Read once, so that the end lies exactly seven days after the creation time.
    const now = sim.now();
    const lat = num(fields.latitude);
    const lon = num(fields.longitude);
    // A position is stored whole or not at all: one coordinate without the other becomes null for
    // both, and the promotion then counts as unplaced. The picture number is the current count
    // modulo 6, so with 7 promotions stored the next shows promo-1. A user who is no artist gets a
    // null artist_id.
    const promo: SimPromo = {
      id: newId(sim.store),
      user_id: user.id,
      artist_id: artistOfUser(sim.store, user.id)?.id ?? null,
      title,
      description: (fields.description ?? '').trim(),
      // Uploads are stood in for by generated pictures and a shipped clip.
      image: files.images?.length ? `/media/pictures/promo-${sim.store.promos.length % 6}.svg` : null,
      video: files.video?.length ? '/media/videos/reel-1.webm' : null,
      boost: fields.boost === 'true',
      amount_paid: amount ?? 0,
      latitude: lat !== null && lon !== null ? lat : null,
      longitude: lat !== null && lon !== null ? lon : null,
      cta_url: (fields.cta_url ?? '').trim(),
      status: 'active',
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + LIFETIME_MS).toISOString(),
    };
    sim.store.promos.push(promo);
    return reply(c, promoRecord(c, sim, promo), 201);
  });

  app.post('/api/vask-promos/:id/deactivate/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const promo = find(c);
    if (!promo) return reply(c, { detail: 'Not found.' }, 404);
    if (promo.user_id !== user.id) return forbidden(c, 'You can only deactivate your own promos.');
    // The end time moves to now together with the status, so the record shows when the promotion
    // really stopped.
    promo.status = 'expired';
    promo.expires_at = new Date(sim.now()).toISOString();
    return reply(c, promoRecord(c, sim, promo));
  });

  app.delete('/api/vask-promos/:id/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const promo = find(c);
    if (!promo) return reply(c, { detail: 'Not found.' }, 404);
    if (promo.user_id !== user.id) return forbidden(c, 'You can only delete your own promos.');
    // Removes by object identity and replaces the store's array, so a reference to the old list
    // would still hold the promotion.
    sim.store.promos = sim.store.promos.filter((p) => p !== promo);
    return c.body(null, 204);
  });
}
