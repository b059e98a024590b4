/*
 * These tests open the whole landing page in a real browser against a simulated server and check
 * its requests, layout, cards, dialogs and carousel. `open` builds the fakes, lets the test
 * arrange its answers, and then mounts the page. Most tests next wait for `settled`, since the
 * blocks fill in only after the answers arrive. Answers are queued before the request they are
 * meant for, so the order of arranging, mounting and refreshing matters. Several tests wait in
 * real time, because they check that something does not happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { settings } from '#/config/settings';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { LandingPage } from './LandingPage';

const SUMMARY = '/api/home/summary/';
const PRODUCTS = '/api/home/products/';

type Harness = ReturnType<typeof withSim>;

/**
 * Location is refused by default, so requests carry the default position. `arrange` runs after
 * that and before the page mounts, so it can change both the permission and the first answers.
 */
function open(arrange: (h: Harness) => void = () => {}) {
  const harness = withSim();
  harness.location.permission = 'denied';
  harness.location.requestAnswer = 'denied';
  arrange(harness);
  const mounted = renderScreen(<LandingPage />);
  // Looks through the requests anew at each call, so one `sent` serves before and after a reload.
  // The path must match exactly; the query does not count.
  const sent = (path: string) =>
    harness.http.sent.map((r) => new URL(r.url)).filter((u) => u.pathname === path);
  return { ...harness, mounted, sent };
}

/**
 * Answers a single request unless told otherwise. `extra` is spread last, so it can replace
 * `times` as well as add a delay.
 */
const summaryFault = (h: Harness, body: object, extra: { delayMs?: number; times?: number } = {}) =>
  h.sim.faults.add({
    method: 'GET',
    path: SUMMARY,
    status: 200,
    body: JSON.stringify(body),
    times: 1,
    ...extra,
  });
/**
 * `times` matters because the page asks for products a second time when the first answer is empty.
 */
const productsFault = (h: Harness, products: object[], times = 1) =>
  h.sim.faults.add({ method: 'GET', path: PRODUCTS, status: 200, body: JSON.stringify({ products }), times });

// The first mount of the file loads the map and carousel code too: allow a loaded machine its time.
const settled = () =>
  vi.waitFor(
    () => {
      // The layout has to be there first: before it is drawn there is no spinner either, and the
      // next check alone would pass on an empty page.
      expect(document.querySelector('[data-layout]')).not.toBeNull();
      expect(document.querySelector('.landing-layout .landing-spinner')).toBeNull();
    },
    { timeout: 5000 },
  );

/**
 * Sends the refresher's event directly instead of dragging. The event carries a `complete` that
 * does nothing, since the page's handler may call it.
 */
