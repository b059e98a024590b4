// Lists of 5,000 items: the simulator's own reply for a list, its items repeated to 5,000 (each with an id of
// its own), served in its place; the screen opened and scrolled to the end at 1x CPU, and the longest task
// of the main thread from the Long Tasks API over all of it.
import { button, phone, settle, signedInScreen, tap, visible } from './app.mjs';
import { longTaskProbe } from './probes.mjs';

export const ITEMS = 5000;

/** `list`'s items repeated to `n`, each with its own id (and its own ids inside, for nested records). */
export function inflate(list, n = ITEMS) {
  if (!Array.isArray(list) || list.length === 0) throw new Error('no items to repeat');
  const renumber = (v, i) => {
    if (Array.isArray(v)) return v.map((x) => renumber(x, i));
    if (v && typeof v === 'object') {
      return Object.fromEntries(
        Object.entries(v).map(([k, x]) => [
          k,
          k === 'id' && typeof x === 'number' ? 1_000_000 + i * 10 + (x % 10) : renumber(x, i),
        ]),
      );
    }
    return v;
  };
  return Array.from({ length: n }, (_, i) => renumber(list[i % list.length], i));
}

/**
 * A bookings reply whose `status` list (under both of its names) holds 5,000 bookings, made from all the
 * user's bookings, so that a user with few of that status still gets a long list.
 */
function bookingsOf(reply, status) {
  const all = Object.entries(reply)
    .filter(([k, v]) => /(^bookings_|_bookings$)/.test(k) && Array.isArray(v))
    .flatMap(([, v]) => v);
  const seen = new Set();
  const unique = all.filter((b) => !seen.has(b.id) && seen.add(b.id));
  const list = inflate(unique.map((b) => ({ ...b, status })));
  return { ...reply, [`bookings_${status}`]: list, [`${status}_bookings`]: list };
}

const menu = (page) => visible(page.getByRole('navigation', { name: 'Menu' }));
const fromMenu = (row) => async (page, skip) => {
  await tap(page, button(page, 'Menu'), { skip });
  await tap(page, menu(page).getByRole('button', { name: new RegExp(`^${row}`) }), { skip });
};
/** A row of the dashboard's menu sheet, by its title. */
const fromDashboardMenu = (title) => async (page, skip) => {
  await tap(page, button(page, 'Menu'), { skip });
  await tap(page, visible(page.getByText(title, { exact: true })).first(), { skip });
};
const tab = (page, name) => visible(page.getByRole('tab', { name })).first();
const profile = (page, skip) => tap(page, button(page, 'View Profile'), { skip });

/**
 * Each list: whose it is, the route whose reply is stubbed (`re:` a pattern), how the stub is made from the
 * real reply, and how the screen is opened.
 */
export const LISTS = [
  {
    name: 'My Bookings',
    user: 'demo_client',
    path: '/api/bookings/my/',
    stub: (r) => bookingsOf(r, 'pending'),
    open: fromMenu('My Bookings'),
  },
  {
    name: "the artist's booking history",
    user: 'demo_artist',
    path: '/api/bookings/my/',
    stub: (r) => bookingsOf(r, 'completed'),
    open: fromDashboardMenu('View Booking History'),
  },
  {
    name: 'profile services',
    user: 'demo_client',
    path: 're:^/api/artists/\\d+/$',
    real: '/api/artists/2/',
    stub: (r) => ({
      ...r,
      grouped_services: [{ ...r.grouped_services[0], categories: inflate(r.grouped_services[0].categories) }],
    }),
    open: profile,
  },
  {
    name: 'profile videos',
    user: 'demo_client',
    path: 're:^/api/artists/\\d+/$',
    real: '/api/artists/2/',
    stub: (r) => ({ ...r, videos: inflate(r.videos) }),
    open: profile,
  },
  {
    name: 'dashboard bookings tab',
    user: 'demo_artist',
    path: '/api/bookings/my/',
    stub: (r) => bookingsOf(r, 'pending'),
    // The dashboard is open already: each switch to a tab loads it again.
    open: async (page, skip) => {
      await tap(page, tab(page, /^Requests/), { skip });
      await page.waitForTimeout(500);
      await tap(page, tab(page, /^Bookings/), { skip });
    },
  },
  {
    name: 'dashboard requests tab',
    user: 'demo_artist',
    path: '/api/special-requests/nearby/',
    stub: (r) => inflate(r),
    open: (page, skip) => tap(page, tab(page, /^Requests/), { skip }),
  },
  {
    name: 'promotions',
    user: 'demo_client',
    path: '/api/vask-promos/',
    stub: (r) => inflate(r),
    open: fromMenu('VaskPromo Highlights'),
  },
  {
    name: 'weekly availability',
    user: 'demo_artist',
    path: '/api/artist/availability/',
    stub: (r) => ({ ...r, availabilities: inflate(r.availabilities) }),
    open: fromDashboardMenu('My Schedule'),
  },
  {
    name: 'notifications',
    user: 'demo_client',
    path: '/api/notifications/',
    stub: (r) => ({ ...r, count: ITEMS, results: inflate(r.results) }),
    open: (page, skip) => tap(page, visible(page.getByRole('button', { name: /^Notifications/ })), { skip }),
  },
];

