// Tap -> the target screen's main content painted, each against a bare React page that commits as many
// elements on a tap, measured the same way (bench/probes.mjs: the tap's event time to the Element Timing
// entry of the content) at the same CPU throttle, in pairs of alternating order. Each transition is taken
// once before the pairs, so the screen's code is loaded and the browser has compiled it.
import { back, button, phone, settle, signIn, signedInScreen, tap, throttle, visible } from './app.mjs';
import { alternatingPairs } from './method.mjs';
import { paintProbe } from './probes.mjs';

const atHome = (page) => button(page, 'Search artists...').first().waitFor({ timeout: 30_000 });
const servicesHeading = (page) => visible(page.getByRole('heading', { name: 'Services & Pricing' })).first();
const openProfile = async (page) => {
  await tap(page, button(page, 'View Profile'));
  await servicesHeading(page).waitFor({ timeout: 30_000 });
};
const dateBox = (page) => visible(page.locator('h3:text-is("Step 1: Select Date") + button')).first();

/** The first day from tomorrow on with a free slot of the profile's artist, as "yyyy-mm-dd". */
async function freeDay(simOrigin, artistId) {
  const reply = await fetch(`${simOrigin}/api/artist/${artistId}/available-slots/`).then((r) => r.json());
  const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('en-CA');
  const slot = reply.slots.find((s) => s.is_available && s.formatted_date >= tomorrow);
  if (!slot) throw new Error(`artist ${artistId} has no free slot`);
  return slot.formatted_date;
}

/** Picks `day` in the open calendar dialog, turning to its month first. */
async function pickInCalendar(page, day) {
  const [y, m, d] = day.split('-').map(Number);
  const calendar = visible(page.locator('ion-datetime')).first();
  await calendar.waitFor();
  const cell = calendar.locator(`button[data-day="${d}"][data-month="${m}"][data-year="${y}"]`);
  if ((await cell.count()) === 0 || !(await cell.first().isVisible())) {
    await tap(page, calendar.locator('.calendar-next-prev ion-button').nth(1));
    await page.waitForTimeout(400);
  }
  await tap(page, cell);
  await page.waitForTimeout(150);
}

/** The id of the artist whose profile the next step opens, from its request. */
function nextProfileId(page, simOrigin) {
  return new Promise((resolve) => {
    const seen = (r) => {
      const m = new RegExp(`^${simOrigin}/api/artists/(\\d+)/$`).exec(r.url().split('?')[0]);
      if (!m) return;
      page.off('request', seen);
      resolve(m[1]);
    };
    page.on('request', seen);
  });
}

async function logout(page) {
  await tap(page, button(page, 'Logout'));
  const dialog = visible(page.getByRole('dialog')).last();
  await tap(page, dialog.getByRole('button', { name: 'Logout', exact: true }));
  await page.getByRole('textbox', { name: 'Username or Email' }).waitFor({ timeout: 30_000 });
}

/**
 * Each transition: the user, how to reach its starting point once (`open`), what comes right before the
 * tap each time (`before`), the tap, what its main content is, and the way back (`after`).
 */
export const TRANSITIONS = [
  {
    name: 'home -> artist profile',
    user: 'demo_client',
    tap: (page) => tap(page, button(page, 'View Profile')),
    // The artist's name, the services' heading and the first service.
    targets: [{ css: 'h1' }, { css: 'h2', text: 'Services & Pricing' }, { css: 'h3' }],
    after: async (page) => {
      await back(page);
      await atHome(page);
    },
  },
  {
    name: 'profile -> booking screen',
    user: 'demo_client',
    open: openProfile,
    tap: (page) => tap(page, button(page, 'Book Now')),
    targets: [
      { css: 'h3', text: 'Step 1: Select Date' },
      { css: 'p', text: 'Please select a date first' },
    ],
    after: async (page) => {
      await back(page);
      await servicesHeading(page).waitFor();
    },
  },
  {
    name: 'day -> time slots',
    user: 'demo_client',
    open: async (page, { simOrigin }) => {
      const id = nextProfileId(page, simOrigin);
      await openProfile(page);
      const day = await freeDay(simOrigin, await id);
      await tap(page, button(page, 'Book Now'));
      await dateBox(page).waitFor({ timeout: 30_000 });
      return { day };
    },
    before: async (page, { day }) => {
      await tap(page, dateBox(page));
      await pickInCalendar(page, day);
    },
    tap: (page) => tap(page, visible(page.getByRole('dialog')).last().getByRole('button', { name: 'OK' })),
    // A slot's start time.
    targets: [{ css: 'button', pattern: '^\\d{1,2}:\\d{2}' }],
  },
  {
    name: 'side menu -> My Bookings',
    user: 'demo_client',
    before: async (page) => {
      await tap(page, button(page, 'Menu'));
      await visible(page.getByRole('navigation', { name: 'Menu' })).waitFor();
      await page.waitForTimeout(400);
    },
    tap: (page) =>
      tap(
        page,
        visible(page.getByRole('navigation', { name: 'Menu' })).getByRole('button', { name: 'My Bookings' }),
      ),
    // The first list's heading and its first booking's name.
    targets: [{ css: 'section h2' }, { css: 'section div', own: true }],
    after: async (page) => {
      await back(page);
      await atHome(page);
    },
  },
  {
    name: 'dashboard -> booking detail',
    user: 'demo_artist',
    tap: (page) => tap(page, visible(page.getByRole('list', { name: 'Bookings' })).getByRole('button')),
    targets: [{ css: 'h2' }, { css: 'h3', text: 'Booking Information' }],
    after: async (page) => {
      await back(page);
      await signedInScreen(page, 'demo_artist').waitFor();
    },
  },
  {
    name: 'bell -> notifications',
    user: 'demo_client',
    tap: (page) => tap(page, visible(page.getByRole('button', { name: /^Notifications/ }))),
    // The first notification's message.
    targets: [{ css: 'p' }],
    after: async (page) => {
      await back(page);
      await atHome(page);
    },
  },
  {
    name: '"Sign In" -> dashboard figures',
    user: 'demo_artist',
    budget: 6,
    signedOut: true,
    before: async (page) => {
      await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_artist');
      await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
    },
    tap: (page) => tap(page, page.getByText('Sign In', { exact: true })),
    // The total earnings and the completed bookings, once the reply has filled them in.
    targets: [
      { css: '[data-testid="earnings-Total Earnings"] div', pattern: '[1-9]', update: true },
      { css: '[data-testid="stat-Completed"] div', pattern: '[1-9]', update: true },
    ],
    after: logout,
  },
];

