/*
 * Checks HomeService from both ends: the exact address and headers it sends, and what it makes of
 * good and bad replies. The first two groups mostly use a scripted transport that gives one fixed
 * answer, so a case depends on nothing but its own row. The last group runs against the simulator,
 * where paging, sorting and distance limits have real data behind them. The cases also record that
 * the methods differ on failure: getProducts gives an empty list, while the others tested reject.
 */
import { describe, expect, it } from 'vitest';
import { HomeService, type MarketplaceQuery } from '#/api/HomeService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { apiUrl, withSim } from '#/test/sim';
import { errorText } from '#/lib/AppException';
import { jsonValueText, type JsonObject } from '#/lib/json';

const res = (status: number, body = ''): HttpResponse => ({ status, body, headers: {} });

/**
 * Installs a transport that gives the same answer to every request and returns it, so that a test
 * can read the recorded requests from "sent". The default body is an empty object.
 */
function scripted(answer: HttpResponse = res(200, '{}')) {
  const http = scriptedHttp(() => answer);
  installFakes({ http });
  return http;
}

/**
 * Base query that cases spread and override. The empty minPrice and serviceType are left out of
 * the address, whereas minDistance "0" is a non-empty text and is sent.
 */
const noFilters: MarketplaceQuery = {
  lat: -17.8252,
  lon: 31,
  maxPrice: '2000',
  minDistance: '0',
  minPrice: '',
  page: 1,
  radius: 500,
  search: 'soft glam',
  serviceType: '',
};

describe('HomeService queries', () => {
  // Each row is a name, a call and the full address expected, so the order of the parameters and
  // the encoding are fixed as well: a space becomes "+" and the longitude 31 becomes 31.0. An
  // omitted maxPrice in the summary defaults to 1000, but an emptied one disappears. Half a
  // position is dropped by the summary and the marketplace, while videos send a latitude on its
  // own.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'summary with a position alone',
      () => HomeService.getHomeSummary({ lat: -17.8252, lon: 31.0335, radius: 100 }),
      '/api/home/summary/?radius=100&page=1&max_price=1000&lat=-17.8252&lon=31.0335',
    ],
    [
      'summary with every filter',
      () =>
        HomeService.getHomeSummary({
          lat: -17.8252,
          lon: 31,
          radius: 250,
          search: 'nail art',
          maxPrice: '500',
          minPrice: '10',
          minDistance: '5',
          service: 'Braids',
          page: 3,
        }),
      '/api/home/summary/?radius=250&page=3&search=nail+art&max_price=500&min_price=10&min_distance=5&service=Braids&lat=-17.8252&lon=31.0',
    ],
    [
      'summary with half a position and an emptied max price',
      () => HomeService.getHomeSummary({ lat: -17.8, radius: 50, maxPrice: '' }),
      '/api/home/summary/?radius=50&page=1',
    ],
    [
      'products without position or flag',
      () => HomeService.getProducts(),
      '/api/home/products/?limit=6&radius=500',
    ],
    [
      'featured products near a position',
      () => HomeService.getProducts({ isFeatured: true, lat: -17.8252, lon: 31.0335 }),
      '/api/home/products/?limit=6&radius=500&is_featured=true&lat=-17.8252&lon=31.0335',
    ],
    [
      'videos with a latitude alone',
      () => HomeService.getVideos({ lat: -17.8252, page: 2, radius: 500, service: '' }),
      '/api/home/videos/?page=2&page_size=20&radius=500&lat=-17.8252',
    ],
    [
      'videos with a service',
      () => HomeService.getVideos({ lat: 1, lon: 2, page: 1, radius: 30, service: 'Hair Styling' }),
      '/api/home/videos/?page=1&page_size=20&radius=30&lat=1.0&lon=2.0&service=Hair+Styling',
    ],
    [
      'services listing',
      () => HomeService.getServices({ ...noFilters, category: 'Premium', serviceType: 'Braids' }),
      '/api/services/?radius=500&page=1&search=soft+glam&service_type=Braids&category=Premium&max_price=2000&min_distance=0&lat=-17.8252&lon=31.0',
    ],
    [
      'marketplace without a position',
      () => HomeService.getMarketplace({ ...noFilters, lat: null, lon: 31, search: '' }),
      '/api/marketplace/?radius=500&page=1&max_price=2000&min_distance=0',
    ],
  ])('%s', async (_name, call, path) => {
    const http = scripted(res(200, '[]'));
    // The reply "[]" does not suit every method; the summary, for one, needs an object. A
    // rejection is ignored because only the request matters here.
    await call().catch(() => undefined);
    // Comparing the whole list also proves that exactly one request was made.
    expect(http.sent.map((r) => r.url)).toEqual([apiUrl(path)]);
    // An exact comparison, so any additional header fails the case.
    expect(http.sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends no credentials while a session is stored', async () => {
    const { http, secureStore } = withSim();
    // Stored before the call, so a missing Authorization header shows that the session is not used
    // rather than that none exists.
    await secureStore.set('access_token', 'abc');
    await HomeService.getHomeSummary({ radius: 100 });
    expect(http.sent[0]!.headers).not.toHaveProperty('Authorization');
  });
});

