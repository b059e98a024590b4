/*
 * Walks through the app as a client, an artist, an artist under review and a newly registered
 * account, and checks the layout of the screens it reaches. Walk.look shows a screen at both
 * widths, takes a screenshot, runs inspect in the page and stores the faults as text; Walk.done
 * reports them at the end. A layout fault therefore does not stop a walk, while a missing element
 * or a failed click does. The steps depend on their order: look leaves the phone's width behind,
 * and a screen or sheet has to be closed before the next step uses what lies under it.
 */
import { expect, test, type Page } from '@playwright/test';
import { SIM, resetSim, signInAsArtist, signInAsClient } from './helpers';
import { inspect } from './layoutAudit';

// Every main screen and sheet of the demo accounts, at a phone's width and at a tablet's: a screenshot of each
// in the test's output folder, and the touch and column rules of `inspect` checked down the screen.

// A 1x1 PNG stands in for the gallery's pictures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The tablet is wider than the 600 pixel column that look asks for, so content that merely
 * stretches shows up there.
 */
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
/** At the tablet's width a grid cell may grow this much over its phone width: beyond, it should add columns. */
const CELL_GROWTH = 1.25;

// With the permission granted, screens that ask for a position get this one without a prompt. The
// first test asks the simulator for its home summary at the same coordinates.
test.use({
  geolocation: { latitude: -17.8252, longitude: 31.0335 },
  permissions: ['geolocation'],
  actionTimeout: 15_000,
  // Layout is in CSS pixels: the device's pixel ratio only makes the screenshots slower.
  deviceScaleFactor: 1,
});

/**
 * A look without options checks three further views, allows nothing outside the column and
 * compares no grid.
 */
interface Look {
  /** The cells of the screen's grid, which adds columns rather than widening them. */
  grid?: string;
  /** Views that may stand outside the column, such as a map. */
  outside?: string[];
  /** Views further down that are checked too (long lists repeat themselves). */
  scrolls?: number;
}

/**
 * Waits for the screen to come to rest: its sheets and transitions at their ends (those that run for good, such
 * as spinners, aside), then two frames and a little more for observers to follow.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The second frame callback runs after the first frame has been drawn, so styles and layout
    // changed before the call have taken effect by then.
    const frames = (then: number) =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, then))));
    // An animation with endless iterations never finishes, and waiting for it would use up every
    // try below.
    const moving = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    // What a change sets going starts within a frame or two.
    await frames(0);
    // Each round waits for the current animations or 100 ms, whichever comes first, then looks
    // again, because one transition may start another. Twenty rounds make about two seconds at
    // most, after which the walk goes on without an error. The catch is needed because finished
    // rejects when an animation is cancelled.
    for (let tries = 0; tries < 20 && moving().length > 0; tries++)
      await Promise.race([
        Promise.all(moving().map((a) => a.finished.catch(() => {}))),
        new Promise((r) => setTimeout(r, 100)),
      ]);
    await frames(150);
  });
}

type Cells = Array<{ left: number; width: number }>;
/**
 * Columns are counted by distinct left edges: cells at 16, 203, 16 and 203 make two columns.
 */
const columnsOf = (cells: Cells) => new Set(cells.map((c) => c.left)).size;

