/*
 * Tests how the landing page's map gets its view when its code comes late and when the full-screen
 * map has been open. The import of the map's module is held back by a promise, and a wrapper
 * around the controller's attach records each map that comes on screen. The order of the tests
 * matters: once released, the module stays loaded, so the test that needs it held back has to run
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { Map as LeafletMap } from 'leaflet';
import { settings } from '#/config/settings';
import { renderScreen } from '#/test/render';
import { apiUrl, withSim } from '#/test/sim';
import { clearLogs, loggedLines } from '#/test/logs';
import { LandingPage } from './LandingPage';
import { HomeMapController } from './HomeMapController';

// The map's code is asked for as the page's module loads, and arrives only once a test lets it: the first
// test keeps it back, the others let it come at once.
const chunk = vi.hoisted(() => {
  // This block runs ahead of the imports, because the mock factory below needs the promise as soon
  // as the landing page's import asks for the map's code.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  return { held, release: () => release() };
});
// The module's import stays unfinished until the release and then yields the real map view, so
// only its arrival is changed.
vi.mock('./HomeMapView', async (original) => {
  await chunk.held;
  return original();
});

const HOME = { latitude: -17.8252, longitude: 31.0335 };
const NEAR = { id: 1, name: 'Near Artist', latitude: -17.8142, longitude: 31.0482, distance_km: 2 };
const originalTiles = settings.osmTileUrl;

// The maps the page puts on screen, in order.
const shown: LeafletMap[] = [];
// eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own controller below
const attach = HomeMapController.prototype.attach;

let spy: { mockRestore(): void } | undefined;
beforeEach(() => {
  clearLogs();
  // Emptied in place, since the array is a constant that the wrapper and the tests share.
  shown.length = 0;
  // Has to be a function and not an arrow, so that it receives the controller as its own this and
  // can pass it to the real attach. The detach function is returned as well, or a map that goes
  // could not be taken back.
  spy = vi.spyOn(HomeMapController.prototype, 'attach').mockImplementation(function (
    this: HomeMapController,
    map,
    inline,
  ) {
    shown.push(map);
    return attach.call(this, map, inline);
  });
});
afterEach(() => {
  settings.osmTileUrl = originalTiles;
  spy?.mockRestore();
});

async function openHome(codeComes = true) {
  // Releasing again in a later test has no effect, as a settled promise stays settled.
  if (codeComes) chunk.release();
  const harness = withSim();
  harness.location.permission = 'denied';
  harness.location.requestAnswer = 'denied';
  const tile = await (await harness.app.fetch(new Request(apiUrl('/tiles/9/1/1.png')))).blob();
  settings.osmTileUrl = `${URL.createObjectURL(tile)}#{z}/{x}/{y}`;
  harness.sim.faults.add({
    path: '/api/home/summary/',
    status: 200,
    body: JSON.stringify({ artists: [NEAR] }),
  });
  harness.sim.faults.add({ path: '/api/home/products/', status: 200, body: '{"products": []}' });
  renderScreen(<LandingPage />);
  return harness;
}

/**
 * Throws until the view is right, which lets waitFor repeat it. Zoom 9 is the unfitted map, and 14
 * is the controller's cap.
 */
const fitted = (map: LeafletMap) => {
  expect(map.getZoom()).toBeGreaterThan(9);
  expect(map.getZoom()).toBeLessThanOrEqual(14);
  expect(map.getBounds().contains([NEAR.latitude, NEAR.longitude])).toBe(true);
  expect(map.getBounds().contains([HOME.latitude, HOME.longitude])).toBe(true);
};

describe('home map view', () => {
  it('fits the map to the load once its code has come, however late', async () => {
    await openHome(false);
    await waitFor(() => expect(document.querySelector('.artist-card')).not.toBeNull());
    // Lets the frame of the load's fitting pass with no map on screen; the points must stay
    // pending until attach finds them.
    await new Promise((r) => setTimeout(r, 700));
    expect(shown).toHaveLength(0);
    chunk.release();
    await waitFor(() => expect(shown).toHaveLength(1));
    await waitFor(() => fitted(shown[0]!));
    expect(loggedLines().some((l) => l.startsWith('Fit bounds error: '))).toBe(false);
  });

  it('returns the inline map to its own view after the full-screen map closes', async () => {
    await openHome();
    await waitFor(() => expect(shown).toHaveLength(1));
    await waitFor(() => fitted(shown[0]!));
    const inline = { center: shown[0]!.getCenter(), zoom: shown[0]!.getZoom() };

    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    await waitFor(() => expect(shown).toHaveLength(2));
    const full = shown[1]!;
    // The load's points were used up by the inline map's fitting, and a kept view is restored only
    // to an inline map, so this one stays at its opening zoom.
    expect(full.getZoom()).toBe(9);
    // Moves far away to show that the full-screen map's movements are not stored as the inline
    // view.
    full.setView([0, 0], 5, { animate: false });

    await userEvent.click(screen.getByRole('button', { name: 'Close map' }));
    // A third map, not the first one again: the inline map is built anew and takes its centre and
    // zoom from the controller.
    await waitFor(() => expect(shown).toHaveLength(3));
    const back = shown[2]!;
    expect(back.getZoom()).toBe(inline.zoom);
    expect(back.getCenter().lat).toBeCloseTo(inline.center.lat, 4);
    expect(back.getCenter().lng).toBeCloseTo(inline.center.lng, 4);
  });
});
