// Event -> next paint of common taps at 4x CPU: the Event Timing `duration` of each tap's interaction (from
// the touch to the next frame after its handlers, INP's measure), a p95 over enough taps of each kind.
import { button, phone, settle, signedInScreen, tap, throttle, visible } from './app.mjs';
import { eventProbe } from './probes.mjs';
import { TRANSITIONS } from './transitions.mjs';

export const TAPS_PER_KIND = Number(process.env.BENCH_TAPS ?? 20);
/** Below this the browser reports no entry: a tap without one took less, and counts as this long. */
const LEAST_REPORTED = 16;

/** The longest interaction that began with the tap just made: its duration in ms. */
async function measuredTap(page, doTap) {
  const from = await page.evaluate(() => window.__events.length);
  await doTap();
  // Entries come after the frame they end in; at 4x a few frames later.
  await page.waitForTimeout(500);
  const entries = await page.evaluate((n) => window.__events.slice(n), from);
  return entries.length ? Math.max(...entries.map((e) => e.duration)) : LEAST_REPORTED;
}

const menu = (page) => visible(page.getByRole('navigation', { name: 'Menu' }));
const chips = (page) => visible(page.getByRole('group', { name: 'Filter services' })).getByRole('button');
const tab = (page, name) => visible(page.getByRole('tab', { name })).first();
const step = (name) => TRANSITIONS.find((t) => t.name === name);

/** Each kind: how to reach it from the last one, and one round of taps: the measured one and the way back. */
const KINDS = [
  {
    name: 'side menu (open)',
    user: 'demo_client',
    round: async (page) => {
      const d = await measuredTap(page, () => tap(page, button(page, 'Menu')));
      await menu(page).waitFor();
      await page.waitForTimeout(300);
      // Closed by a tap on the shade beside it.
      const box = await menu(page).boundingBox();
      await page.touchscreen.tap((box.x + box.width + page.viewportSize().width) / 2, 420);
      await menu(page).waitFor({ state: 'hidden' });
      return [d];
    },
  },
  {
    name: 'profile service chip',
    user: 'demo_client',
    reach: (page) =>
      tap(page, button(page, 'View Profile')).then(() => chips(page).nth(1).waitFor({ timeout: 30_000 })),
    // Two chips in turn, so that each tap changes the filter.
    round: async (page) => [
      await measuredTap(page, () => tap(page, chips(page).nth(1))),
      await measuredTap(page, () => tap(page, chips(page).nth(0))),
    ],
  },
  {
    name: 'free slot -> booking dialog',
    user: 'demo_client',
    reach: async (page, ctx) => {
      const d = step('day -> time slots');
      Object.assign(ctx, await d.open(page, ctx));
      await d.before(page, ctx);
      await d.tap(page, ctx);
      await slot(page).waitFor({ timeout: 30_000 });
    },
    round: async (page) => {
      const d = await measuredTap(page, () => tap(page, slot(page)));
      const dialog = visible(page.getByRole('dialog', { name: 'Confirm Booking' }));
      await dialog.waitFor();
      await page.waitForTimeout(200);
      await tap(page, dialog.getByRole('button', { name: 'Cancel' }));
      await dialog.waitFor({ state: 'hidden' });
      return [d];
    },
  },
  {
    name: 'Messages tab (My Bookings)',
    user: 'demo_client',
    reach: async (page) => {
      await step('side menu -> My Bookings').before(page);
      await step('side menu -> My Bookings').tap(page);
      await tab(page, /^Messages/).waitFor({ timeout: 30_000 });
    },
    round: async (page) => {
      const d = await measuredTap(page, () => tap(page, tab(page, /^Messages/)));
      await page.waitForTimeout(300);
      await tap(page, tab(page, 'Bookings'));
      return [d];
    },
  },
  {
    name: 'dashboard tab',
    user: 'demo_artist',
    round: async (page) => [
      await measuredTap(page, () => tap(page, tab(page, /^Requests/))),
      await measuredTap(page, () => tap(page, tab(page, /^Bookings/))),
    ],
  },
];
/** A free slot's tile on the booking screen. */
const slot = (page) => visible(page.getByRole('button', { name: /^\d{1,2}:\d{2}/ })).first();

/** For each kind, the durations of its taps (ms), or an error of its own. */
export async function interactions({ browser, appUrl, sessions, simOrigin, rate = 4, taps = TAPS_PER_KIND }) {
  const out = {};
  for (const kind of KINDS) {
    const { context, page } = await phone(browser, {
      storageState: sessions[kind.user],
      scripts: [eventProbe],
    });
    try {
      await page.goto(appUrl);
      await signedInScreen(page, kind.user).waitFor({ timeout: 60_000 });
      await settle(page, 1000);
      await kind.reach?.(page, { simOrigin });
      await settle(page);
      await throttle(context, page, rate);
      // One round unmeasured first: the code of what the taps open.
      await kind.round(page);
      const durations = [];
      while (durations.length < taps) durations.push(...(await kind.round(page)));
      out[kind.name] = { durations: durations.slice(0, taps) };
    } catch (e) {
      out[kind.name] = { error: e };
    } finally {
      await context.close();
    }
  }
  return out;
}