/** In the page: finds the visible element that scrolls the most content (through shadow roots), once. */
function findScroller() {
  let best = null;
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) walk(el.shadowRoot);
      if (el.scrollHeight - el.clientHeight < 50 || el.clientHeight < 100) continue;
      const { overflowY } = getComputedStyle(el);
      if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
      if (!el.checkVisibility() || el.closest('[inert], [hidden]')) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
  };
  walk(document);
  window.__scroller = best;
  return !!best;
}

/**
 * Scrolls the screen's list to its end in about 150 jumps of at least a few screens each, a fast flick's
 * pace: the length scrolled. The search for the scroller is left out of the tasks counted (`skip`).
 */
async function scrollToEnd(page, skip) {
  const before = await page.evaluate(() => performance.now());
  if (!(await page.evaluate(findScroller))) throw new Error('nothing on the screen scrolls');
  skip.push([before, await page.evaluate(() => performance.now())]);
  let last = null;
  let still = 0;
  const until = Date.now() + 90_000;
  while (Date.now() < until) {
    const at = await page.evaluate(() => {
      const el = window.__scroller;
      el.scrollTop += Math.max(4 * el.clientHeight, el.scrollHeight / 150);
      return { top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight };
    });
    // The end: nothing more to scroll, and the list has stopped growing (a virtualizer measures as it goes).
    if (at.top + at.view >= at.height - 2 && last && last.height === at.height) still++;
    else still = 0;
    if (still >= 5) return at.height;
    last = at;
    await page.waitForTimeout(50);
  }
  throw new Error('the list did not reach its end in 90 s');
}

const login = async (simOrigin, user) => {
  const r = await fetch(`${simOrigin}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username_or_email: user, password: 'Corvanta#2026' }),
  }).then((x) => x.json());
  return r.tokens?.access ?? r.access;
};

/** For each list: { longest, tasks, height, bytes } (ms, long tasks, px scrolled, stub size) or { error }. */
export async function longLists({ browser, appUrl, sessions, sim, simOrigin }) {
  const out = {};
  for (const list of LISTS) {
    await sim('/__sim/reset');
    const { context, page } = await phone(browser, {
      storageState: sessions[list.user],
      scripts: [longTaskProbe],
    });
    try {
      const token = await login(simOrigin, list.user);
      const real = await fetch(`${simOrigin}${list.real ?? list.path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!real.ok) throw new Error(`${list.real ?? list.path} answered ${real.status}`);
      const body = JSON.stringify(list.stub(await real.json()));
      await page.goto(appUrl);
      await signedInScreen(page, list.user).waitFor({ timeout: 60_000 });
      await settle(page, 1000);
      await sim('/__sim/faults', { path: list.path, status: 200, body });
      let served = 0;
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        const hit = list.path.startsWith('re:')
          ? new RegExp(list.path.slice(3)).test(path)
          : path === list.path;
        if (hit && r.request().method() === 'GET') served++;
      });
      const from = await page.evaluate(() => performance.now());
      // Playwright's searches for what to tap and for the scroller are left out of the tasks counted.
      const skip = [];
      await list.open(page, skip);
      await settle(page, 1000);
      if (served === 0) throw new Error('the screen did not ask for the list');
      const height = await scrollToEnd(page, skip);
      // Rows of some tens of pixels each: a list much shorter than that is not the 5,000 items.
      if (height < 50_000)
        throw new Error(`the ${ITEMS} items did not reach the screen (${height} px to scroll)`);
      await settle(page, 1000);
      const tasks = await page.evaluate(
        ({ from, skip }) =>
          window.__longTasks.filter(
            (x) => x.start >= from && !skip.some(([a, b]) => x.start < b && x.start + x.duration > a),
          ),
        { from, skip },
      );
      out[list.name] = {
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
        tasks: tasks.length,
        height,
        bytes: body.length,
      };
    } catch (e) {
      out[list.name] = { error: e };
    } finally {
      await context.close();
    }
  }
  await sim('/__sim/reset');
  return out;
}