describe('HomeService replies', () => {
  // Every kind of failure ends as an empty list. One element that is not an object discards the
  // whole reply: [{"id":1}, 2] does not yield the first entry.
  it.each([
    ['404', res(404, '{"detail":"Not found."}')],
    ['500', res(500, 'oops')],
    ['a body that is not JSON', res(200, '<html>')],
    ['null products', res(200, '{"products": null}')],
    ['a non-object element', res(200, '[{"id":1}, 2]')],
    ['a text', res(200, '"hello"')],
  ])('getProducts gives [] for %s', async (_name, answer) => {
    scripted(answer);
    await expect(HomeService.getProducts()).resolves.toEqual([]);
  });

  // Fixes the order of the lookup: "products" wins when both keys are present, "results" comes
  // next, and an object with neither gives an empty list without an error.
  it.each([
    ['"products" before "results"', '{"products":[{"id":1}],"results":[{"id":2}]}', [{ id: 1 }]],
    ['"results" without "products"', '{"results":[{"id":2}]}', [{ id: 2 }]],
    ['an array', '[{"id":3}]', [{ id: 3 }]],
    ['an object with neither', '{"items":[{"id":4}]}', []],
  ])('getProducts reads %s', async (_name, body, expected) => {
    scripted(res(200, body));
    await expect(HomeService.getProducts()).resolves.toEqual(expected);
  });

  // Missing and null "results" are treated as no videos, in contrast to a bad status or a bad
  // element, which make getVideos reject in the cases below.
  it.each([
    ['an object without "results"', '{"count":0}', []],
    ['null results', '{"results":null}', []],
    ['an array', '[{"id":1}]', [{ id: 1 }]],
  ])('getVideos reads %s', async (_name, body, expected) => {
    scripted(res(200, body));
    await expect(HomeService.getVideos({ page: 1, radius: 500 })).resolves.toEqual(expected);
  });

  // The last column is the beginning of the error text. The marketplace wraps its failures once
  // more, so its own status error appears as "Exception: " inside "Exception: Error loading
  // marketplace: ". The decoding errors keep their FormatException name.
  it.each<[string, () => Promise<unknown>, HttpResponse, string]>([
    [
      'videos 500',
      () => HomeService.getVideos({ page: 1, radius: 500 }),
      res(500, 'boom'),
      'Exception: Videos fetch failed: 500 - boom',
    ],
    [
      'videos with a non-object element',
      () => HomeService.getVideos({ page: 1, radius: 5 }),
      res(200, '{"results":[1]}'),
      'Exception: Expected',
    ],
    [
      'summary 503',
      () => HomeService.getHomeSummary({ radius: 100 }),
      res(503, 'down'),
      'Exception: Home summary failed: 503 - down',
    ],
    [
      'summary as an array',
      () => HomeService.getHomeSummary({ radius: 100 }),
      res(200, '[]'),
      'Exception: Expected a JSON object',
    ],
    [
      'summary not JSON',
      () => HomeService.getHomeSummary({ radius: 100 }),
      res(200, 'x'),
      'FormatException: ',
    ],
    [
      'services 400',
      () => HomeService.getServices({ ...noFilters, category: '' }),
      res(400, '{"e":1}'),
      'Exception: Services request failed: 400 - {"e":1}',
    ],
    [
      'marketplace 404',
      () => HomeService.getMarketplace(noFilters),
      res(404, 'gone'),
      'Exception: Error loading marketplace: Exception: Failed to load marketplace: 404',
    ],
    [
      'marketplace not JSON',
      () => HomeService.getMarketplace(noFilters),
      res(200, '<p>'),
      'Exception: Error loading marketplace: FormatException: ',
    ],
  ])('%s fails with its text', async (_name, call, answer, text) => {
    scripted(answer);
    const e = await call().catch((x: unknown) => x);
    // Only the beginning is compared because the rest of some messages, such as the decoder's
    // description, is not fixed by these rows.
    expect(errorText(e).startsWith(text)).toBe(true);
  });

  it('wraps a dropped connection of the marketplace', async () => {
    const { sim } = withSim();
    // The simulator drops the connection for this path, so the error comes from the transport and
    // not from a status. The wrapper must keep the SocketException name readable inside its own
    // text.
    sim.faults.add({ path: '/api/marketplace/', drop: true });
    const e = await HomeService.getMarketplace(noFilters).catch((x: unknown) => x);
    expect(errorText(e)).toMatch(/^Exception: Error loading marketplace: SocketException: /);
  });
});

