/*
 * Tests the detail screen in three parts: how it loads and refreshes, what it shows for different
 * records, and its picture gallery. The helper opened signs in the demo artist, lets a test
 * prepare the simulator, and pushes the screen; small readers such as title, status and rows then
 * take the result from the page. Faults decide what the record's GET returns and how late. The
 * gallery tests also replace the global fetch, through which the pictures are read with their
 * progress.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { Swiper } from 'swiper';
import { settings } from '#/config/settings';
import type { JsonObject } from '#/lib/json';
import { renderScreen } from '#/test/render';
import { signIn } from '#/test/signIn';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { nearbyOpenRequests } from '#/../sim/routes/specialRequests';
import type { RouteArgs } from '#/navigation/routes';

/**
 * The host that a relative picture path is expected to be completed with.
 */
const www = settings.backendWwwOrigin;

// The gallery tests spy on the global fetch; without this the mock would stay in place for the
// tests after them.
afterEach(() => vi.restoreAllMocks());

/** A nearby open request of the seed, as the demo artist sees it. */
function nearby(h: SimHarness) {
  const user = h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
  const artist = h.sim.store.artists.find((a) => a.user_id === user.id)!;
  return nearbyOpenRequests(h.sim.store, artist)[0]!;
}

/**
 * Takes the route arguments as a function, since a test may need an id that exists only once the
 * simulator has been seeded.
 */
async function opened(
  args: (h: SimHarness) => RouteArgs['specialRequestDetail'],
  setup?: (h: SimHarness) => void,
) {
  const h = withSim();
  await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
  const m = renderScreen(<p>dashboard</p>);
  const a = args(h);
  setup?.(h);
  // Cleared just before the push, so the list holds only the screen's own requests and the tests
  // can count them.
  h.http.sent.length = 0;
  act(() => void m.nav().push('specialRequestDetail', a));
  return { h, m };
}

/**
 * Null means that the band is not on the page, which is the case under the spinner and the error
 * view.
 */
const title = () => document.querySelector('.srd-band-title')?.textContent ?? null;
const status = () => document.querySelector('.srd-band-status')?.textContent ?? null;
const spinner = () => document.querySelector('.srd-center .circle-spinner');
/**
 * Reads each row as "label: value", in page order, so one comparison covers texts, order and rows
 * left out.
 */
const rows = () =>
  [...document.querySelectorAll('.srd-row')].map(
    (r) =>
      `${r.querySelector('.srd-row-label')?.textContent}: ${r.querySelector('.srd-row-value')?.textContent}`,
  );
const actions = () =>
  [...document.querySelectorAll('.srd-actions ion-button')].map((b) => b.textContent.trim());
const bar = () => screen.findByRole('status', {}, { timeout: 3000 });
const detailPath = (id: number | string) => `/api/special-requests/${id}/`;