const BARE_TARGETS = [{ css: 'h1' }, { css: 'p' }];

/** One tap and the paint of `targets`: { ms, count } (count: elements the tap added). */
async function once(page, targets, doTap, timeout = 60_000) {
  await page.evaluate((t) => window.__paint.arm(t), targets);
  await doTap();
  const first = await page
    .waitForFunction(() => window.__paint.read(), null, { timeout, polling: 100 })
    .then((h) => h.jsonValue());
  // An element's own entry can come after the frame's marker: when it was added hidden and shown later.
  let r = first;
  const missing = () => r.own.some((t, i) => t === null && !targets[i].update);
  for (let i = 0; i < 15 && missing(); i++) {
    await page.waitForTimeout(100);
    r = await page.evaluate(() => window.__paint.read());
  }
  await page.evaluate(() => window.__paint.disarm());
  const painted = r.own.map((t, i) => t ?? r.frame[i]);
  const fallback = r.own.filter((t, i) => t === null && !targets[i].update).length;
  return { ms: Math.max(...painted) - r.tap, count: r.count, fallback };
}

/**
 * `pairs` pairs of one transition and its floor. Returns { app, bare, counts } (times in ms, the app's
 * element counts), or throws.
 */
export async function transitionPairs(
  def,
  { browser, appUrl, bareUrl, sessions, simOrigin, pairs, rate = 4 },
) {
  const app = await phone(browser, {
    storageState: def.signedOut ? undefined : sessions[def.user],
    scripts: [paintProbe],
  });
  const bare = await phone(browser, { scripts: [paintProbe] });
  try {
    await app.page.goto(appUrl);
    if (def.signedOut) {
      const field = app.page.getByRole('textbox', { name: 'Username or Email' });
      await field.click({ trial: true, timeout: 60_000 });
    } else await signedInScreen(app.page, def.user).waitFor({ timeout: 60_000 });
    await settle(app.page, 1000);
    const ctx = { simOrigin, ...((await def.open?.(app.page, { simOrigin })) ?? {}) };
    await settle(app.page);
    await throttle(app.context, app.page, rate);
    await bare.page.goto(`${bareUrl}?tap`);
    await bare.page.getByRole('button', { name: 'Open' }).waitFor();
    await throttle(bare.context, bare.page, rate);

    const appRun = async () => {
      await def.before?.(app.page, ctx);
      const r = await once(app.page, def.targets, () => def.tap(app.page, ctx));
      await settle(app.page);
      await def.after?.(app.page, ctx);
      await settle(app.page, 300);
      return r;
    };
    const bareRun = async () => {
      const r = await once(bare.page, BARE_TARGETS, () =>
        tap(bare.page, bare.page.getByRole('button', { name: 'Open' })),
      );
      await bare.page.waitForTimeout(200);
      await tap(bare.page, bare.page.getByRole('button', { name: 'Back' }));
      await bare.page.getByRole('button', { name: 'Open' }).waitFor();
      await bare.page.waitForTimeout(200);
      return r;
    };
    // The warm-up: the route's code, and the number of elements the bare page is to commit.
    let elements = (await appRun()).count;
    await bare.page.evaluate((n) => (window.__benchElements = n), elements);
    await bareRun();

    const { a, b } = await alternatingPairs(
      pairs,
      async () => {
        const r = await appRun();
        elements = r.count;
        return r;
      },
      async () => {
        await bare.page.evaluate((n) => (window.__benchElements = n), elements);
        return bareRun();
      },
    );
    return {
      app: a.map((r) => r.ms),
      bare: b.map((r) => r.ms),
      counts: a.map((r) => r.count),
      bareCounts: b.map((r) => r.count),
      fallbacks: a.reduce((s, r) => s + r.fallback, 0),
    };
  } finally {
    await app.context.close();
    await bare.context.close();
  }
}
