/*
 * Exercises the service and portfolio routes through app.fetch, with no network, and checks both
 * the replies and the store behind them. Each test calls harness for an app of its own and a token
 * of the demo artist, then sends requests with the small helpers. The store is touched directly to
 * pick ids, to prepare a portfolio and to look at state that the replies do not show.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import { artistOfUser, type SimStore } from '../store';

const base = 'http://sim.test';

async function harness() {
  const { app, sim } = createSimApp();
  // Signs in through the real login route. Seeded accounts share one password, so the username is
  // enough.
  const tokenOf = async (username: string) => {
    const res = await app.fetch(
      new Request(`${base}/api/auth/login/`, {
        method: 'POST',
        body: JSON.stringify({ username_or_email: username, password: DEMO_PASSWORD }),
      }),
    );
    return ((await res.json()) as { tokens: { access: string } }).tokens.access;
  };
  // Sets no Content-Type on purpose: for a FormData body, Request writes the multipart header with
  // its boundary itself, and a fixed header here would lose that boundary. A string body therefore
  // goes out as plain text even when it holds JSON.
  const send = (method: string, path: string, token: string, body?: BodyInit) =>
    app.fetch(new Request(`${base}${path}`, { method, headers: { Authorization: `Bearer ${token}` }, body }));
  return { sim, token: await tokenOf(DEMO_ACCOUNTS.artist), tokenOf, send };
}

/**
 * Each name in `files` becomes a form field holding a one-byte file, so the upload is not empty.
 * The routes go by the field name, such as image_1.
 */
const form = (fields: Record<string, string>, files: string[] = []) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const name of files) f.append(name, new Blob([new Uint8Array([1])]), `${name}.png`);
  return f;
};

const demoArtist = (store: SimStore) => {
  const user = store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
  return artistOfUser(store, user.id)!;
};

/**
 * The part of the my_services reply that the tests read, keyed by the name of the service.
 */
type Services = Record<
  string,
  Array<{
    id: number;
    category: string;
    price: number;
    duration: string;
    images: Array<{ image_url: string }>;
  }>
>;

describe('services management routes', () => {
  it('adds, updates (name, price, kept and new pictures) and deletes a category of the artist', async () => {
    const { sim, token, send } = await harness();
    const service = demoArtist(sim.store).services[0]!;
    // The inputs are spelled differently from the expected output: "25.0" must come back as the
    // number 25, and "2 h 15m" is stored as 135 minutes and printed as "2h 15m".
    const add = await send(
      'POST',
      '/api/artist-services/add_category/',
      token,
      form({ service_name: service.name, category_name: 'Gel Nails', price: '25.0', duration: '2 h 15m' }, [
        'image_1',
        'image_2',
      ]),
    );
    expect(add.status).toBe(201);
    let list = (await (await send('GET', '/api/artist-services/my_services/', token)).json()) as Services;
    let added = list[service.name]!.find((k) => k.category === 'Gel Nails')!;
    expect(added).toMatchObject({ price: 25, duration: '2h 15m' });
    expect(added.images).toHaveLength(2);

    // Keeps the second picture, not the first, so the test fails if pictures were kept by position
    // instead of by address. The address is sent back just as the list gave it.
    const keep = added.images[1]!.image_url;
    const update = await send(
      'PUT',
      '/api/artist-services/update_category/',
      token,
      form(
        {
          category_id: String(added.id),
          price: '30.0',
          duration: '1 h 0m',
          category_name: 'Gel Nails Deluxe',
          existing_images: JSON.stringify([keep]),
        },
        ['image_1'],
      ),
    );
    expect(update.status).toBe(200);
    list = (await (await send('GET', '/api/artist-services/my_services/', token)).json()) as Services;
    added = list[service.name]!.find((k) => k.id === added.id)!;
    expect(added).toMatchObject({ category: 'Gel Nails Deluxe', price: 30, duration: '1h 0m' });
    // Kept pictures come before new ones, so one kept and one added give two, with the kept one in
    // front.
    expect(added.images.map((i) => i.image_url)[0]).toBe(keep);
    expect(added.images).toHaveLength(2);

    const del = await send(
      'DELETE',
      '/api/artist-services/delete_category/',
      token,
      JSON.stringify({ category_id: added.id }),
    );
    expect(del.status).toBe(200);
    list = (await (await send('GET', '/api/artist-services/my_services/', token)).json()) as Services;
    expect(list[service.name]!.some((k) => k.id === added.id)).toBe(false);
  });

  it("refuses another artist's category, an unknown one and a missing id", async () => {
    const { sim, token, send } = await harness();
    // Skips the demo artist and requires a category, so the id exists but belongs to someone else:
    // the 403 case rather than the 404 one.
    const other = sim.store.artists.find(
      (a) => a.is_approved && a.id !== demoArtist(sim.store).id && a.services[0]?.categories[0],
    )!;
    const foreign = other.services[0]!.categories[0]!.id;
    // JSON.stringify drops a key whose value is undefined, so the last case sends an empty object,
    // and the PUT below sends an empty form.
    const cases: Array<[number | undefined, number]> = [
      [foreign, 403],
      [999_999, 404],
      [undefined, 400],
    ];
    for (const [id, status] of cases) {
      const res = await send(
        'DELETE',
        '/api/artist-services/delete_category/',
        token,
        JSON.stringify({ category_id: id }),
      );
      expect(res.status, String(id)).toBe(status);
      // Price and duration are valid here, so a refusal of a given id can come only from the id
      // itself.
      const put = await send(
        'PUT',
        '/api/artist-services/update_category/',
        token,
        form(id === undefined ? {} : { category_id: String(id), price: '1.0', duration: '1 h 0m' }),
      );
      expect(put.status, String(id)).toBe(status);
    }
    // Neither the refused DELETE nor the refused PUT may have removed the other artist's category.
    expect(other.services[0]!.categories[0]!.id).toBe(foreign);
  });
});

