/*
 * Drives the simulated app through its own fetch, with no network, to pin down which
 * special-request forms are accepted and which are refused. Each test builds a fresh app, logs in
 * as the demo client and posts a multipart form derived from one sound set of fields. The refusal
 * tests compare the length of the store before and after, so a form that is refused but still
 * saved would fail. A last table checks the query parameters of the nearby-artists search.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';

const base = 'http://sim.test';

/**
 * Logs in through the real login route, so the token is one the app issued. Every call creates its
 * own app and store, which keeps the counts of one test out of another.
 */
async function harness() {
  const { app, sim } = createSimApp();
  const res = await app.fetch(
    new Request(`${base}/api/auth/login/`, {
      method: 'POST',
      body: JSON.stringify({ username_or_email: DEMO_ACCOUNTS.client, password: DEMO_PASSWORD }),
    }),
  );
  const token = ((await res.json()) as { tokens: { access: string } }).tokens.access;
  return { app, sim, token };
}

/**
 * A form that passes every check. The refusal table changes one thing at a time against it, so a
 * new required field must be added here too, or every row would report that field as well.
 */
const SOUND: Record<string, string> = {
  service: '1',
  client_latitude: '-17.825200',
  client_longitude: '31.033500',
  description: '[Wedding] Soft glam for the day',
  budget: '150.0',
  time_requested: '2026-03-04T10:30:00.000',
  radius_km: '25',
};

/**
 * An undefined value leaves the field out altogether, which is how a row drops a key of the sound
 * form: { ...SOUND, description: undefined } sends no description. Repeating a field name in files
 * appends several files under it.
 */
function form(fields: Record<string, string | undefined>, files: Array<[string, string]> = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) f.append(k, v);
  for (const [field, name] of files) f.append(field, new Blob([new Uint8Array([1, 2, 3])]), name);
  return f;
}

/**
 * Passing null sends no Authorization header, while leaving the argument out uses the harness
 * token. Content-Type is not set by hand because Request derives it from the FormData, including
 * the multipart boundary.
 */
const create = (h: Awaited<ReturnType<typeof harness>>, body: FormData, token: string | null = h.token) =>
  h.app.fetch(
    new Request(`${base}/api/special-requests/`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body,
    }),
  );

describe('creating a special request', () => {
  it('stores a sound request as pending with its pictures, written with doubles', async () => {
    const h = await harness();
    const before = h.sim.store.specialRequests.length;
    const res = await create(
      h,
      form(SOUND, [
        ['images', 'a.png'],
        ['images', 'b.png'],
        ['images', 'c.png'],
      ]),
    );
    expect(res.status).toBe(201);
    const text = await res.text();
    const r = JSON.parse(text) as Record<string, unknown>;
    expect(r).toMatchObject({
      status: 'pending',
      is_expired: false,
      service: 1,
      radius_km: 25,
      responses_count: 0,
      time_requested: '2026-03-04T10:30:00.000',
    });
    expect((r.request_images as unknown[]).length).toBe(3);
    // Checked on the raw text because parsing would hide the difference: JSON.parse turns both
    // 150.0 and 150 into the same number.
    expect(text).toContain('"budget":150.0');
    expect(h.sim.store.specialRequests.length).toBe(before + 1);
  });

  it('answers 401 without a token and stores nothing', async () => {
    const h = await harness();
    const before = h.sim.store.specialRequests.length;
    expect((await create(h, form(SOUND), null)).status).toBe(401);
    expect(h.sim.store.specialRequests.length).toBe(before);
  });

  // Each row holds a name, the changed fields, the files and the one field expected in the error.
  it.each<[string, Record<string, string | undefined>, Array<[string, string]>, string]>([
    ['coordinates without 6 decimals', { client_latitude: '-17.8252' }, [], 'client_latitude'],
    ['a longitude out of range', { client_longitude: '191.000000' }, [], 'client_longitude'],
    ['a whole budget', { budget: '150' }, [], 'budget'],
    ['a budget of letters', { budget: 'abc' }, [], 'budget'],
    ['a time with a zone', { time_requested: '2026-03-04T10:30:00.000Z' }, [], 'time_requested'],
    ['a time without milliseconds', { time_requested: '2026-03-04T10:30:00' }, [], 'time_requested'],
    ['a text service', { service: 'Braids' }, [], 'service'],
    ['an unknown service', { service: '9999' }, [], 'service'],
    ['a fractional radius', { radius_km: '25.0' }, [], 'radius_km'],
    ['no description', { description: undefined }, [], 'description'],
    ['pictures under another name', {}, [['image', 'a.png']], 'images'],
    [
      'four pictures',
      {},
      [
        ['images', 'a.png'],
        ['images', 'b.png'],
        ['images', 'c.png'],
        ['images', 'd.png'],
      ],
      'images',
    ],
  ])('refuses %s with 400 naming the field', async (_name, change, files, field) => {
    const h = await harness();
    const before = h.sim.store.specialRequests.length;
    const res = await create(h, form({ ...SOUND, ...change }, files));
    expect(res.status).toBe(400);
    // An exact list rather than a lookup, so a check that also complains about an untouched field
    // fails here.
    expect(Object.keys((await res.json()) as object)).toEqual([field]);
    expect(h.sim.store.specialRequests.length).toBe(before);
  });

  it('takes no payment claim from the client', async () => {
    const h = await harness();
    const res = await create(
      h,
      form({ ...SOUND, is_paid: 'true', payment_status: 'paid', amount_paid: '5.0' }),
    );
    expect(res.status).toBe(201);
    const r = (await res.json()) as Record<string, unknown>;
    expect(r.status).toBe('pending');
    for (const key of ['is_paid', 'payment_status', 'amount_paid']) expect(r).not.toHaveProperty(key);
    // Searches the whole stored record as text, so a payment field kept in the store but left out
    // of the reply would still be found.
    expect(JSON.stringify(h.sim.store.specialRequests.at(-1))).not.toMatch(/paid/);
  });
});

describe('nearby artists by service', () => {
  // The first query is sound and each other row spoils one parameter: a fractional radius, a
  // service id of letters, a missing latitude and an unknown priority.
  it.each([
    ['service_id=1&lat=-17.8252&lon=31.0335&radius=25&priority=balanced', 200],
    ['service_id=1&lat=-17.8252&lon=31.0335&radius=25.5&priority=balanced', 400],
    ['service_id=x&lat=-17.8252&lon=31.0335&radius=25&priority=balanced', 400],
    ['service_id=1&lon=31.0335&radius=25&priority=balanced', 400],
    ['service_id=1&lat=-17.8252&lon=31.0335&radius=25&priority=cheapest', 400],
  ])('%s answers %i', async (query, status) => {
    const h = await harness();
    const res = await h.app.fetch(new Request(`${base}/api/artists/nearby_by_service/?${query}`));
    expect(res.status).toBe(status);
    if (status === 200) expect(Array.isArray(await res.json())).toBe(true);
  });
});
