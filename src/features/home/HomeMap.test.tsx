/*
 * Tests the home page's maps with a real Leaflet map in a browser, at two levels. The first group
 * renders the whole landing page with prepared answers and checks markers, the portfolio sheet and
 * the way to the full-screen map and back. The second mounts a single map with its own controller
 * and drives the camera directly. Fitting happens in an animation frame, so the tests wait for a
 * changed zoom, or let frames pass before stating that nothing moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { Map as LeafletMap } from 'leaflet';
import { settings } from '#/config/settings';
import { renderScreen } from '#/test/render';
import { apiUrl, withSim } from '#/test/sim';
import type { Artist } from '#/features/artists';
import { LandingPage } from './LandingPage';
import { HomeFullscreenMap, HomeMapSection } from './HomeMap';
import { FIT_PADDING, HomeMapController } from './HomeMapController';
import { loggedLines, clearLogs } from '#/test/logs';

const HOME = { latitude: -17.8252, longitude: 31.0335 };
// About 2 km to the north-east of HOME.
const NEAR = { id: 1, name: 'Near Artist', latitude: -17.8142, longitude: 31.0482, distance_km: 2 };

type Harness = ReturnType<typeof withSim>;
/**
 * The settings object is shared by the whole module graph, so its tile address is remembered here
 * and put back after each test.
 */
const originalTiles = settings.osmTileUrl;
let harness: Harness;

// Every tile is the simulator's blank tile; the fragment keeps the tile's zoom readable.
beforeEach(async () => {
  clearLogs();
  harness = withSim();
  const tile = await (await harness.app.fetch(new Request(apiUrl('/tiles/9/1/1.png')))).blob();
  // Leaflet fills in the placeholders, so a tile of zoom 9 has an address ending like
  // "#9/300/281". The fragment does not affect which blob is loaded.
  settings.osmTileUrl = `${URL.createObjectURL(tile)}#{z}/{x}/{y}`;
});
afterEach(() => {
  settings.osmTileUrl = originalTiles;
});

const log = () => loggedLines();
const markers = (kind: 'user' | 'artist') => document.querySelectorAll(`.home-map-marker.is-${kind}`);
/**
 * Cuts the zoom out of each tile's fragment: "#9/300/281" gives "9". As a set it lists the
 * different zooms on the page, so comparing it with a single value also rules out tiles of another
 * level.
 */
const tileZooms = () =>
  new Set(
    [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map(
      (t) => t.src.split('#')[1]?.split('/')[0],
    ),
  );
/**
 * The controller fits in an animation frame. A fitting requested before this call runs by the
 * first frame, and the promise settles in the second.
 */
const nextFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

describe('home maps on the home page', () => {
  // Only ids 1 and 5 can be placed. Ids 3 and 4 lack a coordinate and are skipped by the fitting,
  // whereas the text latitude of id 2 makes boundsPoints throw.
  const artists = [
    NEAR,
    { id: 2, name: 'Text Latitude', latitude: '-17.80', longitude: 31.04 },
    { id: 3, name: 'No Longitude', latitude: -17.8 },
    { id: 4, name: 'Null Point', latitude: null, longitude: null },
    { id: 5, name: 'No Portfolio', latitude: -17.83, longitude: 31.02 },
  ];

  // The added faults answer with status 200, so they serve as prepared data: these artists and no
  // products. Two markers on the page show that both the load and the map's code have arrived.
  async function openHome() {
    harness.sim.faults.add({ path: '/api/home/summary/', status: 200, body: JSON.stringify({ artists }) });
    harness.sim.faults.add({ path: '/api/home/products/', status: 200, body: '{"products": []}' });
    const m = renderScreen(<LandingPage />);
    await waitFor(() => expect(markers('artist')).toHaveLength(2));
    return m;
  }

  it('places the user and the artists with numeric coordinates; a text latitude cancels the fitting', async () => {
    await openHome();
    expect(markers('user')).toHaveLength(1);
    expect([...markers('artist')].map((m) => m.getAttribute('title'))).toEqual([
      'Near Artist',
      'No Portfolio',
    ]);
    // The zoom check below reads tile addresses, so at least one tile has to be there first.
    await waitFor(() => expect(document.querySelector('img.leaflet-tile-loaded')).not.toBeNull());
    await waitFor(() => expect(log().some((l) => l.startsWith('Build bounds error: '))).toBe(true));
    // Gives a fitting that was queued in spite of the error its chance to run; without this wait,
    // zoom 9 could be read too early and prove nothing.
    await nextFrames();
    expect(tileZooms()).toEqual(new Set(['9']));
    expect(log().some((l) => l.startsWith('Fit bounds error: '))).toBe(false);
  });

  it('opens the portfolio sheet from a marker, and the full-screen map in place of the page and back', async () => {
    await openHome();
    await userEvent.click(document.querySelector('.home-map-marker[title="No Portfolio"]')!);
    expect(await screen.findByText('No portfolio images available')).toBeTruthy();
    // The sheet's button is exposed once the sheet has finished presenting.
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));

    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(screen.getByTestId('home-map-fullscreen')).toBeTruthy();
    expect(screen.queryByText('Search artists...')).toBeNull();
    expect(screen.queryByTestId('home-map')).toBeNull();
    // The full-screen map is a new map, so its markers have to be drawn again before they can be
    // counted.
    await waitFor(() => expect(markers('artist')).toHaveLength(2));

    await userEvent.click(screen.getByRole('button', { name: 'Close map' }));
    expect(screen.queryByTestId('home-map-fullscreen')).toBeNull();
    expect(screen.getByText('Search artists...')).toBeTruthy();
    expect(screen.getByTestId('home-map')).toBeTruthy();
  });
});