/** The faults found over the walk of one account, listed at its end. */
class Walk {
  /**
   * Faults are gathered rather than thrown, so one run shows those of the whole walk.
   */
  readonly faults: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly account: string,
  ) {}

  /** Checks the screen as it is at both widths and leaves it at the phone's width. */
  async look(name: string, look: Look = {}): Promise<void> {
    const { page } = this;
    // Filled on the first pass and read on the second.
    let phoneCells: Cells = [];
    // The phone has to come first, because the tablet's grid is judged against the cells measured
    // on the phone.
    for (const size of [PHONE, TABLET]) {
      await page.setViewportSize(size);
      await settle(page);
      const where = `${this.account} / ${name} at ${size.width}`;
      // Runs of other characters in the name become dashes: 'sign in' of the client at 390 gives
      // client-sign-in-390.png. Two looks with the same account and name in one test would write
      // to the same file, so names have to differ within a test.
      await page.screenshot({
        path: test.info().outputPath(`${this.account}-${name.replace(/\W+/g, '-')}-${size.width}.png`),
        scale: 'css',
      });
      // Playwright sends the function to the page as source, so inspect can use only its argument
      // and what the page itself offers, nothing from its module.
      const found = await page.evaluate(inspect, {
        column: 600,
        touch: 48,
        grid: look.grid ?? null,
        outside: look.outside ?? [],
        scrolls: look.scrolls ?? 3,
      });
      for (const f of found.touch) this.faults.push(`${where}: touch: ${f}`);
      for (const f of found.column) this.faults.push(`${where}: column: ${f}`);
      // Without a grid selector there are no cells to compare, and the touch and column results
      // are all that this width adds.
      if (!look.grid) continue;
      // A selector that matches nothing stops the test here instead of passing unnoticed. It also
      // keeps the lists below from being empty, where Math.max would give -Infinity.
      expect(found.cells.length, `${where}: cells ${look.grid}`).toBeGreaterThan(0);
      if (size === PHONE) {
        phoneCells = found.cells;
        continue;
      }
      // The widest cell stands for the grid at each width, so a single stretched cell is enough
      // for a fault.
      const phoneWidth = Math.max(...phoneCells.map((c) => c.width));
      const widest = Math.max(...found.cells.map((c) => c.width));
      // With phone cells of 180 pixels, 225 still passes and 226 is a fault. The column count is
      // judged separately below: six cells in two columns on the phone need at least three on the
      // tablet, while two cells may stay in two.
      if (widest > phoneWidth * CELL_GROWTH)
        this.faults.push(`${where}: grid: cells ${widest} wide, ${phoneWidth} on a phone`);
      // With more cells than a phone's row holds, a row holds more.
      if (found.cells.length > columnsOf(phoneCells) && columnsOf(found.cells) <= columnsOf(phoneCells))
        this.faults.push(`${where}: grid: ${columnsOf(found.cells)} columns, as many as on a phone`);
    }
    // The next steps act on the phone's layout; the click beside the side menu, for one, is worked
    // out from PHONE.width.
    await page.setViewportSize(PHONE);
    await settle(page);
  }

  async back(): Promise<void> {
    // Screens are stacked, so several Back buttons may be in the document; the last visible one
    // belongs to the screen on top. Settling afterwards keeps the next step from acting on a
    // screen that is still leaving.
    await this.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
    await settle(this.page);
  }

  done(): void {
    // A soft expectation marks the test as failed but lets it run on, which the last test needs
    // for its second walk. A walk that never calls this reports none of its faults.
    expect.soft(this.faults, `layout faults of ${this.account}`).toEqual([]);
  }
}

/**
 * The last screen that is not hidden is the one on top. Searching inside it keeps equal texts on
 * covered screens out of the match.
 */
const top = (page: Page) => page.locator('.nav-screen:not([hidden])').last();
/**
 * May match more than once, and a click on several matches is an error in Playwright, so callers
 * narrow it with first or last where the text repeats.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens a screen by its route, where the walk would otherwise take a long way round to it. */
async function push(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  // The arguments are copied into the page, so they have to be plain data.
  await page.evaluate(
    ([r, a]) =>
      (
        window as unknown as { __corvantaNav: { push(route: string, args: unknown): void } }
      ).__corvantaNav.push(r, a),
    [route, args] as const,
  );
}

/**
 * Works from the home screen, whose menu is a navigation drawer. The artist's dashboard opens its
 * menu as a dialog and is handled in its own test.
 */
async function fromMenu(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await visibleText(page, row).click();
}

