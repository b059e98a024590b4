/*
 * Runs the listing state with both real sources against a simulated server and location, without
 * drawing a screen. Each test sets up the simulation first, then opens a Listing, waits until no
 * load is running, and judges it by its snapshot and by the requests recorded. Tests about delays
 * fake the timers so that the wait before a load and slow replies can be stepped through exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationPermission, Position } from '#/platform/location';
import { withSim, type SimHarness } from '#/test/sim';
import { DISTANCE_SCALE, PRICE_SCALE, stopValue } from './listingRules';
import { Listing, type ListingSource, type ListingView } from './listingState';
import { marketplaceSource, servicesSource } from './sources';

const SERVICES = '/api/services/';
const MARKET = '/api/marketplace/';
/**
 * The element type is unknown so that one table can hold both sources and the shared cases can
 * pick by name.
 */
const sources: Record<'services' | 'marketplace', ListingSource<unknown>> = {
  services: servicesSource,
  marketplace: marketplaceSource,
};
const paths = { services: SERVICES, marketplace: MARKET };

/** The next view with no load running. */
function settled<T>(state: Listing<T>): Promise<ListingView<T>> {
  return new Promise((resolve) => {
    const check = () => {
      const v = state.snapshot();
      if (!v.loading) {
        off();
        resolve(v);
      }
    };
    // check uses off, so subscribe must not call it back at once: off would not be assigned yet.
    const off = state.subscribe(check);
    // Covers a state that is already idle and may send no further notice.
    check();
  });
}

/**
 * Relies on loading being true by the time open returns; otherwise settled would resolve at once
 * with a view that holds no reply.
 */
async function opened<T>(source: ListingSource<T>): Promise<Listing<T>> {
  const state = new Listing(source);
  state.open();
  await settled(state);
  return state;
}

/**
 * Counts by exact path, so other requests the simulation records do not disturb the numbers.
 */
const queries = (h: SimHarness, path: string) =>
  h.http.sent.map((r) => new URL(r.url)).filter((u) => u.pathname === path);
const lastQuery = (h: SimHarness, path: string) => queries(h, path).at(-1)!.searchParams;