describe('HomeService against the simulator', () => {
  // A type cast only; nothing is checked when it runs.
  const artistsOf = (summary: JsonObject) => summary.artists as JsonObject[];

  it('pages the nearby artists of the summary, nearest first, with distances written as doubles', async () => {
    withSim();
    const first = await HomeService.getHomeSummary({ lat: -17.8252, lon: 31.0335, radius: 500 });
    const pagination = first.pagination as JsonObject;
    expect(pagination.total_artists).toBeGreaterThanOrEqual(40);
    expect(pagination.has_next).toBe(true);
    const distances = artistsOf(first).map((a) => a.distance_km as number);
    // The sort works on a copy because it reorders in place; sorting the original would compare
    // the list with itself. The comparator is needed since the default order compares numbers as
    // text and puts 10 before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(first.services).toContain('Braids');
    expect((first.proximity_info as JsonObject).max_radius_searched).toBe(500);
    // As JavaScript numbers 500 and 500.0 are equal, so the line above cannot see the difference.
    // jsonValueText takes the object and the key and returns the number as the server wrote it.
    expect(jsonValueText(first.proximity_info as JsonObject, 'max_radius_searched')).toBe('500.0');

    const narrow = await HomeService.getHomeSummary({
      lat: -17.8252,
      lon: 31.0335,
      radius: 10,
      minDistance: '3',
    });
    // Together with the next check this holds the distances between minDistance and radius, 3 to
    // 10, with both ends allowed.
    for (const a of artistsOf(narrow)) expect(a.distance_km as number).toBeGreaterThanOrEqual(3);
    expect(artistsOf(narrow).every((a) => (a.distance_km as number) <= 10)).toBe(true);
  });

  it('serves featured products, videos and the marketplace', async () => {
    withSim();
    const featured = await HomeService.getProducts({ isFeatured: true, lat: -17.8252, lon: 31.0335 });
    expect(featured.length).toBeGreaterThan(0);
    expect(featured.every((p) => p.is_featured === true)).toBe(true);
    const videos = await HomeService.getVideos({ lat: -17.8252, lon: 31.0335, page: 1, radius: 500 });
    // Twenty is the page_size that getVideos sends, so the simulator has enough videos to fill the
    // first page.
    expect(videos).toHaveLength(20);
    // The search text of the base query is cleared so that it does not narrow the products.
    const market = await HomeService.getMarketplace({ ...noFilters, search: '', lon: 31.0335 });
    expect((market.products as JsonObject[]).length).toBeGreaterThan(0);
    // Only the type is checked, so the test does not depend on how many products the seed holds.
    expect((market.pagination as JsonObject).has_next).toBeTypeOf('boolean');
  });
});