test('the sign-in screens and the demo client’s discovery hold at a phone’s and a tablet’s width', async ({
  page,
  request,
}) => {
  // Each look covers two widths with a screenshot, a settling wait and several views, which adds
  // up over a long walk.
  test.setTimeout(180_000);
  await resetSim(request);
  // The artist and the free day are read from the simulator beforehand, so the walk can go
  // straight to a profile and a bookable date without fixed values.
  const summary = (await (
    await request.get(`${SIM}/api/home/summary/?radius=100&page=1&max_price=1000&lat=-17.8252&lon=31.0335`)
  ).json()) as { trending_artists: Array<{ id: number }> };
  const artistId = summary.trending_artists[0]!.id;
  const { slots } = (await (await request.get(`${SIM}/api/artist/${artistId}/available-slots/`)).json()) as {
    slots: Array<{ formatted_date: string; is_available: boolean }>;
  };
  // This locale writes the year first, then month and day padded with zeros, so comparing the
  // strings compares the dates.
  const today = new Date().toLocaleDateString('en-CA');
  // Strictly later than today, so the choice does not depend on the hour at which the test runs.
  // If no such day is free, the test stops here.
  const freeDay = slots.find((slot) => slot.is_available && slot.formatted_date > today)!.formatted_date;
  const walk = new Walk(page, 'client');

  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Username or Email' })).toBeVisible({ timeout: 15_000 });
  await walk.look('sign in');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(visibleText(page, 'Join us and discover amazing beauty artists')).toBeVisible();
  await walk.look('register');
  await page.getByRole('button', { name: 'Country code +263' }).click();
  await expect(page.getByRole('option', { name: /South Africa/ })).toBeVisible();
  await walk.look('country codes');
  // The list of codes has to close before the link on the form behind it can be clicked.
  await page.keyboard.press('Escape');
  await visibleText(page, 'Sign In').click();
  await visibleText(page, 'Forgot Password?').click();
  await walk.look('forgot password');
  await walk.back();

  await signInAsClient(page);
  await expect(page.locator('.artist-card').first()).toBeVisible();
  // The wide home page is three panes of its own under a bar across them: the map, the products, and a grid of
  // two columns of artists.
  await walk.look('home', { outside: ['[data-layout=wide]', '.landing-topbar'] });
  await page.getByText('Search artists...').click();
  await walk.look('search history');
  await page.getByRole('search').getByRole('textbox', { name: 'Search' }).fill('a');
  await walk.look('home search');
  await page.getByRole('search').getByRole('button', { name: 'Back' }).click();
  await page.locator('.artist-card .placeholder-image-picture').first().click();
  await walk.look('portfolio sheet', { grid: '.portfolio-grid > *' });
  await page.locator('.portfolio-cell').first().click();
  await expect(page.locator('ion-modal.picture-pager-modal')).toBeVisible();
  // The picture fills the screen.
  await walk.look('picture pager', { outside: ['.picture-pager-swiper'] });
  // The pager lies over the portfolio sheet. Waiting until it is hidden makes sure that the second
  // Escape goes to the sheet and not to the pager again.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.picture-pager-modal')).toBeHidden();
  await page.keyboard.press('Escape');
  // A carousel keeps its other slides in the document, so the click is limited to the active one.
  await page.locator('.swiper-slide-active .carousel-card').click();
  await expect(page.getByText(/^Sold by /)).toBeVisible();
  await walk.look('product dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByTestId('home-map-fullscreen')).toBeVisible();
  // The map's own buttons stand at its corners.
  await walk.look('full-screen map', { outside: ['[data-testid=home-map-fullscreen]'] });
  await page.getByRole('button', { name: 'Close map' }).click();

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  // A navigation drawer stands at the screen's edge.
  await walk.look('side menu', { outside: ['.side-drawer-panel'] });
  // A plain click aims at the middle of the scrim, which the drawer's panel may cover. This one
  // lands at x = 374, near the right edge.
  await page.locator('.side-drawer-scrim').click({ position: { x: PHONE.width - 16, y: 400 } });

  // Belongs to the phone's version of the home page, which is showing again because look has
  // restored that width.
  await page.locator('.landing-narrow').getByText('See More').last().click();
  await expect(page.getByTestId('artist-list').locator('.hss-grid-cell').first()).toBeVisible();
  await walk.look('artist list', { grid: '.hss-grid-cell' });
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  // No scrolling here: only the view with the open menu is of interest.
  await walk.look('artist list menu', { scrolls: 0 });
  // Marketplace and Services are both opened from the artist list, and Back returns to it each
  // time. The pager and the filters further down use that same list, and the last Back of this
  // part leaves it.
  await page.getByRole('menuitem', { name: 'Marketplace' }).click();
  await expect(page.locator('.listing-card').first()).toBeVisible();
  await walk.look('marketplace', { grid: '.listing-grid > *' });
  await page.locator('.listing-card-picture').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await walk.look('product details', { outside: ['.listing-pager'] });
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await walk.back();
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: 'Services' }).click();
  await expect(page.locator('.listing-card').first()).toBeVisible();
  await walk.look('services', { grid: '.listing-cell' });
  await walk.back();
  await page.locator('.hss-grid-cell .artist-card-picture').first().click();
  await expect(page.getByRole('dialog', { name: 'Portfolio' })).toBeVisible();
  await walk.look('portfolio pager', { outside: ['.hss-pager-pages'], scrolls: 0 });
  await page.getByRole('dialog', { name: 'Portfolio' }).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Show filters' }).click();
  // The panel fades in.
  await expect(page.locator('.hss-filters')).toHaveCSS('opacity', '1');
  // The grid is measured again because the open panel shares the screen with it.
  await walk.look('artist filters', { grid: '.hss-grid-cell', scrolls: 1 });
  await page.getByText('Selected Service').click();
  await expect(page.locator('ion-modal.hss-sheet')).toBeVisible();
  await walk.look('service filter sheet');
  // The sheet has to be gone before Back is clicked on the list beneath it.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.hss-sheet')).toBeHidden();
  await walk.back();

  // The same artist whose slots were read above, so the free day found there applies to the
  // booking below. The route takes the id as text.
  await push(page, 'artistProfile', { artistId: String(artistId) });
  await expect(visibleText(page, 'Services & Pricing')).toBeVisible();
  await walk.look('artist profile', { grid: '.profile-grid > *' });
  await page.getByTestId('video-card').first().click();
  await expect(page.locator('.video-player-title')).toBeVisible();
  // The video fills the screen.
  await walk.look('video player', { outside: ['video'], scrolls: 0 });
  await walk.back();
  await page.getByTestId('pricing-card').first().locator('.profile-card-top').click();
  await expect(page.locator('.zoom-sheet')).toBeVisible();
  // The picture fills the screen; its buttons and panel keep to the column.
  await walk.look('service sheet', { outside: ['.zoom-sheet-pager'] });
  await page.locator('.zoom-sheet').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Book Now' }).first().click();
  await expect(page.getByText('Book Appointment')).toBeVisible();
  await walk.look('booking');
  await page.getByText('Tap to select a date').click();
  const calendar = page.locator('ion-datetime');
  await expect(calendar).toBeVisible();
  await walk.look('booking calendar');
  // Turning the parts into numbers drops leading zeros, so '09' becomes 9, the form in which the
  // calendar's buttons carry their day and month.
  const [y, m, d] = freeDay.split('-').map(Number) as [number, number, number];
  // The calendar is expected to open on the current month. A free day in another month takes one
  // press of the second arrow button, so the day has to lie in this month or the next.
  if (m !== new Date().getMonth() + 1)
    await calendar.locator('.calendar-next-prev ion-button').nth(1).click();
  await calendar.locator(`button[data-day="${d}"][data-month="${m}"][data-year="${y}"]`).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The slots are awaited only after OK, since they depend on the chosen day.
  await expect(page.locator('.bk-slot').first()).toBeVisible();
  await walk.look('booking slots', { grid: '.bk-grid > *' });
  // Taken slots are disabled buttons, so the first enabled one is picked.
  await page.locator('button.bk-slot:not([disabled])').first().click();
  await expect(page.getByRole('dialog', { name: 'Confirm Booking' })).toBeVisible();
  await walk.look('booking dialog');
  // The dialog is dismissed rather than confirmed. The two Backs then leave the booking and the
  // profile, which brings the walk home for the menu.
  await page.keyboard.press('Escape');
  await walk.back();
  await walk.back();

  await fromMenu(page, 'Watch Reels');
  await expect(page.locator('.reels-pager')).toBeVisible();
  await walk.look('reels');
  // Limited to the slide in view, as neighbouring reels may carry a Filters button of their own.
  await page.locator('.swiper-slide-active').getByRole('button', { name: 'Filters' }).click();
  await walk.look('reels filters');
  await walk.back();

  walk.done();
});

