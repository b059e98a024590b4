/*
 * Covers the three stages of loading the home page: finding a position, requesting products, and
 * turning a summary into the page's lists. The position tests drive a fake location service, and
 * the product tests a simulated backend with injected faults, whose sent URLs show which attempts
 * were made. The list tests are pure: they decode a summary from text and compare the ids that
 * come out. Several of them compare by identity, because the blocks and the search corpus are
 * meant to share records.
 */
import { parseArtist } from '#/features/artists';
import { describe, expect, it, vi } from 'vitest';
import { installFakes } from '#/platform/fakes';
import { apiUrl, withSim } from '#/test/sim';
import { jsonDecode, type JsonObject } from '#/lib/json';
import {
  DEFAULT_POSITION,
  artistCorpus,
  failedLists,
  findPosition,
  homeListsOf,
  loadProducts,
  mapArtistsOf,
} from './homeData';

const HARARE_NORTH = { latitude: -17.79, longitude: 31.05 };
const ids = (list: { json: JsonObject }[]) => list.map((a) => a.json.id);
const decoded = (text: string) => jsonDecode(text) as JsonObject;

describe('findPosition', () => {
  // Each row bends one part of the fake location service. A plain 'denied' also needs a refusing
  // answer, because permission is then asked for, while 'deniedForever' is a refusal by itself.
  it.each<[string, (l: ReturnType<typeof installFakes>['location']) => void]>([
    ['the location service is off', (l) => (l.serviceEnabled = false)],
    [
      'the permission is refused when asked',
      (l) => ((l.permission = 'denied'), (l.requestAnswer = 'denied')),
    ],
    ['the permission is refused for ever', (l) => (l.permission = 'deniedForever')],
    ['the request fails', (l) => (l.mode = 'fail')],
  ])('takes the default position when %s, and leaves the camera alone', async (_, arrange) => {
    const { location } = installFakes();
    arrange(location);
    const move = vi.fn();
    await expect(findPosition(move)).resolves.toEqual(DEFAULT_POSITION);
    expect(move).not.toHaveBeenCalled();
  });

  it('takes the default position when no fix comes within 15 seconds', async () => {
    vi.useFakeTimers();
    const { location } = installFakes();
    location.mode = 'hang';
    const found = findPosition(() => {});
    // The fake never answers, so only the time limit can end the call. The async form of advancing
    // the clock also lets pending promises run, which the limit needs in order to be set.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(found).resolves.toEqual(DEFAULT_POSITION);
  });

  it('asks once when denied, uses the fix, and survives a camera that is not on screen yet', async () => {
    const { location } = installFakes();
    location.permission = 'denied';
    location.requestAnswer = 'always';
    location.position = HARARE_NORTH;
    // A throwing camera must cost nothing: the error is caught around the move itself. If it
    // reached the outer catch, the result would be the default position instead of the fix.
    const move = vi.fn(() => {
      throw new Error('no map yet');
    });
    await expect(findPosition(move)).resolves.toEqual(HARARE_NORTH);
    expect(move).toHaveBeenCalledWith(HARARE_NORTH);
  });
});

describe('loadProducts', () => {
  // Keeps the product requests only, in the order sent, so the tests can compare whole URLs and
  // the number of attempts.
  const productRequests = (sent: { url: string }[]) =>
    sent.filter((r) => r.url.includes('/api/home/products/')).map((r) => r.url);

  it('asks for featured products first and stops when there are some', async () => {
    const { http } = withSim();
    const products = await loadProducts(-17.8252, 31.0335);
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => p.is_featured === true)).toBe(true);
    expect(productRequests(http.sent)).toEqual([
      apiUrl('/api/home/products/?limit=6&radius=500&is_featured=true&lat=-17.8252&lon=31.0335'),
    ]);
  });

  it('with a position and nothing found, sends exactly two requests', async () => {
    const { http, sim } = withSim();
    // The fault answers twice, once for the featured attempt and once for the unfiltered one. With
    // both coordinates known there is no third attempt, so the result stays empty.
    sim.faults.add({
      method: 'GET',
      path: '/api/home/products/',
      status: 200,
      body: '{"products":[]}',
      times: 2,
    });
    await expect(loadProducts(-17.8252, 31.0335)).resolves.toEqual([]);
    expect(productRequests(http.sent)).toEqual([
      apiUrl('/api/home/products/?limit=6&radius=500&is_featured=true&lat=-17.8252&lon=31.0335'),
      apiUrl('/api/home/products/?limit=6&radius=500&lat=-17.8252&lon=31.0335'),
    ]);
  });

  it('without a position tries a third time without one; a slow attempt counts as empty', async () => {
    vi.useFakeTimers();
    const { http, sim } = withSim();
    // The faults are used up in order: the first attempt is delayed 20 seconds, past its 15-second
    // limit, the second gets a 500, and the third reaches the normal answer.
    sim.faults.add({ method: 'GET', path: '/api/home/products/', delayMs: 20_000, times: 1 });
    sim.faults.add({ method: 'GET', path: '/api/home/products/', status: 500, body: 'oops', times: 1 });
    const loading = loadProducts(undefined, undefined);
    await vi.advanceTimersByTimeAsync(15_000);
    const products = await loading;
    expect(products.length).toBeGreaterThan(0);
    // The last two URLs are alike because undefined coordinates add no parameters; the repeat is
    // the third attempt, not a duplicate entry.
    expect(productRequests(http.sent)).toEqual([
      apiUrl('/api/home/products/?limit=6&radius=500&is_featured=true'),
      apiUrl('/api/home/products/?limit=6&radius=500'),
      apiUrl('/api/home/products/?limit=6&radius=500'),
    ]);
  });
});