describe('listing loads', () => {
  it.each(['services', 'marketplace'] as const)(
    'the %s first load sends the untouched filters and the position',
    async (kind) => {
      const h = withSim();
      await opened(sources[kind]);
      // Compared as an ordered list, so this fixes the order of the parameters too, and proves
      // that an unset search, type or category is left out.
      expect([...lastQuery(h, paths[kind]).entries()]).toEqual([
        ['radius', '500'],
        ['page', '1'],
        ['max_price', '2000'],
        ['min_price', '0'],
        ['min_distance', '0'],
        ['lat', '-17.8252'],
        ['lon', '31.0335'],
      ]);
    },
  );

  it('gives one load 800 ms after the last of changes 300 ms apart, with the last values and the typed search', async () => {
    const h = withSim();
    // Only these two timer functions are faked; promises go on resolving by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = await opened(servicesSource);
    const before = queries(h, SERVICES).length;
    state.setSearch('  gel nails ');
    state.releaseRange('distance', { lower: stopValue(DISTANCE_SCALE, 10), upper: DISTANCE_SCALE.max });
    await vi.advanceTimersByTimeAsync(300);
    state.releaseRange('price', { lower: stopValue(PRICE_SCALE, 10), upper: stopValue(PRICE_SCALE, 99) });
    await vi.advanceTimersByTimeAsync(300);
    state.releaseRange('distance', {
      lower: stopValue(DISTANCE_SCALE, 10),
      upper: stopValue(DISTANCE_SCALE, 299),
    });
    // 1399 ms after the first release and 1099 ms after the second, but 799 ms after the third: a
    // load here would mean that a later change had not restarted the wait.
    await vi.advanceTimersByTimeAsync(799);
    expect(queries(h, SERVICES).length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await settled(state);
    expect(queries(h, SERVICES).length).toBe(before + 1);
    const q = lastQuery(h, SERVICES);
    // The last release wins: its upper stop 299 is 299.6 and goes out as radius 300, not the
    // earlier 500. The lower stop 10 is 10.02 and goes out as 10.
    expect(Object.fromEntries(q)).toMatchObject({
      search: '  gel nails ',
      min_distance: '10',
      radius: '300',
      min_price: '101',
      max_price: '995',
    });
    // Looks at the raw address, because searchParams would decode the plus signs; the spaces at
    // both ends must survive.
    expect(h.http.sent.at(-1)!.url).toContain('search=++gel+nails+&');
  });

  it('"All Services" empties the category and its list, and sends neither', async () => {
    const h = withSim();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = await opened(servicesSource);
    state.chooseServiceType('Braids');
    await vi.advanceTimersByTimeAsync(800);
    const view = await settled(state);
    // Makes sure there is a category to choose, since the next line takes the first one unchecked.
    expect(view.categoryNames.length).toBeGreaterThan(0);
    state.chooseCategory(view.categoryNames[0]!);
    await vi.advanceTimersByTimeAsync(800);
    await settled(state);
    expect(lastQuery(h, SERVICES).get('category')).toBe(view.categoryNames[0]);

    state.chooseServiceType('');
    // Checked before the timers move: the choice must clear the category and its list at once, not
    // when the next reply comes.
    expect(state.snapshot()).toMatchObject({ serviceType: '', category: '', categoryNames: [] });
    await vi.advanceTimersByTimeAsync(800);
    await settled(state);
    const q = lastQuery(h, SERVICES);
    // Asks whether the parameters exist, since one sent with an empty value would be wrong too.
    expect([q.has('service_type'), q.has('category')]).toEqual([false, false]);
  });

  it('keeps the type names when a reply has none, and empties the categories', async () => {
    const h = withSim();
    h.sim.faults.add({
      path: SERVICES,
      status: 200,
      times: 1,
      body: '{"services":[],"all_services":[{"name":"Braids"}],"all_categories":[{"name":"Basic"}]}',
    });
    // Each fault answers one request, so the first load gets the names and the second gets a reply
    // without them.
    h.sim.faults.add({ path: SERVICES, status: 200, times: 1, body: '{"services":[]}' });
    const state = await opened(servicesSource);
    expect(state.snapshot()).toMatchObject({ serviceNames: ['Braids'], categoryNames: ['Basic'] });
    await state.load();
    // A reply without all_services leaves the names alone, but one without all_categories reads as
    // an empty list and replaces the old one.
    expect(state.snapshot()).toMatchObject({ serviceNames: ['Braids'], categoryNames: [], hasNext: false });
  });

  it('pages on while a further page exists, appending in reply order', async () => {
    const h = withSim();
    const page = (names: string[], next: boolean) =>
      JSON.stringify({
        services: names.map((service_name) => ({ service_name })),
        pagination: { has_next: next },
      });
    h.sim.faults.add({ path: SERVICES, status: 200, times: 1, body: page(['a', 'b'], true) });
    h.sim.faults.add({ path: SERVICES, status: 200, times: 1, body: page(['c'], false) });
    const state = await opened(servicesSource);
    expect(state.snapshot().hasNext).toBe(true);
    await state.loadNextPage();
    // The second page said there is no further one, so this call must send nothing; the page
    // numbers below would otherwise show a third request.
    await state.loadNextPage();
    expect(queries(h, SERVICES).map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    expect(state.snapshot().items.map((o) => o.serviceName)).toEqual(['a', 'b', 'c']);
    expect(state.snapshot().hasNext).toBe(false);
  });

  // The sources word their failures differently: services gives the status and the reply body,
  // marketplace wraps the message a second time and leaves the body out.
  it.each([
    [
      'services',
      { status: 500, body: '{"detail":"boom"}' },
      'Exception: Services request failed: 500 - {"detail":"boom"}',
    ],
    [
      'marketplace',
      { status: 404, body: 'gone' },
      'Exception: Error loading marketplace: Exception: Failed to load marketplace: 404',
    ],
  ] as const)('a %s failure shows its text', async (kind, fault, text) => {
    const h = withSim();
    h.sim.faults.add({ path: paths[kind], ...fault });
    const state = await opened(sources[kind]);
    expect(state.snapshot()).toMatchObject({ error: text, items: [], loading: false });
  });

  it('drops the reply of a superseded load and leaves no busy flag behind', async () => {
    const h = withSim();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const body = (name: string) => JSON.stringify({ services: [{ service_name: name }] });
    h.sim.faults.add({ path: SERVICES, status: 200, times: 1, delayMs: 5_000, body: body('old') });
    h.sim.faults.add({ path: SERVICES, status: 500, times: 1, delayMs: 6_000, body: 'late failure' });
    h.sim.faults.add({ path: SERVICES, status: 200, times: 1, body: body('new') });
    const state = new Listing(servicesSource);
    state.open();
    // The first request must be out before the next load starts, so that it is the one given the
    // slow 'old' reply.
    await vi.waitFor(() => expect(queries(h, SERVICES).length).toBe(1));
    // Not awaited, as its failure comes only after 6 seconds of faked time; the load on the next
    // line supersedes it.
    void state.load();
    await state.load();
    expect(state.snapshot().items.map((o) => o.serviceName)).toEqual(['new']);
    // Lets both late answers arrive. Neither the old items nor the failure may touch the view by
    // then.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(state.snapshot()).toMatchObject({ items: [{ serviceName: 'new' }], error: null, loading: false });
  });

  it('starts nothing once closed', async () => {
    const h = withSim();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = await opened(servicesSource);
    state.chooseServiceType('Braids');
    state.close();
    await vi.advanceTimersByTimeAsync(1_000);
    // The choice had a load waiting, and 1000 ms is past the 800 ms delay, so a count of 1 shows
    // that close stopped it.
    expect(queries(h, SERVICES).length).toBe(1);
  });
});

describe('listing position', () => {
  // Differs from the simulated current position, latitude -17.8252, so the latitude sent tells
  // which of the two was used.
  const lastKnown: Position = { latitude: -17.9, longitude: 31.1 };
  type Row = [
    keyof typeof sources,
    'ok' | 'fail' | 'hang',
    Position | null,
    LocationPermission,
    string | null,
  ];

  // When reading the position hangs, both sources fall back on the last known one. When it fails
  // outright, services still does so but marketplace sends none. Without permission neither
  // position is used, though both are there.
  it.each<Row>([
    ['services', 'ok', lastKnown, 'whileInUse', '-17.8252'],
    ['services', 'hang', lastKnown, 'whileInUse', '-17.9'],
    ['marketplace', 'hang', lastKnown, 'whileInUse', '-17.9'],
    ['services', 'hang', null, 'whileInUse', null],
    ['services', 'fail', lastKnown, 'whileInUse', '-17.9'],
    ['marketplace', 'fail', lastKnown, 'whileInUse', null],
    ['services', 'ok', lastKnown, 'deniedForever', null],
  ])(
    '%s, current position %s, last known %o, permission %s: lat %s',
    async (kind, mode, last, permission, lat) => {
      const h = withSim();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      Object.assign(h.location, { mode, lastKnown: last, permission });
      const state = new Listing(sources[kind]);
      state.open();
      await vi.advanceTimersByTimeAsync(9_999);
      // A hanging position holds the first request back for 10 seconds: none has gone at 9999 ms,
      // and the next millisecond releases it.
      expect(queries(h, paths[kind]).length).toBe(mode === 'hang' ? 0 : 1);
      await vi.advanceTimersByTimeAsync(1);
      await settled(state);
      // A null here means that the request carried no lat at all.
      expect(lastQuery(h, paths[kind]).get('lat')).toBe(lat);
    },
  );
});