test('the demo client’s own screens hold at a phone’s and a tablet’s width', async ({ page, request }) => {
  test.setTimeout(180_000);
  await resetSim(request);
  const walk = new Walk(page, 'client');
  await signInAsClient(page);

  // Only the start of the name is matched, so the button is found whatever follows the word.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(visibleText(page, 'Notifications').first()).toBeVisible();
  await walk.look('notifications');
  await walk.back();

  await fromMenu(page, 'My Bookings');
  await expect(page.locator('.bl-card').first()).toBeVisible();
  await walk.look('my bookings');
  await page.locator('.bl-card').first().getByText('View Details').click();
  await expect(page.locator('.bd-badge')).toBeVisible();
  await walk.look('booking detail');
  await walk.back();
  // Messages is a second tab of the bookings screen, not a screen of its own. After the chat, one
  // Back returns to the tab and another leaves the bookings.
  await page.locator('ion-segment-button', { hasText: 'Messages' }).click();
  await expect(page.locator('.bl-chat').first()).toBeVisible();
  await walk.look('my bookings messages');
  await page.locator('.bl-chat').first().click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  await walk.look('booking chat');
  await walk.back();
  await walk.back();

  await fromMenu(page, 'My Requests');
  await expect(page.getByTestId('request-card').first()).toBeVisible();
  await walk.look('my requests');
  await page.getByTestId('request-card').first().getByText('Artist Details', { exact: true }).click();
  await expect(page.locator('ion-modal.artist-sheet')).toBeVisible();
  await walk.look('artist sheet');
  await page.keyboard.press('Escape');
  // The View button clicked next sits on the card beneath this sheet.
  await expect(page.locator('ion-modal.artist-sheet')).toBeHidden();
  await page.getByTestId('request-card').first().locator('.my-request-actions').getByText('View').click();
  await walk.look('request detail');
  await walk.back();
  await walk.back();

  // These four screens are only looked at, so they share one loop: open from the menu, settle,
  // look, go back. The second entry names the screenshot and the fault lines.
  for (const [row, name] of [
    ['My Profile', 'profile'],
    ['My Rewards', 'rewards'],
    ['Referral Program', 'referral'],
    ['TryNVask', 'try-on'],
  ] as const) {
    await fromMenu(page, row);
    await settle(page);
    await walk.look(name);
    await walk.back();
  }

  await fromMenu(page, 'VaskPromo Highlights');
  await expect(page.getByRole('heading', { name: "Today's Promotions" })).toBeVisible();
  await walk.look('promotions');
  await page.getByRole('button', { name: 'New VaskPromo' }).click();
  await expect(page.getByText('Create a VaskPromo')).toBeVisible();
  await walk.look('new promotion');
  await page.keyboard.press('Escape');
  await walk.back();

  await fromMenu(page, 'Special Request');
  await expect(visibleText(page, 'Share Your Style Vision')).toBeVisible();
  await walk.look('special request');
  // A locator is resolved again at each use, so this means the request form only while that form
  // is on top; once the preview opens, top is called afresh.
  const form = top(page);
  // The wait is started before the click that opens the chooser and awaited after it. Awaiting it
  // here would block, since the click would never come.
  const chooser = page.waitForEvent('filechooser');
  await form.getByText('Tap to add photos').click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'look.png', mimeType: 'image/png', buffer: PNG });
  await form.getByRole('button', { name: /^What service do you need/ }).click();
  await walk.look('service options');
  await form.getByRole('option', { name: 'Braids' }).click();
  await form.getByLabel('Describe what you want *').fill('Knotless braids, waist length');
  // Only the beginning of the label is fixed in the match; what follows the dot may vary.
  await form.getByText(/^Broadcast Request • /).click();
  await expect(top(page).getByText('Broadcast Preview')).toBeVisible();
  await walk.look('broadcast preview');
  await walk.back();
  // The demo's radii are all free to broadcast to: the payment opens as a paid broadcast would open it.
  await push(page, 'broadcastPayment', {
    serviceName: 'Braids',
    broadcastFee: 2,
    artistCount: 3,
    eventName: null,
    requestDraft: {
      serviceId: 1,
      latitude: -17.8252,
      longitude: 31.0335,
      description: 'Knotless braids, waist length',
      budget: null,
      timeRequested: null,
      radiusKm: 50,
      images: [],
    },
  });
  await expect(top(page).getByText('Broadcast Payment')).toBeVisible();
  await walk.look('broadcast payment');
  // The payment was pushed over the request form, so the first Back returns to the form and the
  // second leaves it.
  await walk.back();
  await walk.back();

  await fromMenu(page, 'Become an Artist');
  await expect(visibleText(page, 'Basic Information')).toBeVisible();
  await walk.look('become an artist');
  await walk.back();

  walk.done();
});