describe('SpecialRequestDetailScreen: loading', () => {
  it('opened with an id only, shows the spinner, then the record; a failure shows the error view and Retry', async () => {
    const { h } = await opened(
      (h) => ({ requestId: String(nearby(h).id), readOnly: false }),
      (h) => {
        const id = nearby(h).id;
        // The two faults serve one request each, in this order: first a 500 after 50 ms, then for
        // Retry a delay of 100 ms with no status or body of its own, which lets the simulator's
        // record through. The delays keep the spinner up long enough to be seen.
        h.sim.faults.add({
          method: 'GET',
          path: detailPath(id),
          status: 500,
          body: 'boom',
          delayMs: 50,
          times: 1,
        });
        h.sim.faults.add({ method: 'GET', path: detailPath(id), delayMs: 100, times: 1 });
      },
    );
    await waitFor(() => expect(spinner()).toBeTruthy());
    // With no record given, nothing of the detail may show before the reply.
    expect(title()).toBeNull();
    const error = await screen.findByText('Error loading request', {}, { timeout: 3000 });
    expect(error).toBeTruthy();
    expect(screen.getByText('Exception: Failed to get request details: 500 - boom')).toBeTruthy();
    await userEvent.click(screen.getByText('Retry'));
    // Retry goes back to the spinner instead of leaving the error on the page while it loads.
    await waitFor(() => expect(spinner()).toBeTruthy());
    await waitFor(() => expect(title()).not.toBeNull(), { timeout: 3000 });
    expect(status()).toBe('Active');
    // Exactly two requests: the first load and the Retry. The screen does not repeat a failed load
    // by itself.
    expect(h.http.sent.map((r) => new URL(r.url).pathname)).toEqual([
      detailPath(nearby(h).id),
      detailPath(nearby(h).id),
    ]);
  });

  it('opened with a record, shows it at once and takes the fetched one; a failing refresh keeps it with a bar', async () => {
    // The names differ on purpose, Given here and Fetched in the reply, so the title tells which
    // record is on screen. The reply is held back 150 ms to leave time to see the first.
    const record: JsonObject = { id: 5, service_name: 'Given', status: 'open', budget: 80 };
    const { h } = await opened(
      () => ({ requestId: '5', requestData: record, readOnly: false }),
      (h) =>
        h.sim.faults.add({
          method: 'GET',
          path: detailPath(5),
          delayMs: 150,
          status: 200,
          body: '{"service_name":"Fetched","status":"accepted"}',
          times: 1,
        }),
    );
    await waitFor(() => expect(title()).toBe('Given'));
    // A refresh behind a shown record must not bring up the spinner.
    expect(spinner()).toBeNull();
    expect(rows()[0]).toBe('Budget: $80');
    await waitFor(() => expect(title()).toBe('Fetched'), { timeout: 3000 });
    expect(status()).toBe('Accepted');
    // The fetched status counts, not the given one: accepted takes away the respond button that
    // open would offer.
    expect(actions()).toEqual(['Back']);
    expect(h.http.sent).toHaveLength(1);
  });
});

describe('SpecialRequestDetailScreen: what it shows', () => {
  it('keeps the shown record when its refresh fails, and says so', async () => {
    await opened(
      () => ({
        requestId: '6',
        requestData: { id: 6, service_name: 'Kept', status: 'pending' },
        readOnly: false,
      }),
      (h) => h.sim.faults.add({ method: 'GET', path: detailPath(6), status: 500, body: 'down' }),
    );
    expect((await bar()).textContent).toBe(
      'Could not refresh the request: Exception: Failed to get request details: 500 - down',
    );
    expect(title()).toBe('Kept');
    // The error view is only for a screen with nothing to show; here the bar reports the failure
    // instead.
    expect(screen.queryByText('Error loading request')).toBeNull();
  });

  // record, readOnly, back arrow, label, actions
  it.each([
    [{ status: 'open' }, true, false, 'Active', ['Back']],
    [{ status: 'open', is_expired: true }, false, true, 'Expired', ['Back']],
    [{ status: 'expired' }, false, true, 'Expired', ['Back', 'Respond to Request']],
    [{ status: 'completed' }, false, true, 'COMPLETED', ['Back', 'Respond to Request']],
    [{ status: 'completed', accepted_artist: { id: 1 } }, false, true, 'Accepted', ['Back']],
  ])('%j read-only %s', async (fields, readOnly, backArrow, label, buttons) => {
    // The same record is passed in and returned by the refresh, so the expected values hold before
    // and after the reply arrives. In the table, is_expired overrides an open status, and an
    // accepted artist turns COMPLETED into Accepted and removes the respond button.
    const record: JsonObject = { id: 8, service_name: 'Nails', ...fields };
    await opened(
      () => ({ requestId: '8', requestData: record, readOnly }),
      (h) =>
        h.sim.faults.add({ method: 'GET', path: detailPath(8), status: 200, body: JSON.stringify(record) }),
    );
    await waitFor(() => expect(status()).toBe(label));
    expect(actions()).toEqual(buttons);
    // Read-only drops the arrow in the header only; the Back button at the bottom is there in
    // every case of the table.
    expect(!!document.querySelector('ion-header button[aria-label="Back"]')).toBe(backArrow);
  });

  it('shows the details card rows and loads relative pictures from the media host', async () => {
    // Written out as text because JSON.stringify would turn 25.0 into 25, while the Radius row is
    // expected to read 25.0km. The two pictures use different keys, image and image_url, and one
    // path is relative.
    const body =
      '{"id":9,"service_name":"Lashes","service_category":"Classic","description":"","budget":"150.00","time_requested":"2025-03-05T09:05:00Z","radius_km":25.0,"responses_count":1,"created_at":"2025-03-04T08:00:00Z","request_images":[{"image":"media/x.jpg"},{"image_url":"https://cdn.test/y.jpg"}]}';
    await opened(
      () => ({ requestId: '9', readOnly: false }),
      (h) => h.sim.faults.add({ method: 'GET', path: detailPath(9), status: 200, body }),
    );
    await waitFor(() => expect(title()).toBe('Lashes - Classic'), { timeout: 3000 });
    expect(screen.getByText('No description provided')).toBeTruthy();
    // The budget "150.00" loses its decimals, the radius keeps its own, and a count of 1 gives the
    // singular "artist".
    expect(rows()).toEqual([
      'Budget: $150',
      'Requested Time: 5/3/2025 at 9:05',
      'Radius: 25.0km',
      'Responses: 1 artist',
      'Posted: Posted on 4/3/2025 at 8:00',
    ]);
    const card = within(screen.getByRole('region', { name: 'Images (2)' }));
    const srcs = card.getAllByRole('button').map((b) => b.querySelector('img')?.getAttribute('src'));
    // The relative path gets the media host and a slash in front; the full address is left as it
    // is.
    expect(srcs).toEqual([`${www}/media/x.jpg`, 'https://cdn.test/y.jpg']);
    // A picture that fails turns into the broken-picture tile. The failure is raised here where it has not come
    // already, since how fast an unknown host fails depends on the machine's network.
    for (const button of card.getAllByRole('button'))
      act(() => void button.querySelector('img')?.dispatchEvent(new Event('error')));
    await waitFor(() => expect(card.getAllByTestId('picture-broken')).toHaveLength(2));
  });
});

