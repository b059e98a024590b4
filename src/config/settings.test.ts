/*
 * Pins how the map tile addresses are chosen by tileTemplate and checks that the simulator answers
 * at the path those templates produce. The first test passes its own flags and origins, so it does
 * not depend on how the test run was built.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from '#/../sim/app';
import { settings, tileTemplate } from './settings';

const OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

describe('map tiles', () => {
  it('draws the real tile servers in a production build and the backend tile otherwise', () => {
    const api = 'https://api.corvanta.app';
    expect(tileTemplate(true, OSM, api)).toBe(OSM);
    expect(tileTemplate(false, OSM, api)).toBe(`${api}/tiles/{z}/{x}/{y}.png`);
    // A production build run against the local simulator, as the benchmark does, needs no network.
    const sim = 'http://127.0.0.1:8787';
    expect(tileTemplate(true, OSM, sim)).toBe(`${sim}/tiles/{z}/{x}/{y}.png`);
    for (const template of [settings.osmTileUrl, settings.cartoTileUrl])
      expect(template.endsWith('/{z}/{x}/{y}.png')).toBe(true);
  });

  it("finds the simulator tile at the templates' path, and only there", async () => {
    const { app } = createSimApp();
    const tile = await app.fetch(new Request(settings.osmTileUrl.replace('{z}/{x}/{y}', '9/301/230')));
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // Without the .png suffix the same tile numbers get a 404.
    expect((await app.fetch(new Request('http://sim.test/tiles/9/301/230'))).status).toBe(404);
  });
});
