// Driving the app as a user of a phone does: by touch, finding controls by their role and visible text.

export const HARARE = { latitude: -17.8252, longitude: 31.0335 };
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
export const PASSWORD = 'Corvanta#2026';

export const visible = (locator) => locator.filter({ visible: true });
export const button = (page, name, exact = true) => visible(page.getByRole('button', { name, exact }));

/**
 * A finger's tap on the middle of what `locator` finds: a touch start and end at that point, which the page
 * gets as pointer events and a click, as on a phone. Ionic keeps its controls' parts in shadow roots, where a
 * click on the inner element would be refused as covered by its host.
 */
export async function tap(page, locator, { timeout = 30_000, skip } = {}) {
  const target = locator.first();
  // The search for the target runs Playwright's script on the page's thread, which the page is not to be
  // charged for: with `skip`, it starts once the page is idle, and its span is added to `skip`.
  let from;
  if (skip) {
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
    from = await page.evaluate(() => performance.now());
  }
  await target.waitFor({ state: 'visible', timeout });
  // The screen under the splash shows through its fade, but a tap then lands on the splash.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout });
  await target.scrollIntoViewIfNeeded({ timeout });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  if (skip) skip.push([from, await page.evaluate(() => performance.now())]);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Signs `user` in on the open sign-in screen and waits for the first screen after it. */
export async function signIn(page, user) {
  const field = page.getByRole('textbox', { name: 'Username or Email' });
  // The form stands under the splash while it shows: wait until a tap would reach the field.
  await field.click({ trial: true, timeout: 60_000 });
  await field.fill(user);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await tap(page, page.getByText('Sign In', { exact: true }));
  await signedInScreen(page, user).waitFor({ timeout: 60_000 });
}

/** What shows once `user`'s first screen is up: the home's search, or the dashboard's menu and figures. */
export const signedInScreen = (page, user) =>
  user === 'demo_artist'
    ? visible(page.getByRole('button', { name: 'Client View' })).first()
    : button(page, 'Search artists...').first();

/** The stored session of `user`, signed in once through the sign-in screen. */
export async function sessionOf(browser, appUrl, user) {
  const context = await browser.newContext({ ...PHONE, geolocation: HARARE, permissions: ['geolocation'] });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await signIn(page, user);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** A context of the phone, signed in with `storageState` when given, with `scripts` run in every page. */
export async function phone(browser, { storageState, scripts = [] } = {}) {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: HARARE,
    permissions: ['geolocation'],
    ...(storageState ? { storageState } : {}),
  });
  for (const s of scripts) await context.addInitScript(s);
  const page = await context.newPage();
  watch(page);
  return { context, page };
}

/** Back to the screen beneath, by the top screen's Back button. */
export const back = (page) => tap(page, button(page, 'Back').last());

const inflight = new WeakMap();
function watch(page) {
  if (inflight.has(page)) return;
  const open = new Set();
  inflight.set(page, open);
  page.on('request', (r) => open.add(r));
  for (const done of ['requestfinished', 'requestfailed']) page.on(done, (r) => open.delete(r));
}

/**
 * Lets the page finish what a screen opened (replies, pictures, later frames) before the next step: no
 * request open for `quietMs`, then `ms` more; ten seconds at most.
 */
export async function settle(page, ms = 400, quietMs = 300) {
  watch(page);
  const open = inflight.get(page);
  const until = Date.now() + 10_000;
  let quietSince = Date.now();
  while (Date.now() < until) {
    await page.waitForTimeout(50);
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) break;
  }
  await page.waitForTimeout(ms);
}