describe('portfolio routes', () => {
  it('keeps four slots: removals empty a slot in place, files fill theirs', async () => {
    const { sim, token, send } = await harness();
    // Must happen before the first portfolio request: the route builds its slots from this list
    // once and keeps them afterwards. The seed gives the demo artist an empty portfolio.
    demoArtist(sim.store).portfolio = ['/media/pictures/portfolio-1.svg', '/media/pictures/portfolio-2.svg'];
    const read = async () =>
      (await (await send('GET', '/api/artist-portfolio/my_portfolio/', token)).json()) as Record<
        string,
        string | null
      >;
    expect(await read()).toEqual({
      portfolio_image_1: `${base}/media/pictures/portfolio-1.svg`,
      portfolio_image_2: `${base}/media/pictures/portfolio-2.svg`,
      portfolio_image_3: null,
      portfolio_image_4: null,
    });
    // One request empties slot 1 and fills slot 4. Picture 2 has to stay in slot 2 instead of
    // moving up.
    const res = await send(
      'POST',
      '/api/artist-portfolio/update_portfolio/',
      token,
      form({ remove_portfolio_image_1: 'true' }, ['portfolio_image_4']),
    );
    expect(res.status).toBe(200);
    const after = await read();
    expect(after.portfolio_image_1).toBeNull();
    expect(after.portfolio_image_2).toBe(`${base}/media/pictures/portfolio-2.svg`);
    expect(after.portfolio_image_4).toMatch(/\/media\/pictures\/upload-\d+\.svg$/);
    // The store's list has no gaps: slots 2 and 4 are filled, so it holds two entries.
    expect(demoArtist(sim.store).portfolio).toHaveLength(2);
  });

  it('is refused to clients', async () => {
    const { tokenOf, send } = await harness();
    const client = await tokenOf(DEMO_ACCOUNTS.client);
    for (const [method, path] of [
      ['GET', '/api/artist-portfolio/my_portfolio/'],
      ['POST', '/api/artist-portfolio/update_portfolio/'],
      ['DELETE', '/api/artist-services/delete_category/'],
    ] as const) {
      expect((await send(method, path, client)).status).toBe(403);
      // An empty token means nobody is signed in, which is 401; a signed-in client has the wrong
      // role, which is 403.
      expect((await send(method, path, '')).status).toBe(401);
    }
  });
});
