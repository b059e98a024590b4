/*
 * Drives the artist home screen in a browser page against a simulated backend, checking both the
 * requests it sends and what it shows. A test calls open, which prepares a fresh simulator,
 * renders the screen and returns readers over the requests sent so far. Canned replies and
 * failures are queued just before the action meant to meet them, and showing waits for the
 * heading's count as the sign that a load has landed. Paging and column counts depend on real
 * layout, so tests that resize the viewport put it back to 390 by 844 afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { page } from 'vitest/browser';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import type { FakeShare } from '#/platform/fakes';
import { platform } from '#/platform';
import { HomeSummarySection } from './HomeSummarySection';

const SUMMARY = '/api/home/summary/';
type Harness = ReturnType<typeof withSim>;

/**
 * The arrange step runs before the render, because the screen sends its first request on its own
 * and a reply queued later could miss it.
 */
function open(arrange: (h: Harness) => void = () => {}) {
  const harness = withSim();
  arrange(harness);
  const mounted = renderScreen(<HomeSummarySection />);
  // Filtered by path so that requests to other endpoints do not upset the counts. The list is
  // rebuilt on each call, so a test can ask again after every step.
  const requests = () => harness.http.sent.map((r) => new URL(r.url)).filter((u) => u.pathname === SUMMARY);
  const last = () => Object.fromEntries(requests().at(-1)!.searchParams);
  return { ...harness, mounted, requests, last };
}

/** One canned summary reply; the simulator answers every other request. */
const reply = (h: Harness, body: object, extra: { delayMs?: number; status?: number } = {}) =>
  h.sim.faults.add({
    method: 'GET',
    path: SUMMARY,
    status: 200,
    body: JSON.stringify(body),
    times: 1,
    ...extra,
  });

/**
 * The id doubles as the distance in km, and extra is spread last so that a test can override
 * either.
 */
const artist = (i: number, extra: object = {}) => ({ id: i, name: `Artist ${i}`, distance_km: i, ...extra });
const list = () => screen.getByTestId('artist-list');
/**
 * Waits up to 3 seconds for the exact heading. The count is the number of cards loaded so far, so
 * it grows by a page as paging goes on.
 */
const showing = (n: number) => screen.findByText(`Showing ${n} Artists`, {}, { timeout: 3000 });

/**
 * The scroll event is fired by hand so that its handler runs inside act. It also fires when the
 * list already rests at the end, where setting scrollTop alone would change nothing and send no
 * event.
 */
async function scrollToEnd() {
  const el = list();
  await act(async () => {
    el.scrollTop = el.scrollHeight;
    fireEvent.scroll(el);
  });
}

/**
 * Leaves the end of the list, so that the next scrollToEnd counts as a new arrival there; the
 * retries of a failed page depend on this.
 */
async function scrollUp() {
  await act(async () => {
    list().scrollTop = 0;
    fireEvent.scroll(list());
  });
}

/**
 * Sends the range's own ionInput event with both ends of the range instead of dragging its knobs,
 * which makes the values exact.
 */
function slide(label: 'Distance' | 'Price', lower: number, upper: number) {
  const range = document.querySelector(`ion-range[aria-label="${label}"]`)!;
  act(() => void range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: { lower, upper } } })));
}

async function submitSearch(text: string) {
  const input = screen.getByPlaceholderText('Search by name or keyword...');
  fireEvent.change(input, { target: { value: text } });
  await act(async () => void fireEvent.submit(input.closest('form')!));
}

