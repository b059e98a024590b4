/*
 * Checks that an Ionic tag enters the page only once its component is defined. The first test
 * loads the sign-in screen, compares the defined elements with an exact list and holds the gzipped
 * scripts to a size budget. The second opens each route of the table in its own browser context
 * and collects the tags that came too early. Both rely on watchUndefined, which has to be
 * installed before the page navigates and leaves its findings in a set on window, read back later
 * by undefinedDrawn.
 */
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { RouteName } from '../src/navigation/routes';
import { resetSim } from './helpers';

/**
 * Request paths are appended to this folder to find the scripts on disk, so the server under test
 * has to serve this same build from its root.
 */
const BUILD = 'dist-e2e';
/**
 * Compared exactly: a component added to the sign-in screen or dropped from it has to change here
 * too.
 */
const SIGN_IN_PARTS = ['ion-app', 'ion-button', 'ion-content', 'ion-input', 'ion-spinner'];
// What those draw inside themselves.
const SIGN_IN_INNER = ['ion-icon', 'ion-ripple-effect'];

/** Every Ionic element there is. */
const ionicElements = readdirSync('node_modules/@ionic/core/components')
  .filter((f) => /^ion-[\w-]+\.js$/.test(f))
  .map((f) => f.slice(0, -3));

/** Records each Ionic element put in the page before its component was defined. */
async function watchUndefined(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so no early insertion is
  // missed, and each new document starts with an empty set.
  await page.addInitScript(() => {
    const found = new Set<string>();
    Object.assign(window, { __undefinedIonic: found });
    const check = (node: Node) => {
      if (!(node instanceof Element)) return;
      // A mutation record names only the root of an inserted subtree, so the descendants are
      // walked here.
      for (const el of [node, ...node.querySelectorAll('*')]) {
        // The observer calls back after the inserting script's synchronous work, so a tag defined
        // within that same stretch is not recorded.
        if (el.localName.startsWith('ion-') && !customElements.get(el.localName)) found.add(el.localName);
      }
    };
    new MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach(check);
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The set is spread into an array, which can be passed from the page to the test as plain data.
 */
const undefinedDrawn = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __undefinedIonic: Set<string> }).__undefinedIonic]);

const signInForm = (page: Page) => page.getByRole('textbox', { name: 'Username or Email' });

