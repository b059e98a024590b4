// Flicking the list of 500 artists with touch input, each artist with its own photo (bench/photos.mjs), and
// the share of frames that missed the display's refresh while the list moved.
import { button, phone, tap, throttle } from './app.mjs';
import { frameProbe } from './probes.mjs';
import { photoName } from './photos.mjs';

export const ARTISTS = 500;
// A frame over 16.7 ms missed the display's refresh; frame times carry about a millisecond of timer jitter.
const SLOW_FRAME_MS = 16.7 + 1;

export function artistCards(n, simOrigin) {
  return Array.from({ length: n }, (_, i) => ({
    id: 5000 + i,
    username: `artist_${i}`,
    name: `Artist ${i}`,
    image_url: `/media/photos/${photoName(i)}`,
    average_rating: 4.5,
    distance_km: (i % 300) + 0.5,
    city: 'Harare',
    currency: 'USD',
    latitude: -17.8 - (i % 50) / 100,
    longitude: 31 + (i % 40) / 100,
    services_preview: [
      { service_name: 'Bridal Makeup', category_name: 'Premium', price: 40, duration: 90 },
      { service_name: 'Braids', category_name: 'Basic', price: 15, duration: 60 },
    ],
    portfolio_images: [`${simOrigin}/media/photos/${photoName(i)}`],
  }));
}

/** 12 flicks at `rate`x CPU: { frames, slow, worst, scrolled, pictures } or throws. */
export async function flicks({ browser, appUrl, session, sim, simOrigin, rate, verbose }) {
  await sim('/__sim/reset');
  const cards = artistCards(ARTISTS, simOrigin);
  await sim('/__sim/faults', {
    path: '/api/home/summary/',
    status: 200,
    body: JSON.stringify({
      artists: cards,
      local_leaders: [],
      trending_artists: cards.slice(0, 10),
      services: ['Bridal Makeup'],
      products: [],
      pagination: { has_next: false, total_artists: ARTISTS },
      proximity_info: { max_radius_searched: 500 },
    }),
  });
  const { context, page } = await phone(browser, { storageState: session });
  try {
    const photos = new Set();
    page.on('response', (r) => {
      if (r.url().includes('/media/photos/') && r.status() === 200) photos.add(r.url());
    });
    await page.goto(appUrl);
    // Taps, as on a phone: a click would leave a mouse pointer over the list, which then hit-tests and
    // redraws hover states under every scrolled frame.
    await tap(page, button(page, 'Menu'));
    await tap(
      page,
      page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Find Artists' }),
    );
    const list = page.getByTestId('artist-list');
    await list.waitFor({ timeout: 30_000 });
    await list.locator('[data-testid="artist-card"]').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(1500);
    const cdp = await throttle(context, page, rate);
    await page.evaluate(frameProbe);
    const windows = [];
    for (let i = 0; i < 12; i++) {
      const start = await page.evaluate(() => performance.now());
      // A finger drawn up 480 px in 130 ms and let go: the list flings on.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
      for (let k = 1; k <= 8; k++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 195, y: 700 - 60 * k }],
        });
        await new Promise((r) => setTimeout(r, 16));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(1200);
      windows.push(start);
    }
    const log = await page.evaluate(() => window.__frames);
    const scrollTop = await list.evaluate((el) => el.scrollTop);
    // A flick's frames: from its start to a quarter second after its last scroll (pictures arriving).
    const spans = windows.map((start, i) => {
      const next = windows[i + 1] ?? Infinity;
      const last = Math.max(start, ...log.scrolls.filter((s) => s >= start && s < next));
      return [start, last + 250];
    });
    const deltas = [];
    const where = [];
    for (let i = 1; i < log.frames.length; i++) {
      const t = log.frames[i];
      const k = spans.findIndex(([a, b]) => t > a && t <= b);
      if (k < 0) continue;
      deltas.push(t - log.frames[i - 1]);
      if (t - log.frames[i - 1] > SLOW_FRAME_MS)
        where.push(`${k}@${Math.round(t - spans[k][0])}:${Math.round(t - log.frames[i - 1])}`);
    }
    if (verbose) verbose(`slow frames at ${rate}x (flick@ms:length): ${where.join(' ')}`);
    if (deltas.length === 0) throw new Error('no frame while flicking');
    return {
      frames: deltas.length,
      slow: deltas.filter((d) => d > SLOW_FRAME_MS).length,
      worst: Math.max(...deltas),
      scrolled: scrollTop,
      pictures: photos.size,
    };
  } finally {
    await context.close();
  }
}
