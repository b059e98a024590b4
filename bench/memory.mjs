// What screens leave behind once closed: heap, DOM nodes and event listeners after a forced garbage
// collection (CDP), over 20 home -> profile -> back cycles, and after a tour of 15 different screens.
import { back, button, phone, settle, tap, visible } from './app.mjs';
import { census } from './worlds.mjs';

const atHome = (page) => button(page, 'Search artists...').first().waitFor({ timeout: 30_000 });
const text = (page, t) => visible(page.getByText(t, { exact: true })).first();

async function reading(page, cdp) {
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

async function tourReading(page, cdp) {
  await page.waitForTimeout(500);
  return census(cdp);
}

async function home(browser, appUrl, session) {
  const { context, page } = await phone(browser, { storageState: session });
  await page.goto(appUrl);
  await atHome(page);
  await button(page, 'View Profile').first().waitFor({ timeout: 30_000 });
  await settle(page, 1500);
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** Heap and DOM after 5 warm-up cycles and after 20 more: { warm, after }. */
export async function profileCycles({ browser, appUrl, session }) {
  const { context, page, cdp } = await home(browser, appUrl, session);
  try {
    const cycle = async () => {
      await tap(page, button(page, 'View Profile'));
      await visible(page.getByRole('heading', { name: 'Services & Pricing' }))
        .first()
        .waitFor();
      await settle(page);
      await back(page);
      await atHome(page);
      await page.waitForTimeout(400);
    };
    for (let i = 0; i < 5; i++) await cycle();
    const warm = await reading(page, cdp);
    for (let i = 0; i < 20; i++) await cycle();
    return { warm, after: await reading(page, cdp) };
  } finally {
    await context.close();
  }
}

const menu = (page) => visible(page.getByRole('navigation', { name: 'Menu' }));
/** Opens the side menu's row `row` (its name starts so) and waits for `shows`. */
const fromMenu = (row, shows) => async (page) => {
  await tap(page, button(page, 'Menu'));
  await tap(page, menu(page).getByRole('button', { name: new RegExp(`^${row}`) }));
  await shows(page).waitFor({ timeout: 30_000 });
};
const profile = async (page) => {
  await tap(page, button(page, 'View Profile'));
  await visible(page.getByRole('heading', { name: 'Services & Pricing' }))
    .first()
    .waitFor({ timeout: 30_000 });
};
const myBookings = fromMenu('My Bookings', (page) => visible(page.locator('section h2')).first());

/** The tour: each screen, how to open it from home, and how many screens to go back to reach home again. */
export const TOUR = [
  ['artist profile', profile, 1],
  [
    'booking',
    async (page) => {
      await profile(page);
      await tap(page, button(page, 'Book Now'));
      await text(page, 'Step 1: Select Date').waitFor({ timeout: 30_000 });
    },
    2,
  ],
  ['My Bookings', myBookings, 1],
  [
    'booking detail',
    async (page) => {
      await myBookings(page);
      await tap(page, button(page, 'View Details'));
      await visible(page.getByRole('heading', { name: 'Booking Details' }))
        .first()
        .waitFor({ timeout: 30_000 });
    },
    2,
  ],
  [
    'notifications',
    async (page) => {
      await tap(page, visible(page.getByRole('button', { name: /^Notifications/ })));
      await visible(page.getByRole('toolbar', { name: 'Filter notifications' })).waitFor({ timeout: 30_000 });
    },
    1,
  ],
  ['special request', fromMenu('Special Request', (p) => text(p, 'Share Your Style Vision')), 1],
  ['My Requests', fromMenu('My Requests', (p) => text(p, 'My Special Requests')), 1],
  ['promotions', fromMenu('VaskPromo Highlights', (p) => text(p, "Today's Promotions")), 1],
  ['referral', fromMenu('Referral Program', (p) => text(p, 'Your Referral Code')), 1],
  ['rewards', fromMenu('My Rewards', (p) => text(p, 'Recent Referrals')), 1],
  ['profile screen', fromMenu('My Profile', (p) => text(p, 'Personal Information')), 1],
  ['artists list', fromMenu('Find Artists', (p) => text(p, 'Beauty Artists')), 1],
  ['services', fromMenu('Services', (p) => visible(p.getByText('Services', { exact: true })).last()), 1],
  [
    'marketplace',
    fromMenu('Marketplace', (p) => visible(p.getByText('Marketplace', { exact: true })).last()),
    1,
  ],
  ['reels', fromMenu('Watch Reels', (p) => button(p, 'Back').last()), 1],
];

/** Opens and closes each screen of the tour in turn, back on home after each. */
async function tourOf(page) {
  const screens = [];
  for (const [name, open, depth] of TOUR) {
    try {
      await open(page);
    } catch (e) {
      throw new Error(`${name} did not open: ${String(e).split('\n')[0]}`);
    }
    await settle(page);
    for (let i = 0; i < depth; i++) {
      await back(page);
      await page.waitForTimeout(300);
    }
    await atHome(page);
    await settle(page, 200);
    screens.push(name);
  }
  return screens;
}

/** The app's scripts and stylesheets a page has fetched so far, in the order it asked for them. */
const codeFetched = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      // Worker scripts are fetched by the page too, but run in their workers.
      .filter((e) => /\/assets\/[^/]+\.(js|css)$/.test(e.name) && e.initiatorType !== 'other')
      .map((e) => e.name),
  );

/** Loads `urls` as the app loads its screens' code: each script's module run once, each stylesheet linked once. */
export const loadCode = (page, urls) =>
  page.evaluate(async (urls) => {
    const add = (tag, props) =>
      new Promise((resolve, reject) => {
        const el = Object.assign(document.createElement(tag), props);
        el.onload = () => resolve(el);
        el.onerror = () => reject(new Error(`${props.href ?? props.src} did not load`));
        document.head.append(el);
      });
    const linked = new Set([...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href));
    for (const href of urls.filter((u) => u.endsWith('.css') && !linked.has(u))) {
      // No handler stays behind to be counted as the app's.
      const link = await add('link', { rel: 'stylesheet', href });
      link.onload = link.onerror = null;
    }
    // A module runs once however often it is asked for; its script element goes once it has run.
    for (const src of urls.filter((u) => u.endsWith('.js')))
      (await add('script', { type: 'module', src })).remove();
  }, urls);

/**
 * Home alone, home with the code that the tour's screens load (loaded without opening them, as compiled code
 * and stylesheets may stay), and home after each screen of the tour was opened and closed:
 * { home, withCode, after, screens }, each a census (raw figures and the app's part of them).
 */
export async function screenTour({ browser, appUrl, session }) {
  // A first page finds which code the tour loads.
  const first = await home(browser, appUrl, session);
  let code;
  try {
    await first.page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    await tourOf(first.page);
    code = await codeFetched(first.page);
  } finally {
    await first.context.close();
  }
  const { context, page, cdp } = await home(browser, appUrl, session);
  try {
    const alone = await tourReading(page, cdp);
    await loadCode(page, code);
    await settle(page, 1500);
    const withCode = await tourReading(page, cdp);
    const screens = await tourOf(page);
    await settle(page, 1500);
    return { home: alone, withCode, after: await tourReading(page, cdp), screens };
  } finally {
    await context.close();
  }
}