describe('SpecialRequestDetailScreen: gallery', () => {
  const urlOf = (input: string | URL | Request) => (input instanceof Request ? input.url : input.toString());

  /** Serves every picture with a body of `size` bytes in two halves, the second held until `release`. */
  function servePictures(withLength: boolean) {
    // The empty function is only a start value: a promise runs its executor at once, so release is
    // the real resolver by the next statement.
    let release = () => {};
    // All picture responses wait for this one promise, so a single release finishes every picture.
    const held = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    const svg = new TextEncoder().encode(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
    );
    // Must be in place before the gallery opens, because the pictures are fetched as soon as their
    // pages are built.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      asked.push(urlOf(input));
      // The SVG is 99 bytes long, so the first part has 49 and the second 50. While the second is
      // held back, 49 of 99 bytes have arrived, which rounds to the 49 percent returned as half.
      const half = Math.floor(svg.length / 2);
      const body = new ReadableStream<Uint8Array>({
        async start(c) {
          c.enqueue(svg.slice(0, half));
          // Keeps the stream open after the first part, so the loading state lasts until the test
          // ends it and does not depend on timing.
          await held;
          c.enqueue(svg.slice(half));
          c.close();
        },
      });
      const headers: Record<string, string> = { 'Content-Type': 'image/svg+xml' };
      // Without this header the reader cannot know the total, and so cannot give a percentage.
      if (withLength) headers['Content-Length'] = String(svg.length);
      return Promise.resolve(new Response(body, { headers }));
    });
    return {
      asked,
      release: () => release(),
      half: Math.round((Math.floor(svg.length / 2) / svg.length) * 100),
    };
  }

  /** Turns a page as a swipe does. */
  const swipeLeft = (el: Element) =>
    act(() => void (el as HTMLElement & { swiper: Swiper }).swiper.slideNext(0));

  const images = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `media/p${i}.svg` }));
  // Null when the pager shows no counter, as it does for a single picture.
  const counter = () => document.querySelector('.picture-pager-counter')?.textContent ?? null;

  // The tapped index starts at 0 while the button names start at 1, so tapped 1 presses "Picture
  // 2". The record is given and also served by the GET, so the refresh does not change the
  // pictures.
  async function openGallery(count: number, tapped: number, pictures: JsonObject[] = images(count)) {
    const record: JsonObject = { id: 3, service_name: 'Hair', request_images: pictures };
    await opened(
      () => ({ requestId: '3', requestData: record, readOnly: false }),
      (h) =>
        h.sim.faults.add({ method: 'GET', path: detailPath(3), status: 200, body: JSON.stringify(record) }),
    );
    await userEvent.click(await screen.findByRole('button', { name: `Picture ${tapped + 1}` }));
    // The gallery's code is loaded on first use, so the dialog may need longer than the default
    // wait.
    return screen.findByRole('dialog', { name: 'Pictures' }, { timeout: 3000 });
  }

  it('opens on the tapped picture, shows its load progress, and the counter follows the pages', async () => {
    const pictures = servePictures(true);
    const gallery = await openGallery(3, 1);
    await waitFor(() => expect(counter()).toBe('2 / 3'));
    const ring = await within(gallery).findAllByRole('progressbar');
    // Pages next to the open one may be loading too, so it is enough that some ring shows the
    // expected value.
    await waitFor(() =>
      expect(ring.some((r) => r.getAttribute('aria-valuenow') === String(pictures.half))).toBe(true),
    );
    expect(pictures.asked).toContain(`${www}/media/p1.svg`);
    pictures.release();
    // A ring goes away once its picture is complete.
    await waitFor(() => expect(within(gallery).queryAllByRole('progressbar')).toHaveLength(0), {
      timeout: 3000,
    });
    // The Swiper library keeps its instance on the container element, which is how swipeLeft
    // reaches it. The page goes from 2 to 3, and the two presses below lead back to 1.
    swipeLeft(gallery.querySelector('.swiper')!);
    await waitFor(() => expect(counter()).toBe('3 / 3'));
    await userEvent.click(within(gallery).getByRole('button', { name: 'Previous picture' }));
    await userEvent.click(within(gallery).getByRole('button', { name: 'Previous picture' }));
    await waitFor(() => expect(counter()).toBe('1 / 3'));
    await userEvent.click(within(gallery).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pictures' })).toBeNull());
  });

  it('spins without a value when the size is not given, and shows no counter for one picture', async () => {
    const pictures = servePictures(false);
    const gallery = await openGallery(1, 0);
    const [ring] = await within(gallery).findAllByRole('progressbar');
    // A missing aria-valuenow is how a progress bar says that its value is unknown.
    expect(ring!.getAttribute('aria-valuenow')).toBeNull();
    expect(counter()).toBeNull();
    // Lets the held stream end, so no picture is left half read when the test finishes.
    pictures.release();
  });
  it('falls back to the plain picture where the host cannot be read, and marks a missing one', async () => {
    // The test page's own server holds a real picture.
    const shown = `${location.origin}/assets/placeholder.jpg`;
    const fetch = vi.spyOn(globalThis, 'fetch');
    // A rejected fetch stands for a host that does not let its bytes be read, though an img
    // element can still load the same address. The 404 is a real answer, so that picture counts as
    // missing.
    fetch.mockImplementation((input) =>
      urlOf(input) === shown
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response('', { status: 404 })),
    );
    const gallery = await openGallery(2, 0, [{ image: shown }, { image: 'media/gone.jpg' }]);
    const first = gallery.querySelectorAll('.swiper-slide')[0]!;
    await waitFor(() => expect(first.querySelector('img')?.getAttribute('src')).toBe(shown));
    await waitFor(() => expect(within(first as HTMLElement).queryAllByRole('progressbar')).toHaveLength(0));
    // The second page is checked without turning to it, so it has to load while the first is still
    // open.
    const second = gallery.querySelectorAll('.swiper-slide')[1]! as HTMLElement;
    await within(second).findByTestId('picture-broken');
    // One fetch for each picture, in page order: neither the rejected nor the missing one is tried
    // again. The record's own GET does not go through this fetch.
    expect(fetch.mock.calls.map(([u]) => urlOf(u))).toEqual([shown, `${www}/media/gone.jpg`]);
  });
});