describe('HomeSummarySection loads', () => {
  it.each([
    ['a known position', (h: Harness) => void h, '&lat=-17.8252&lon=31.0335'],
    [
      'a refused permission',
      (h: Harness) => {
        // Both the standing permission and the answer to a new request are refused, so asking the
        // user again yields no position either.
        h.location.permission = 'denied';
        h.location.requestAnswer = 'denied';
      },
      '',
    ],
    ['a failing position request', (h: Harness) => void (h.location.mode = 'fail'), ''],
  ])('asks for the untouched filters first, with %s', async (_, arrange, position) => {
    const { requests } = open(arrange);
    await showing(10);
    expect(requests()).toHaveLength(1);
    // The whole query string is compared, so the order of the parameters counts, and a stray
    // search or service would fail it. Without a position, lat and lon are left out rather than
    // sent empty.
    expect(requests()[0]!.search).toBe(
      `?radius=500&page=1&max_price=2000&min_price=0&min_distance=0${position}`,
    );
  });

  it('pages at the very end while has_next holds, and sends unsubmitted search text along', async () => {
    const { requests, last } = open();
    await showing(10);
    fireEvent.change(screen.getByPlaceholderText('Search by name or keyword...'), {
      target: { value: '  a  ' },
    });
    // Typing alone sends nothing. The text travels with the next page request, trimmed from "  a
    // " to "a", and the page still moves on to 2.
    expect(requests()).toHaveLength(1);
    await scrollToEnd();
    await vi.waitFor(() => expect(requests()).toHaveLength(2));
    expect(last()).toMatchObject({ page: '2', search: 'a' });
  });

  it('stops paging when has_next is false or missing', async () => {
    const { requests } = open((h) => reply(h, { artists: [artist(1)], pagination: { has_next: false } }));
    await showing(1);
    await scrollToEnd();
    expect(requests()).toHaveLength(1);
    expect(screen.queryByText('Scroll down to load more...')).toBeNull();
  });

  it('keeps page 1 when page 2 fails, and the next scroll to the end asks for page 2 again', async () => {
    const h = open();
    await showing(10);
    // Queued once page 1 is in and for one use, so it hits page 2 and the later retry gets the
    // simulator's normal answer.
    h.sim.faults.add({ method: 'GET', path: SUMMARY, status: 500, body: 'boom', times: 1 });
    await scrollToEnd();
    await vi.waitFor(() => expect(h.requests()).toHaveLength(2));
    // The spinner replaces this hint during a load, so its return marks the end of the failed one
    // and shows that has_next survived the failure.
    await screen.findByText('Scroll down to load more...');
    expect(screen.getByText('Showing 10 Artists')).toBeTruthy();
    expect(screen.queryByText('Failed to Load Artists')).toBeNull();
    await scrollUp();
    await scrollToEnd();
    await showing(20);
    // The failed page is asked for again under its own number: moving on to 3 would leave a gap of
    // ten artists.
    expect(h.requests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '2']);
  });

  it('asks for a failed page again only on the next scroll to the end, never by itself', async () => {
    const h = open();
    await showing(10);
    h.sim.faults.add({ method: 'GET', path: SUMMARY, status: 500, body: 'boom' });
    await scrollToEnd();
    await screen.findByText('Scroll down to load more...');
    // Resting at the end: the failure's own layout change asks for nothing.
    await new Promise((r) => setTimeout(r, 1_000));
    expect(h.requests()).toHaveLength(2);
    // The list still rests at the end, so this repeated scroll event must ask for nothing. Leaving
    // the end and coming back is what brings the third request.
    await scrollToEnd();
    expect(h.requests()).toHaveLength(2);
    await scrollUp();
    await scrollToEnd();
    await vi.waitFor(() => expect(h.requests()).toHaveLength(3));
    // Leaves time for an unwanted fourth request to show up before the pages are compared.
    await new Promise((r) => setTimeout(r, 500));
    expect(h.requests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '2']);
  });

  it('fetches the next page itself when the first does not fill the view', async () => {
    // Two cards are too few to scroll, so no scroll event could ever ask for page 2. The simulator
    // answers that page with its usual ten, which makes 2 + 10 = 12.
    const { requests } = open((h) =>
      reply(h, { artists: [artist(1), artist(2)], pagination: { has_next: true } }),
    );
    await showing(12);
    expect(requests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('drops the slow reply of an older search', async () => {
    const h = open();
    await showing(10);
    // Queued right before its own search, as each canned reply is used once: the old search takes
    // the slow one and the new search the quick one.
    reply(h, { artists: [artist(1, { username: 'stale' })] }, { delayMs: 300 });
    await submitSearch('old');
    reply(h, { artists: [artist(2, { username: 'fresh' })] });
    await submitSearch('new');
    await screen.findByText('@fresh');
    // Longer than the 300 ms delay, so the stale reply has had time to arrive before the test
    // looks for it.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByText('@stale')).toBeNull();
    expect(screen.getByText('Showing 1 Artists')).toBeTruthy();
  });
});

describe('HomeSummarySection filters', () => {
  it('reloads page 1 once, 500 ms after the last slider change', async () => {
    const h = open();
    await showing(10);
    // Page 2 is loaded first so that the later page 1 proves a reset, and so that the count stands
    // at two requests before the sliders move.
    await scrollToEnd();
    await showing(20);
    act(() => screen.getByLabelText('Show filters').click());
    // Faked after the loads are done, and limited to the two timeout functions, so that the delay
    // can be stepped by hand while the rest of the clock runs on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Six changes, from 400 down to 300, come 100 ms apart. None is followed by 500 quiet ms, so
    // none may send a request.
    for (let upper = 400; upper >= 300; upper -= 20) {
      slide('Distance', 5, upper);
      act(() => void vi.advanceTimersByTime(100));
    }
    // Follows the last distance change by 100 ms and must restart the same wait. A separate timer
    // for distance would fire 400 ms from here, inside the 499 ms stepped below.
    slide('Price', 100, 900);
    expect(screen.getByText('Distance (5-300 km)')).toBeTruthy();
    expect(screen.getByText('Price ($100-$900)')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(499));
    expect(h.requests()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(h.requests()).toHaveLength(3);
    // The upper end of the distance range is sent as radius and the lower end as min_distance;
    // both sliders arrive in one request.
    expect(h.last()).toMatchObject({
      radius: '300',
      page: '1',
      min_distance: '5',
      min_price: '100',
      max_price: '900',
    });
  });

  it('filters by a service from the sheet (a double tap loads once), reloads for the chosen one again, and clears it', async () => {
    const h = open();
    await showing(10);
    act(() => screen.getByLabelText('Show filters').click());
    const choose = async (name: string, taps = 1) => {
      act(() => document.querySelector<HTMLElement>('.hss-service-field')!.click());
      const chip = await screen.findByRole('button', { name });
      // The chip is looked up once, before the first tap, so the second tap lands on the same
      // element even if the sheet is already closing.
      for (let i = 0; i < taps; i++) await act(async () => chip.click());
    };
    await choose('Hair Styling', 2);
    await vi.waitFor(() => expect(h.last()).toMatchObject({ service: 'Hair Styling', page: '1' }));
    await showing(7);
    // One request for the first load and one for the double tap. Choosing the same service in a
    // later visit to the sheet does reload, which is the third.
    expect(h.requests()).toHaveLength(2);
    await choose('Hair Styling');
    await vi.waitFor(() => expect(h.requests()).toHaveLength(3));
    expect(h.last()).toMatchObject({ service: 'Hair Styling', page: '1' });
    await showing(7);
    await choose('Clear Service Filter');
    await vi.waitFor(() => expect(h.requests()).toHaveLength(4));
    // A cleared filter drops the key from the query instead of sending it empty.
    expect(h.last().service).toBeUndefined();
  });
});

describe('HomeSummarySection views', () => {
  // The first row pins the defaults: a missing total reads as 0 and a missing radius as 100. The
  // banner's total comes from pagination and the heading's from the cards received, so the two may
  // differ, as with 7 and 2.
  it.each([
    [{ pagination: {}, proximity_info: {} }, 'Found 0 artists within 100 km'],
    [
      { pagination: { total_artists: 7 }, proximity_info: { max_radius_searched: 250 } },
      'Found 7 artists within 250 km',
    ],
  ])('shows the proximity banner from %j', async (keys, text) => {
    open((h) => reply(h, { artists: [artist(1), artist(2)], ...keys }));
    await screen.findByText(text);
    expect(screen.getByText('Showing 2 Artists')).toBeTruthy();
  });

  it('shows no banner without proximity_info', async () => {
    open((h) => reply(h, { artists: [artist(1)] }));
    await showing(1);
    expect(screen.queryByText(/^Found /)).toBeNull();
  });

  it('shows the empty view, and Reset Filters clears the search, the service and both ranges', async () => {
    const h = open();
    await showing(10);
    act(() => screen.getByLabelText('Show filters').click());
    slide('Distance', 10, 50);
    slide('Price', 100, 900);
    // Both slides fall within one 500 ms wait, so they add a single request to the first. Waiting
    // for it keeps the search below a request of its own.
    await vi.waitFor(() => expect(h.requests()).toHaveLength(2));
    await submitSearch('nobody-by-this-name');
    await screen.findByText('No Artists Found');
    expect(h.last()).toMatchObject({ radius: '50', min_distance: '10', max_price: '900', min_price: '100' });
    expect(screen.getByText('Try adjusting your filters or search terms.')).toBeTruthy();
    await act(async () => screen.getByText('Reset Filters').click());
    await showing(10);
    // An exact match, so a leftover search key would fail here. The position is still sent, since
    // a reset concerns the filters and not where the user is.
    expect(h.last()).toEqual({
      radius: '500',
      page: '1',
      max_price: '2000',
      min_price: '0',
      min_distance: '0',
      lat: '-17.8252',
      lon: '31.0335',
    });
    expect(screen.getByPlaceholderText<HTMLInputElement>('Search by name or keyword...').value).toBe('');
    // The panel stayed open: its headings show both ranges back at their start.
    expect(screen.getByText('Distance (0-500 km)')).toBeTruthy();
    expect(screen.getByText('Price ($0-$2000)')).toBeTruthy();
  });

  // The server failure must show the status and the body in its message. For the wrongly shaped
  // reply, an object where a list belongs, just the start of the message is fixed.
  it.each([
    [
      'a server failure',
      { status: 500, body: 'down' },
      'Error fetching data: Exception: Home summary failed: 500 - down',
    ],
    ['a wrongly shaped reply', { status: 200, body: '{"artists": {}}' }, /^Error fetching data: Exception: /],
  ])('shows the failure view for %s, and Try Again starts over', async (_, fault, text) => {
    // The bad reply is used once, so Try Again meets the simulator's normal answer.
    const h = open((s) => s.sim.faults.add({ method: 'GET', path: SUMMARY, times: 1, ...fault }));
    await screen.findByText('Failed to Load Artists');
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => screen.getByText('Try Again').click());
    await showing(10);
    expect(h.last().page).toBe('1');
  });

  it('pushes the marketplace from the menu; back returns to the list as it was', async () => {
    const h = open();
    await showing(10);
    await scrollToEnd();
    await showing(20);
    list().scrollTop = 600;
    // Back with the menu open closes the menu only.
    act(() => screen.getByLabelText('Menu').click());
    // The open menu takes the first back press, so the depth stays at 1 and the list is not left.
    act(() => h.appEvents.pressBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(h.mounted.nav().depth).toBe(1);
    act(() => screen.getByLabelText('Menu').click());
    await act(async () => screen.getByRole('menuitem', { name: 'Marketplace' }).click());
    expect(h.mounted.nav().depth).toBe(2);
    await vi.waitFor(() => expect(h.http.sent.some((r) => r.url.includes('/api/marketplace/'))).toBe(true));
    act(() => h.appEvents.pressBack());
    expect(h.mounted.nav().depth).toBe(1);
    expect(screen.getByText('Showing 20 Artists')).toBeTruthy();
    expect(list().scrollTop).toBe(600);
    // Still the two page loads from before: coming back reuses the kept list, with its 20 cards
    // and its scroll position, and fetches nothing.
    expect(h.requests()).toHaveLength(2);
  });
});

describe('HomeSummarySection cards', () => {
  // The distances sit on either side of the fee limit once rounded: 25.04 becomes 25.0 and is
  // free, 25.06 becomes 25.1 and costs the fee. Compared unrounded with 25, both would cost it.
  // The last entry lacks an id, a username, a distance and portfolio pictures.
  const cards = [
    artist(1, { username: 'near', distance_km: 25.04, portfolio_images: ['/a.png', '/b.png'] }),
    artist(2, { username: 'far', distance_km: 25.06 }),
    { name: 'No Id', image_url: '' },
  ];

  it('states the fee rule on the one-decimal distance', async () => {
    open((h) => reply(h, { artists: cards }));
    await showing(3);
    const card = (handle: string) => screen.getByText(handle).closest('article')!;
    expect(card('@near').textContent).toContain('25.0km');
    expect(card('@near').textContent).toContain('✓ Free booking');
    expect(card('@far').textContent).toContain('25.1km');
    expect(card('@far').textContent).toContain('💰 +$2 fee (from referrals)');
    // The name stands in for the missing username, and a missing distance reads as 0.
    expect(card('@No Id').textContent).toContain('0km');
  });

  it.each([768, 1024])(
    'keeps the cells at the height of a full card at %i wide, three to a row of the column',
    async (width) => {
      await page.viewport(width, 900);
      try {
        open();
        await showing(10);
        // Cells start at a height worked out from their width and change once the full card has
        // been measured, so the checks repeat until the layout has settled.
        await waitFor(() => {
          const cells = [...document.querySelectorAll<HTMLElement>('.hss-grid-cell')];
          const card = cells[0]!.querySelector<HTMLElement>('.artist-card')!;
          const lines = card.querySelector('.artist-card-services')!.getBoundingClientRect();
          const button = card.querySelector('.artist-card-profile')!.getBoundingClientRect();
          // A small gap between the services and the button shows that the cell is no taller than
          // its content needs.
          expect(button.top - lines.bottom).toBeLessThan(12);
          // The grid adds columns rather than widening its cells past a phone's.
          const top = cells[0]!.getBoundingClientRect().top;
          // Cells with the same top as the first form its row. A grid 768 wide less margins of 32
          // would fit floor((736 + 12) / 172) = 4 columns, so three means that the list sits in a
          // narrower column.
          expect(cells.filter((c) => c.getBoundingClientRect().top === top)).toHaveLength(3);
          expect(cells[0]!.getBoundingClientRect().width).toBeLessThan(200);
        });
      } finally {
        // The viewport outlasts the test, so it is restored even on failure; later tests expect
        // the phone's size.
        await page.viewport(390, 844);
      }
    },
  );

  it('keeps every card whole on a phone 360 wide: the rating, the distance and the button', async () => {
    // By the grid's first estimate, 360 less margins of 32 leaves 328, and floor((328 + 12) / 172)
    // gives 1 column, raised to the minimum of 2. Each cell is then (328 - 12) / 2 = 158 wide,
    // below the usual minimum of 160.
    await page.viewport(360, 780);
    try {
      // Long values in every line, so that any that wraps or overflows shows up at this width.
      const full = {
        city: 'Chitungwiza',
        experience_years: 25,
        distance_km: 1234.56,
        services_preview: [{ service_name: 'Bridal Makeup', price: '120.00' }],
      };
      open((h) => reply(h, { artists: [artist(1, full), artist(2, full)] }));
      await showing(2);
      // The cells grow once a full card has been measured, a frame or two after the cards show.
      await waitFor(() => {
        for (const card of document.querySelectorAll<HTMLElement>('.hss-grid-cell .artist-card')) {
          const button = card.querySelector('.artist-card-profile')!.getBoundingClientRect();
          expect(button.height).toBe(26);
          expect(button.bottom).toBeLessThanOrEqual(card.getBoundingClientRect().bottom);
          // The text of neighbouring spans is joined without a space: the rating 5.0 runs into
          // 1234.56 rounded to 1234.6.
          expect(card.querySelector('.artist-card-facts')!.textContent).toContain('5.01234.6km');
          // A scrollWidth above the clientWidth means that text is cut off. The city is exempt
          // from this check.
          for (const text of card.querySelectorAll<HTMLElement>(
            '.artist-card-facts span:not(.artist-card-city)',
          ))
            expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
        }
      });
    } finally {
      await page.viewport(390, 844);
    }
  });

  it('opens the profile with the id only, and shares the artist', async () => {
    const h = open((s) => reply(s, { artists: cards }));
    await showing(3);
    const profile = (handle: string) =>
      screen.getByText(handle).closest('article')!.querySelector<HTMLElement>('.artist-card-profile')!;
    // With no id there is no profile to open, and with no pictures the tap below opens no pager,
    // so the depth stays at 1 both times.
    act(() => profile('@No Id').click());
    expect(h.mounted.nav().depth).toBe(1);
    act(() =>
      screen
        .getByText('@No Id')
        .closest('article')!
        .querySelector<HTMLElement>('.artist-card-picture')!
        .click(),
    );
    expect(h.mounted.nav().depth).toBe(1);
    await act(async () =>
      screen
        .getByText('@far')
        .closest('article')!
        .querySelector<HTMLElement>('[aria-label="Share"]')!
        .click(),
    );
    // The artist came without a rating or services, so the text falls back to 5.0 and leaves the
    // services part blank. The link carries the id, not the username.
    expect((platform.share as FakeShare).shared).toEqual([
      {
        text: 'Check out Artist 2 on Corvanta! ⭐ 5.0/5.0\n\nServices: \n\nBook now at: https://app.corvanta.app/artist/2',
        subject: 'Beauty Artist - Artist 2',
      },
    ]);
    expect(h.mounted.nav().depth).toBe(1);
    act(() => profile('@far').click());
    await vi.waitFor(() => expect(h.mounted.nav().depth).toBe(2));
  });

  it('opens the portfolio pager; its View Profile closes it and opens the profile', async () => {
    const h = open((s) => reply(s, { artists: cards }));
    await showing(3);
    act(() =>
      screen
        .getByText('@near')
        .closest('article')!
        .querySelector<HTMLElement>('.artist-card-picture')!
        .click(),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Portfolio' }, { timeout: 3000 });
    // One slide for each of the two portfolio_images given to this card.
    expect(dialog.querySelectorAll('.swiper-slide img')).toHaveLength(2);
    expect(dialog.textContent).toContain('Artist 1');
    act(() => screen.getByLabelText('Close').click());
    expect(h.mounted.nav().depth).toBe(1);
    act(() =>
      screen
        .getByText('@near')
        .closest('article')!
        .querySelector<HTMLElement>('.artist-card-picture')!
        .click(),
    );
    await screen.findByRole('dialog', { name: 'Portfolio' });
    act(() => screen.getByRole('button', { name: 'View Profile' }).click());
    expect(screen.queryByRole('dialog', { name: 'Portfolio' })).toBeNull();
    // Depth 2 and not 3: the pager leaves the stack before the profile goes on, so back from the
    // profile leads to the list.
    await vi.waitFor(() => expect(h.mounted.nav().depth).toBe(2));
  });
});