describe('home map camera', () => {
  // Renders one map without the page and its load, so that a test alone decides when to fit. The
  // box has a fixed size because Leaflet works out a fitting from the size of its container. The
  // returned list records which callbacks ran, in order.
  function mount(
    position: { latitude?: number; longitude?: number },
    full = false,
    controller = new HomeMapController(),
  ) {
    const props = {
      latitude: position.latitude,
      longitude: position.longitude,
      mapArtists: [] as Artist[],
      controller,
      onArtistTap: () => {},
    };
    const opened: string[] = [];
    render(
      <div style={{ width: 390, height: 844, position: 'relative' }}>
        {full ? (
          <HomeFullscreenMap {...props} onClose={() => opened.push('close')} />
        ) : (
          <HomeMapSection {...props} wide={false} onFullscreen={() => opened.push('full')} />
        )}
      </div>,
    );
    return { controller, opened };
  }

  // The map's code is loaded lazily, so the controller has no map right after the render; it gets
  // one through attach.
  async function shownMap(controller: HomeMapController): Promise<LeafletMap> {
    await waitFor(() => expect(controller.current).not.toBeNull());
    return controller.current!;
  }

  // The second artist is 0.0001 of a degree away on each axis, roughly 15 metres. Fitting so small
  // an area would zoom in far beyond 14, so there the cap decides and the zoom must be exactly 14.
  it.each([
    ['one artist 2 km away', NEAR, false],
    ['an artist a few metres away', { latitude: -17.8253, longitude: 31.0336 }, true],
  ])('fits the position and %s with padding, at zoom 14 at most', async (_name, artist, atCap) => {
    const { controller } = mount(HOME);
    const map = await shownMap(controller);
    // The opening zoom, which the next wait relies on to tell a fitted map from an untouched one.
    expect(map.getZoom()).toBe(9);
    controller.fitToMarkers(HOME.latitude, HOME.longitude, [artist]);
    await waitFor(() => expect(map.getZoom()).toBeGreaterThan(9));
    expect(map.getZoom()).toBeLessThanOrEqual(14);
    if (atCap) expect(map.getZoom()).toBe(14);
    const size = map.getSize();
    for (const point of [HOME, artist]) {
      const p = map.latLngToContainerPoint([point.latitude, point.longitude]);
      // One pixel is allowed for rounding: with a padding of 32 on a map 390 wide, x must lie
      // between 31 and 359.
      expect(p.x).toBeGreaterThanOrEqual(FIT_PADDING - 1);
      expect(p.y).toBeGreaterThanOrEqual(FIT_PADDING - 1);
      expect(p.x).toBeLessThanOrEqual(size.x - FIT_PADDING + 1);
      expect(p.y).toBeLessThanOrEqual(size.y - FIT_PADDING + 1);
    }
  });

  it('keeps the view when there is a single point, and fits a map that comes after the load', async () => {
    const { controller } = mount(HOME);
    const map = await shownMap(controller);
    // An artist without coordinates leaves only the position, and fitToMarkers needs at least two
    // points before it queues anything.
    controller.fitToMarkers(HOME.latitude, HOME.longitude, [{ name: 'No point' }]);
    await nextFrames();
    expect(map.getZoom()).toBe(9);

    const early = new HomeMapController();
    // No map is attached to this controller yet, so the points stay pending. The second call
    // replaces those of the first, which is why 0, 0 must be out of view at the end.
    early.fitToMarkers(HOME.latitude, HOME.longitude, [{ latitude: 0, longitude: 0 }]);
    early.fitToMarkers(HOME.latitude, HOME.longitude, [NEAR]);
    // The queued frame runs here without a map and returns before it clears the points, so attach
    // can still start the fitting later.
    await nextFrames();
    mount(HOME, true, early);
    const late = await shownMap(early);
    await waitFor(() => expect(late.getZoom()).toBeGreaterThan(9));
    expect(late.getBounds().contains([NEAR.latitude, NEAR.longitude])).toBe(true);
    expect(late.getBounds().contains([0, 0])).toBe(false);
    expect(log().some((l) => l.startsWith('Fit bounds error: '))).toBe(false);
  });

  it('limits the inline zoom to 3..18 and moves to the position at zoom 13', async () => {
    const { controller } = mount(HOME);
    const map = await shownMap(controller);
    expect([map.getMinZoom(), map.getMaxZoom()]).toEqual([3, 18]);
    // Leaflet holds the zoom within the map's limits: asked for 1, it stops at 3.
    map.setZoom(1, { animate: false });
    expect(map.getZoom()).toBe(3);
    // Moves away from the position first, so that the button has something to bring back.
    map.panTo([0, 0], { animate: false });
    await userEvent.click(screen.getByRole('button', { name: 'My location' }));
    expect(map.getZoom()).toBe(13);
    expect(map.getCenter().lat).toBeCloseTo(HOME.latitude, 5);
    expect(map.getCenter().lng).toBeCloseTo(HOME.longitude, 5);
  });

  it('sets no zoom limits of its own on the full-screen map', async () => {
    const { controller } = mount(HOME, true);
    const map = await shownMap(controller);
    map.setZoom(1, { animate: false });
    // The same request that the inline map stops at 3 goes through here.
    expect(map.getZoom()).toBe(1);
  });

  it('waits for the position with a spinner and working buttons', async () => {
    const inline = mount({});
    expect(document.querySelector('.home-map .circle-spinner')).not.toBeNull();
    // Without coordinates the handler returns before it reaches the controller, so the tap does
    // nothing and raises no error.
    await userEvent.click(screen.getByRole('button', { name: 'My location' }));
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(inline.opened).toEqual(['full']);
    expect(inline.controller.current).toBeNull();
  });
});