test('start-up fetches and defines only what the sign-in screen draws', async ({ page, request }) => {
  await resetSim(request);
  await watchUndefined(page);
  const scripts: string[] = [];
  // Attached before goto, so that the first script counts. The pathname drops host and query,
  // leaving what can be looked up under BUILD.
  page.on('requestfinished', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  await expect(signInForm(page)).toBeEditable();
  // The copy freezes the list once the form is usable; scripts that finish later stay out of the
  // budget.
  const fetched = [...scripts];

  // The custom element registry cannot be listed, so each name known from the package is asked for
  // in turn.
  const defined = await page.evaluate(
    (tags) => tags.filter((t) => customElements.get(t)).sort(),
    ionicElements,
  );
  expect(defined).toEqual([...SIGN_IN_PARTS, ...SIGN_IN_INNER].sort());
  expect(await undefinedDrawn(page)).toEqual([]);
  // Each file is compressed on its own; the limit of 220 KiB is 225,280 bytes.
  const gzipped = fetched.reduce((sum, path) => sum + gzipSync(readFileSync(`${BUILD}${path}`)).length, 0);
  expect(gzipped / 1024).toBeLessThanOrEqual(220);
});

// Each screen, opened first of all over the sign-in screen and without a session, in a page of its own: only
// its own code and the sign-in screen's have run, so no other screen's parts hide a missing one.
const pngBytes = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * The Record type makes a route without an entry a compile error. A plain string such as
 * 'broadcast' names an argument object built inside the page.
 */
const opened: Record<RouteName, unknown> = {
  login: undefined,
  register: undefined,
  forgotPassword: undefined,
  resetPassword: { uid: 'MQ', token: 'set-token', email: 'demo@example.com' },
  postRegisterNextSteps: undefined,
  home: undefined,
  artistList: undefined,
  marketplace: undefined,
  services: undefined,
  reels: undefined,
  artistProfile: { artistId: '1' },
  booking: {
    artistId: '1',
    artistName: 'Tariro Ncube',
    serviceId: '1',
    serviceName: 'Bridal Makeup',
    servicePrice: '50.0',
    distanceKm: 2.5,
  },
  videoPlayer: { videoUrl: '/media/videos/1.webm', videoTitle: 'Soft glam' },
  notifications: undefined,
  artistDashboard: undefined,
  becomeArtistStep1: undefined,
  referral: undefined,
  promotions: undefined,
  myBookings: undefined,
  viewBookings: undefined,
  bookingDetail: { bookingData: { id: 1, status: 'pending', service_name: 'Bridal Makeup' } },
  bookingChat: { bookingId: '1' },
  mySpecialRequests: undefined,
  specialRequestDetail: { requestId: '1', readOnly: false },
  becomeArtistStep2: { applicationData: 'step1' },
  becomeArtistStep3: { applicationData: 'step2' },
  manageServices: undefined,
  manageProducts: undefined,
  managePortfolio: undefined,
  manageVideos: undefined,
  manageAvailability: undefined,
  editArtistProfile: undefined,
  updateLocation: undefined,
  acceptedRequests: undefined,
  rewards: undefined,
  profile: undefined,
  createSpecialRequest: {},
  tryOn: undefined,
  broadcastPreview: 'broadcast',
  broadcastPayment: 'broadcast',
  respondToRequest: { requestId: '1', requestData: { id: 1, description: 'Soft glam', status: 'open' } },
};

/** Resolves once no request has been open for half a second. */
async function quiet(page: Page): Promise<void> {
  // A request begun before these listeners shows up only when it ends and takes the count to -1,
  // hence the test for zero or less.
  let open = 0;
  // Starting from now means that even a page without requests is watched for the full half second.
  let last = Date.now();
  const start = () => void open++;
  const end = () => {
    open--;
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  await expect.poll(() => open <= 0 && Date.now() - last >= 500, { timeout: 15_000 }).toBe(true);
}

async function openFirst(browser: Browser, route: RouteName): Promise<string[]> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: test.info().project.use.baseURL,
  });
  const page = await context.newPage();
  try {
    // Has to come before goto, since init scripts apply only to later navigations.
    await watchUndefined(page);
    await page.goto('/');
    await expect(signInForm(page)).toBeEditable({ timeout: 15_000 });
    // Arguments with pictures and dates are made in the page.
    await page.evaluate(
      ([name, given, png]) => {
        const picture = { name: 'a.png', path: '/storage/DCIM/a.png', bytes: Uint8Array.from(png) };
        const step1 = {
          bio: 'Ten years of bridal make-up.',
          country_code: '+263',
          phone: '771234567',
          latitude: -17.8252,
          longitude: 31.0335,
          experience_years: 10,
          currency: 'USD',
          selectedServices: [1],
          selectedServicesNames: ['Bridal Makeup'],
        };
        // The month argument of Date counts from zero, so 2 is March.
        const draft = {
          serviceId: 1,
          latitude: -17.8252,
          longitude: 31.0335,
          description: 'Soft glam',
          budget: 150,
          timeRequested: new Date(2026, 2, 4, 10, 30),
          radiusKm: 25,
          images: [picture],
        };
        const broadcast = {
          serviceName: 'Bridal Makeup',
          radiusKm: 25,
          broadcastFee: 0,
          artistCount: 1,
          description: 'Soft glam',
          requestDraft: draft,
          nearbyArtists: [],
        };
        const made: Record<string, unknown> = {
          step1: { applicationData: step1 },
          step2: { applicationData: { ...step1, profileImage: picture, portfolioImages: [picture] } },
          broadcast,
        };
        const args = typeof given === 'string' ? made[given] : given;
        (window as unknown as { __corvantaNav: { push(r: string, a: unknown): void } }).__corvantaNav.push(
          name,
          args,
        );
      },
      [route, opened[route], pngBytes] as const,
    );
    // The screen's code loads, it draws, and its first replies (refusals, signed out) come in.
    await expect(page.locator('.nav-screen').nth(1).locator('.ion-page')).toBeAttached({ timeout: 10_000 });
    // Tags drawn only after a reply, such as those of an error or empty state, are recorded before
    // the set is read.
    await quiet(page);
    // The await matters: without it the finally block would start closing the context while the
    // page is still being read.
    return await undefinedDrawn(page);
  } finally {
    await context.close();
  }
}

test('every screen of the route table draws only Ionic elements its own code has defined', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  await resetSim(request);
  const routes = Object.keys(opened) as RouteName[];
  const found: Record<string, string[]> = {};
  // A few pages at a time: each waits out its own splash.
  for (let i = 0; i < routes.length; i += 6) {
    await Promise.all(
      routes.slice(i, i + 6).map(async (route) => {
        const tags = await openFirst(browser, route);
        // Only failing routes are kept, so the final comparison prints each one with its tags.
        if (tags.length) found[route] = tags;
      }),
    );
  }
  expect(found).toEqual({});
});