test('the demo artist’s screens hold at a phone’s and a tablet’s width', async ({ page, request }) => {
  test.setTimeout(180_000);
  await resetSim(request);
  const walk = new Walk(page, 'artist');
  await signInAsArtist(page);
  // Either a booking card or the empty notice shows that the dashboard has loaded. The next step
  // does need a card.
  await expect(page.locator('.dash-booking-card, .artist-dashboard-empty').first()).toBeVisible();
  await walk.look('dashboard');
  await page.locator('.dash-booking-card').first().click();
  await expect(page.locator('.bd-badge')).toBeVisible();
  await walk.look('booking detail');
  await walk.back();
  // The second tab of the dashboard holds the requests.
  await page.locator('ion-segment-button').nth(1).click();
  await expect(page.locator('.dash-request-card').first()).toBeVisible();
  await walk.look('dashboard requests');
  await page.locator('.dash-request-card').first().getByText('View Details').click();
  await expect(page.locator('.srd-band-title')).toBeVisible();
  await walk.look('request detail');
  await page.getByRole('button', { name: 'Respond to Request' }).click();
  await expect(visibleText(page, 'Respond to Request').first()).toBeVisible();
  await walk.look('respond');
  // One Back leaves the response and the other the request's detail, which returns to the
  // dashboard.
  await walk.back();
  await walk.back();

  await page.getByRole('button', { name: 'Edit Options' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Options' })).toBeVisible();
  await walk.look('edit options');
  await page.getByText('Edit Profile', { exact: true }).click();
  await expect(page.getByText('Tap to change profile picture')).toBeVisible();
  await walk.look('edit profile');
  await walk.back();
  // The exact match leaves out buttons whose names merely contain the word.
  await page.getByRole('button', { name: 'Location', exact: true }).click();
  await expect(page.getByText('Update Your Location')).toBeVisible();
  await walk.look('update location', { outside: ['.leaflet-container'] });
  await walk.back();

  // The menu is a dialog here, so fromMenu, which waits for a navigation drawer, does not apply.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await walk.look('dashboard menu');
  await page.getByText('Analytics & Reports').click();
  await expect(page.getByText('Last 6 Months')).toBeVisible();
  await walk.look('analytics');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Last 6 Months')).toBeHidden();

  // Each row gives the menu entry, the name for the look and an element that shows the screen has
  // arrived. The locators can be made before their screens exist because they are resolved only
  // when awaited. Three of the rows also open a sheet or dialog of their own in the branches
  // below.
  for (const [row, name, shows] of [
    ['Manage Services', 'manage services', page.getByRole('button', { name: /^Add category to / })],
    ['Manage Products', 'manage products', page.getByRole('button', { name: 'Add Product' })],
    ['My Portfolio', 'portfolio', visibleText(page, 'Update Your Portfolio')],
    ['Upload Reels', 'reels upload', page.getByRole('button', { name: 'Upload Reel' })],
    ['My Schedule', 'schedule', visibleText(page, 'Weekly Quick Add')],
    ['View Booking History', 'booking history', page.locator('.bl-card')],
  ] as const) {
    // Each round opens the menu again from the dashboard, so the Back at the end of the previous
    // round must have returned there.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.dash-menu-title', { hasText: row }).click();
    await expect(shows.first()).toBeVisible();
    await walk.look(name);
    if (row === 'Manage Services') {
      await page
        .getByRole('button', { name: /^Add category to / })
        .first()
        .click();
      await expect(page.getByRole('textbox', { name: 'Category Name', exact: true })).toBeVisible();
      await walk.look('category sheet');
      await page.keyboard.press('Escape');
    } else if (row === 'Manage Products') {
      await page.getByRole('button', { name: 'Add Product' }).first().click();
      await expect(page.locator('ion-modal.product-sheet')).toBeVisible();
      await walk.look('product sheet');
      await page.keyboard.press('Escape');
    } else if (row === 'Upload Reels') {
      // At the limit of reels: one goes, so that the upload opens.
      await page.locator('.reels-card').first().getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await walk.look('delete reel dialog');
      // Scoped to the dialog, because the reel cards have Delete buttons too. This one really
      // removes a reel from the data used by the rest of the test.
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('button', { name: 'Upload Reel' }).click();
      await expect(page.getByRole('button', { name: 'Select Video' })).toBeVisible();
      await walk.look('reel upload dialog');
      await page.keyboard.press('Escape');
    }
    // Lets a sheet or dialog closed with Escape finish leaving before Back is clicked.
    await settle(page);
    await walk.back();
  }

  // Opened by route rather than through the dashboard's menu. The last visible match of the title
  // is awaited, as the same words may stand elsewhere.
  await push(page, 'acceptedRequests');
  await expect(visibleText(page, 'Accepted Requests').last()).toBeVisible();
  await walk.look('accepted requests');
  await walk.back();

  walk.done();
});

test('an artist under review and a new account hold at a phone’s and a tablet’s width', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await resetSim(request);
  const pending = new Walk(page, 'pending');
  // Signs in through the form itself; the shared helpers used in the other tests are for the
  // client and the artist.
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('pending_artist');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Search artists...')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await pending.look('side menu', { outside: ['.side-drawer-panel'] });
  await visibleText(page, 'Logout').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await pending.look('logout');
  // The drawer and the confirmation may both offer Logout, and the last visible button is the one
  // in the dialog on top. Confirming returns to the sign-in screen, where the second walk begins.
  await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).last().click();
  // Reported before the second walk starts, so each account's faults are listed under its own
  // name.
  pending.done();

  const fresh = new Walk(page, 'new');
  await page.getByRole('button', { name: 'Create Account' }).click();
  // Names match by substring unless exact is set, and 'Password' would then find 'Confirm
  // Password' as well.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('First Name').fill('Nyasha');
  await field('Last Name').fill('Dube');
  await field('Username').fill('nyasha_d');
  await field('Email').fill('nyasha.d@example.co.zw');
  await field('Phone Number').fill('771234567');
  await field('Password').fill('Nyasha#2026');
  await field('Confirm Password').fill('Nyasha#2026');
  // The same label as the button that opened this form, but here it submits the registration.
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('button', { name: 'Start Artist Setup' })).toBeVisible({ timeout: 15_000 });
  await fresh.look('next steps');
  await page.getByRole('button', { name: 'Start Artist Setup' }).click();
  await expect(page.getByText('Become an Artist - Step 1 of 3')).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Biography' })
    .fill('Bridal and event make-up artist in Harare with six years of weddings.');
  await page.getByRole('button', { name: 'Braids' }).click();
  // Uses the position granted at the top, and the message awaited next shows that it has arrived.
  await page.getByRole('button', { name: 'Press to Set Location' }).click();
  await expect(page.getByText('Location set successfully!')).toBeVisible();
  await fresh.look('step 1');
  await page.getByRole('button', { name: 'Continue to Portfolio' }).click();
  await expect(page.getByText('Become an Artist - Step 2 of 3')).toBeVisible();
  await fresh.look('step 2');
  // As with the request's photo, the wait for the chooser has to be in place before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Photo' }).click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }]);
  // The photo is chosen after the look at step 2, so that screenshot shows the step still empty.
  await page.getByRole('button', { name: 'Continue to Services' }).click();
  await expect(page.getByText('Become an Artist - Step 3 of 3')).toBeVisible();
  await fresh.look('step 3');
  await page.getByRole('button', { name: 'Add your first category' }).click();
  await expect(page.getByRole('textbox', { name: 'Category Name' })).toBeVisible();
  await fresh.look('category sheet');
  // The walk ends with the category sheet open, so the application is never sent.
  fresh.done();
});