const pullToRefresh = async () => {
  // The refresher is set up after the page's first frame.
  const refresher = await vi.waitFor(() => {
    const el = document.querySelector('ion-refresher');
    // Throwing makes `waitFor` try again, and leaves a non-null element for the code below.
    if (!el) throw new Error('no refresher yet');
    return el;
  });
  act(() => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
};

const product = (i: number, extra: object = {}) => ({ id: i, name: `Prod ${i}`, price: i, ...extra });
/**
 * Gives the slide's position as a string, "0" for the first, and not the product's id. It is
 * undefined while no slide is active.
 */
const activeProduct = () =>
  document.querySelector('.product-carousel .swiper-slide-active')?.getAttribute('data-product');

// The viewport outlasts a test, so the phone size is restored for the next one.
afterEach(async () => {
  await page.viewport(390, 844);
});

describe('LandingPage data', () => {
  it('asks with the default position when location is refused, with only the summary keys', async () => {
    const { sent } = open();
    await settled();
    const summary = sent(SUMMARY);
    expect(summary).toHaveLength(1);
    // Compares names, values and order together, so an additional key in the request would fail as
    // well.
    expect([...summary[0]!.searchParams]).toEqual([
      ['radius', '100'],
      ['page', '1'],
      ['max_price', '1000'],
      ['lat', '-17.8252'],
      ['lon', '31.0335'],
    ]);
    expect(sent(PRODUCTS)[0]?.search).toBe('?limit=6&radius=500&is_featured=true&lat=-17.8252&lon=31.0335');
    expect(document.querySelectorAll('.landing-artist-grid .artist-card')).toHaveLength(6);
    expect(document.querySelector('.product-carousel')).not.toBeNull();
  });

  it("with no product found sends exactly two product requests and shows the summary's first 6", async () => {
    const { sent } = open((h) => {
      summaryFault(h, {
        products: Array.from({ length: 8 }, (_, i) => product(i + 1)),
        trending_artists: [],
      });
      // Both product requests come back empty, which leaves the summary's own products as the
      // source.
      productsFault(h, [], 2);
    });
    await settled();
    expect(sent(PRODUCTS)).toHaveLength(2);
    // A set ignores order and repeated slides. Of the eight products in the summary, numbers 7 and
    // 8 must not appear.
    const shown = new Set([...document.querySelectorAll('.carousel-card-name')].map((n) => n.textContent));
    expect(shown).toEqual(new Set(['Prod 1', 'Prod 2', 'Prod 3', 'Prod 4', 'Prod 5', 'Prod 6']));
    expect(screen.getByText('Products')).toBeTruthy();
  });

  it('shows "No artists nearby" for an empty trending list, even with other artists', async () => {
    // Tendai is in the general list only; the block must not fall back on it when the trending
    // list is empty.
    open((h) => summaryFault(h, { trending_artists: [], artists: [{ id: 1, name: 'Tendai' }] }));
    await settled();
    expect(screen.getByText('No artists nearby')).toBeTruthy();
  });

  // The two widths lie on either side of the limit: 900 is still narrow and 901 is already wide.
  it.each<[number, string]>([
    [900, 'narrow'],
    [901, 'wide'],
  ])('lays a width of %i out %s', async (width, layout) => {
    await page.viewport(width, 844);
    open();
    await settled();
    expect(document.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
  });

  it('keeps its wide layout and its map while another screen covers it', async () => {
    await page.viewport(1200, 844);
    const { mounted } = open();
    await settled();
    const map = document.querySelector('.home-map');
    act(() => void mounted.nav().push(<p>cover</p>));
    // Gives the covered page time to react to its change of size, which is when it might switch
    // layout or drop the map.
    await new Promise((r) => setTimeout(r, 100));
    act(() => mounted.nav().pop());
    await vi.waitFor(() => expect(screen.queryByText('cover')).toBeNull());
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('wide');
    // `toBe` compares the element itself, so a map that was taken down and built again would fail
    // even if it looked the same.
    expect(document.querySelector('.home-map')).toBe(map);
  });

  it('reloads on pull to refresh; a failed summary empties the blocks and asks for no product', async () => {
    const { sent, sim } = open();
    await settled();
    // Noted before the reload, because the first load may have sent one or two product requests.
    const productRequests = sent(PRODUCTS).length;
    // Added once the first load has settled, so that it meets the reload's request.
    sim.faults.add({ method: 'GET', path: SUMMARY, status: 500, body: 'down', times: 1 });
    await pullToRefresh();
    await vi.waitFor(() => expect(sent(SUMMARY)).toHaveLength(2));
    await vi.waitFor(() => expect(screen.getByText('No featured products available')).toBeTruthy());
    expect(screen.getByText('No artists nearby')).toBeTruthy();
    // Checked after the blocks have emptied, when the failed load has been dealt with.
    expect(sent(PRODUCTS)).toHaveLength(productRequests);
  });

  it("after a failed reload the search still finds the last good load's artists", async () => {
    const { sim } = open((h) => summaryFault(h, { trending_artists: [{ id: 1, name: 'Kept One' }] }));
    await settled();
    // The reload fails, which empties the page's blocks but must leave the search's corpus alone.
    sim.faults.add({ method: 'GET', path: SUMMARY, status: 500, body: 'down', times: 1 });
    await pullToRefresh();
    await vi.waitFor(() => expect(screen.getByText('No artists nearby')).toBeTruthy());
    act(() => screen.getByText('Search artists...').click());
    const field = await vi.waitFor(() =>
      screen.getByPlaceholderText('Search artists, services, products, brands...'),
    );
    // Sets the whole text in one change. "kept" finds "Kept One", so the match does not depend on
    // capitals.
    fireEvent.change(field, { target: { value: 'kept' } });
    await vi.waitFor(() => expect(screen.getByText('Artists (1)')).toBeTruthy());
  });

  it('drops a load that a newer one has overtaken', async () => {
    const { sent } = open((h) => {
      // The two answers are used in the order they are added: the first load gets the slow one,
      // the refresh the quick one.
      summaryFault(h, { trending_artists: [{ id: 1, username: 'old_one' }] }, { delayMs: 400 });
      summaryFault(h, { trending_artists: [{ id: 2, username: 'new_one' }] });
    });
    // The refresh must wait until the first request is out; otherwise it could take the delayed
    // answer itself.
    await vi.waitFor(() => expect(sent(SUMMARY)).toHaveLength(1));
    await pullToRefresh();
    await vi.waitFor(() => expect(screen.getByText('@new_one')).toBeTruthy());
    // Longer than the 400 ms delay, so the old answer has had time to arrive and, if it were not
    // dropped, to replace the new card.
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.queryByText('@old_one')).toBeNull();
    expect(screen.getByText('@new_one')).toBeTruthy();
  });
});

describe('LandingPage artist cards', () => {
  it('draws an id-only record with its fallbacks, shares it and opens its profile', async () => {
    const { share, mounted, sent } = open((h) =>
      summaryFault(h, { trending_artists: [{ id: 7 }, { name: 'No Id' }] }),
    );
    await settled();
    const [first] = document.querySelectorAll<HTMLElement>('.artist-card');
    expect(first?.textContent).toContain('@Artist');
    expect(first?.textContent).toContain('5.0');
    expect(first?.textContent).toContain('0km');
    expect(first?.textContent).toContain('No services');

    // The share button lies over the picture's button, not inside it.
    const shareButton = first!.querySelector<HTMLElement>('.artist-card-share')!;
    // The search starts at the parent, because `closest` would otherwise find the share button
    // itself. A button nested in another is invalid HTML.
    expect(shareButton.parentElement!.closest('button, [role="button"]')).toBeNull();
    act(() => shareButton.click());
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    // With no name and no services the text uses "Unknown Artist" and leaves the services line
    // empty, while the link still carries id 7.
    expect(share.shared[0]).toEqual({
      text: `Check out Unknown Artist on Corvanta! ⭐ 5.0/5.0\n\nServices: \n\nBook now at: ${settings.appLinkOrigin}/artist/7`,
      subject: 'Beauty Artist - Unknown Artist',
    });
    // Sharing must not also count as a tap on the picture, which opens the portfolio.
    expect(document.querySelector('.portfolio-panel')).toBeNull();

    const profileButtons = screen.getAllByText('View Profile');
    act(() => profileButtons[1]!.click());
    // The record without an id leaves the page where it is. Only the tap on the first card takes
    // the depth from 1 to 2.
    expect(mounted.nav().depth).toBe(1);
    act(() => profileButtons[0]!.click());
    await vi.waitFor(() => expect(mounted.nav().depth).toBe(2));
    await vi.waitFor(() => expect(sent('/api/artists/7/')).toHaveLength(1));
  });

  it('keeps every card whole on a phone 360 wide: title shown, button inside the card', async () => {
    await page.viewport(360, 780);
    open();
    await settled();
    for (const card of document.querySelectorAll<HTMLElement>('.landing-artist-grid .artist-card')) {
      const box = card.getBoundingClientRect();
      // A title squeezed out by the rest of the card would still be in the document, so its height
      // is measured.
      expect(card.querySelector('.artist-card-title')!.getBoundingClientRect().height).toBeGreaterThan(10);
      expect(card.querySelector('.artist-card-profile')!.getBoundingClientRect().bottom).toBeLessThanOrEqual(
        box.bottom,
      );
    }
  });

  it.each([
    [360, 'Bridal Makeup', true],
    [390, 'Braids', false],
    [1024, 'Photoshoot Makeup', true],
  ])(
    'at %i wide shows both services whole (%s), on two lines only when they do not fit on one',
    async (width, name, stacked) => {
      await page.viewport(width, 844);
      // Both services have the same name, so the row needs room for that name twice.
      const services = [
        { service_name: name, price: 85.0, currency: 'USD' },
        { service_name: name, price: 120.0, currency: 'USD' },
      ];
      open((h) => summaryFault(h, { trending_artists: [{ id: 1, name: 'A', services_preview: services }] }));
      await settled();
      const row = document.querySelector<HTMLElement>('.artist-card-services')!;
      // Waited for, since the class may still change after the page has settled.
      await vi.waitFor(() => expect(row.classList.contains('is-stacked')).toBe(stacked));
      const labels = [...row.querySelectorAll<HTMLElement>('.artist-card-service')];
      expect(labels.map((l) => l.textContent)).toEqual([name, name]);
      // A label whose content is wider than its box would be cut off.
      for (const label of labels) expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
      // On one line the dot is the second child, between the two labels; on two lines there is
      // none.
      expect(row.querySelector('.artist-card-dot')).toBe(stacked ? null : row.children[1]);
    },
  );

  it('keeps the cards at their own height from 768 wide, three to a row of the column', async () => {
    await page.viewport(768, 1024);
    open();
    await settled();
    const cards = [...document.querySelectorAll<HTMLElement>('.landing-artist-grid .artist-card')];
    for (const card of cards) {
      const services = card.querySelector('.artist-card-services')!.getBoundingClientRect();
      const button = card.querySelector('.artist-card-profile')!.getBoundingClientRect();
      // A card stretched beyond its content would open a gap here, between the services and the
      // button.
      expect(button.top - services.bottom).toBeLessThan(24);
    }
    // The grid adds columns rather than widening its cards past a phone's.
    const top = cards[0]!.getBoundingClientRect().top;
    // Cards with the same top edge as the first one form the first row.
    expect(cards.filter((c) => c.getBoundingClientRect().top === top)).toHaveLength(3);
    expect(cards[0]!.getBoundingClientRect().width).toBeLessThan(200);
  });

  it('pages through the portfolio: counter and arrows only with several pictures', async () => {
    const pictures = [1, 2, 3, 4, 5].map((i) => `https://pictures.example/p${i}.svg`);
    open((h) =>
      summaryFault(h, {
        trending_artists: [
          { id: 1, name: 'Five', portfolio_images: pictures },
          { id: 2, name: 'One', portfolio_images: pictures.slice(0, 1) },
          { id: 3, name: 'None' },
        ],
      }),
    );
    await settled();
    // A function, so each use finds the cards as they are at that moment.
    const cards = () => document.querySelectorAll<HTMLElement>('.artist-card-picture');

    act(() => cards()[0]!.click());
    await vi.waitFor(() => expect(screen.getByText('Five - Portfolio')).toBeTruthy());
    // The third cell, so the pager must open at "3 / 5" and not at the first picture.
    act(() => document.querySelectorAll<HTMLElement>('.portfolio-cell')[2]!.click());
    await vi.waitFor(() =>
      expect(document.querySelector('.picture-pager-counter')?.textContent).toBe('3 / 5'),
    );
    act(() => screen.getByLabelText('Previous picture').click());
    await vi.waitFor(() =>
      expect(document.querySelector('.picture-pager-counter')?.textContent).toBe('2 / 5'),
    );
    // The pager and the sheet beneath it each have a button labelled "Close", so the selector
    // tells them apart. The pager is closed first.
    act(() => screen.getByLabelText('Close', { selector: '.picture-pager-close' }).click());
    act(() => screen.getByLabelText('Close', { selector: '.portfolio-header button' }).click());
    await vi.waitFor(() => expect(document.querySelector('.picture-pager')).toBeNull());

    act(() => cards()[1]!.click());
    await vi.waitFor(() => expect(screen.getByText('One - Portfolio')).toBeTruthy());
    act(() => document.querySelector<HTMLElement>('.portfolio-cell')!.click());
    // Waits for the open pager before checking what is absent; a pager not yet drawn would pass
    // those checks too.
    await vi.waitFor(() => expect(document.querySelector('.picture-pager-swiper')).not.toBeNull());
    expect(document.querySelector('.picture-pager-counter')).toBeNull();
    expect(document.querySelector('.picture-pager-arrow')).toBeNull();
  });
});

describe('LandingPage dialogs', () => {
  it.each([
    ['the portfolio sheet', '.artist-card-picture', 'View Full Profile'],
    ['the product dialog', '.carousel-card', 'View in Marketplace'],
  ])('a double tap on the action of %s opens one screen', async (_what, opener, action) => {
    const { mounted } = open();
    await settled();
    act(() => document.querySelector<HTMLElement>(opener)!.click());
    const button = await vi.waitFor(() => screen.getByText(action));
    act(() => button.click());
    // The first tap has been fully processed by now, as each `act` flushes its updates. The second
    // tap must not open another screen.
    act(() => button.click());
    await vi.waitFor(() => expect(mounted.nav().depth).toBe(2));
    // A second screen might be pushed a little later, so the depth is checked again after a pause.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(mounted.nav().depth).toBe(2);
  });
});

describe('LandingPage products', () => {
  // Its own waits can add up to 8.5 s, 4.5 for the first step and 4 under the cover, so the test
  // has a limit of 15 s.
  it('plays the carousel every 3 s while the page is on top, and not under another screen', async () => {
    const { mounted } = open((h) => productsFault(h, [product(1), product(2), product(3)]));
    await settled();
    expect(activeProduct()).toBe('0');
    await vi.waitFor(() => expect(activeProduct()).toBe('1'), { timeout: 4_500 });
    act(() => void mounted.nav().push(<div>cover</div>));
    const covered = activeProduct();
    // Longer than one step of 3 s, so a carousel still playing would have moved on.
    await new Promise((r) => setTimeout(r, 4_000));
    expect(activeProduct()).toBe(covered);
  }, 15_000);

  it('asks for no frame of its own while it plays', async () => {
    open((h) => productsFault(h, [product(1), product(2), product(3)]));
    await settled();
    // Set only after the page has settled, so the frames used for loading do not count.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    await new Promise((r) => setTimeout(r, 1_000));
    // A loop that asked for each frame would reach about 60 in this second on a 60 Hz screen. The
    // limit leaves room for a few stray calls.
    expect(frames.mock.calls.length).toBeLessThan(10);
    frames.mockRestore();
  });

  it('holds no touch listener on the whole document while covered, and follows a finger again on return', async () => {
    const { mounted } = open((h) => productsFault(h, [product(1), product(2), product(3)]));
    await settled();
    // The spies start after the mount, so the listeners added while loading are not counted.
    const removed = vi.spyOn(document, 'removeEventListener');
    const added = vi.spyOn(document, 'addEventListener');
    const touchMoves = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === 'touchmove').length;
    act(() => void mounted.nav().push(<div>cover</div>));
    // Checked without waiting: the listener has to go in the same update that covers the page.
    expect(touchMoves(removed)).toBe(1);
    act(() => mounted.nav().pop());
    await vi.waitFor(() => expect(touchMoves(added)).toBe(1));
    removed.mockRestore();
    added.mockRestore();
  });

  it('keeps a single product in place', async () => {
    open((h) => productsFault(h, [product(1)]));
    await settled();
    // Past the 3 s after which a carousel with several products moves on.
    await new Promise((r) => setTimeout(r, 3_500));
    // Exactly one slide also means that the product is not duplicated to fill a loop.
    expect(document.querySelectorAll('.product-carousel .swiper-slide')).toHaveLength(1);
    expect(activeProduct()).toBe('0');
  }, 10_000);

  it('opens the product dialog and leads from it to the marketplace', async () => {
    const { mounted } = open((h) =>
      productsFault(h, [product(1, { condition: 'like_new', brand: 'Glow', artist_name: 'Rudo' })]),
    );
    await settled();
    act(() => document.querySelector<HTMLElement>('.carousel-card')!.click());
    // `getByText` reads the document's text and not its styling, so the capitals and the space in
    // place of the underscore must be in the text itself.
    await vi.waitFor(() => expect(screen.getByText('LIKE NEW')).toBeTruthy());
    expect(screen.getByText('GLOW')).toBeTruthy();
    expect(screen.getByText('Sold by Rudo')).toBeTruthy();
    act(() => screen.getByText('View in Marketplace').click());
    expect(mounted.nav().depth).toBe(2);
    // The dialog has to close on the way, or it would lie over the marketplace.
    await vi.waitFor(() => expect(screen.queryByText('LIKE NEW')).toBeNull());
  });

  it("takes the dialog picture's spinner away once the picture has loaded", async () => {
    open((h) => productsFault(h, [product(1, { primary_image_url: '/media/pictures/lipstick-1.svg' })]));
    await settled();
    act(() => document.querySelector<HTMLElement>('.carousel-card')!.click());
    // Waits for the dialog's picture box first; without it the check for a missing spinner would
    // have nothing to look at.
    const picture = await vi.waitFor(() => {
      const el = document.querySelector('.product-dialog .placeholder-image');
      expect(el).not.toBeNull();
      return el!;
    });
    await vi.waitFor(() => expect(picture.querySelector('.placeholder-image-loading')).toBeNull(), {
      timeout: 3_000,
    });
    // The picture must also be visible, as a missing spinner alone could leave an empty box.
    expect(picture.querySelector('.placeholder-image-picture:not([hidden])')).not.toBeNull();
  });
});