describe('the lists of a summary', () => {
  // `JSON.stringify` keeps the type of the id, so 2, "2" and null reach the decoder as different
  // values.
  const a = (id: number | string | null, extra = '') => `{"id":${JSON.stringify(id)}${extra}}`;

  it('builds the corpus from the leaders, trending and the rest, first occurrence winning', () => {
    const summary = decoded(
      `{"local_leaders":[${a(1)},${a(2)}],"trending_artists":[${a(3)},${a(1, ',"name":"again"')},${a(null)}],` +
        `"artists":[${a('2')},${a(4)},7,${a('')}]}`,
    );
    const corpus = artistCorpus(summary);
    // Ids are compared as text, so "2" is dropped as a repeat of 2. The second 1 goes too, along
    // with its name, and null, the empty id and the bare 7 add nothing.
    expect(ids(corpus)).toEqual([1, 2, 3, 4]);
    expect(corpus[0]?.name).toBeUndefined();
    // The blocks show the corpus's own records.
    const lists = homeListsOf(summary, []);
    // Trending shows artist 3 first, which is third in the corpus 1, 2, 3, 4. `toBe` asks for the
    // very same object, not an equal one.
    expect(lists.displayedArtists[0]).toBe(lists.allArtists[2]);
  });

  // The leader without an id is skipped and not brought back: the fallback reads `artists` alone,
  // so "x" does not appear.
  it('falls back to the whole artists list when no artist has an id', () => {
    const summary = decoded(`{"local_leaders":[{"name":"x"}],"artists":[{"name":"a"},{"name":"b"}]}`);
    expect(artistCorpus(summary).map((x) => x.name)).toEqual(['a', 'b']);
  });

  // The radius of 100 km is inclusive. An absent or null distance keeps the artist on the map, but
  // one that is present and unreadable, such as "far", takes it off.
  it.each<[string, boolean]>([
    ['"distance_km":100', true],
    ['"distance_km":100.0', true],
    ['"distance_km":100.5', false],
    ['"distance_km":null', true],
    ['"name":"no distance"', true],
    ['"distance_km":"3.5"', true],
    ['"distance_km":"far"', false],
  ])('puts an artist with %s on the map: %s', (fields, onMap) => {
    const artist = parseArtist(decoded(`{"id":1,${fields}}`));
    expect(mapArtistsOf([artist])).toHaveLength(onMap ? 1 : 0);
  });

  // Only a missing or null trending list gives way to `artists`; an empty one is kept, so nothing
  // is shown even though artist 4 is available.
  it.each<[string, string, unknown[]]>([
    ['trending shown first', `"trending_artists":[${a(3)}],"artists":[${a(4)}]`, [3]],
    ['an empty trending list stays empty', `"trending_artists":[],"artists":[${a(4)}]`, []],
    ['no trending key shows the artists', `"artists":[${a(4)}]`, [4]],
    ['null trending shows the artists', `"trending_artists":null,"artists":[${a(4)}]`, [4]],
    ['neither', `"services":[]`, []],
  ])('displays artists: %s', (_, body, expected) => {
    expect(ids(homeListsOf(decoded(`{${body}}`), []).displayedArtists)).toEqual(expected);
  });

  it('takes the first 6 summary products only when the requests brought none, and skips odd entries', () => {
    const products = Array.from({ length: 8 }, (_, i) => `{"id":${i}}`).join(',');
    const summary = decoded(`{"products":[${products}],"services":["Braids",5,"Nails"]}`);
    const lists = homeListsOf(summary, []);
    expect(ids(lists.displayedProducts)).toEqual([0, 1, 2, 3, 4, 5]);
    // Both lists are one array, so changing either in place would change the other.
    expect(lists.allProducts).toBe(lists.displayedProducts);
    expect(lists.popularSearches).toEqual(['Braids', 'Nails']);
    // One product from the requests is enough to set aside all eight of the summary's.
    expect(ids(homeListsOf(summary, [decoded('{"id":"own"}')]).displayedProducts)).toEqual(['own']);
  });

  it('keeps the corpus of the last good load when a load fails', () => {
    const good = homeListsOf(decoded(`{"artists":[${a(1)}],"products":[{"id":9}]}`), []);
    const failed = failedLists(good);
    // The search keeps working on the earlier artists and products after a failure, while the
    // visible blocks and the popular searches are emptied.
    expect(failed.allArtists).toBe(good.allArtists);
    expect(failed.allProducts).toBe(good.allProducts);
    expect([
      failed.mapArtists,
      failed.displayedArtists,
      failed.displayedProducts,
      failed.popularSearches,
    ]).toEqual([[], [], [], []]);
  });
});
