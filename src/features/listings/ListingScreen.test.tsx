/*
 * Drives the services and marketplace listings in a browser against a simulated server: layout,
 * filters, paging, errors, sharing and the menu. mount sets up the simulator and pushes the
 * listing over a home screen. A test that needs certain replies adds them as faults right after
 * mount, with no await between, so that the first load can meet them; the others use the
 * simulator's own listings. What the screen asked for is then read from the recorded requests
 * through sentTo.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { settings } from '#/config/settings';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { MarketplaceScreen } from './MarketplaceScreen';
import { ServicesScreen } from './ServicesScreen';

const SERVICES = '/api/services/';
const MARKET = '/api/marketplace/';

/** The listing pushed over a stand-in home screen, so that depth 2 is the listing. */
function mount(listing: ReactElement) {
  const h = withSim();
  const m = renderScreen(<p>home</p>);
  // void keeps the callback from returning what push gives, so act runs in its synchronous form
  // and the listing is rendered when mount returns.
  act(() => void m.nav().push(listing));
  return { h, m };
}

/**
 * The artist id is 10 + i, so offer 1 belongs to artist 11, the number the shared link is checked
 * for further down. extra comes last and can replace any default, or add a name so that the record
 * also serves as a product.
 */
const offer = (i: number, extra: object = {}) => ({
  service_name: `Offer ${i}`,
  category_name: 'Basic',
  price: 20,
  distance: 3.2,
  artist_id: 10 + i,
  artist_username: `artist${i}`,
  ...extra,
});

/**
 * Matches the path without its query and keeps the order of sending, so at(-1) is the latest
 * request and the length counts them all.
 */
const sentTo = (h: ReturnType<typeof withSim>, path: string) =>
  h.http.sent.map((r) => new URL(r.url)).filter((u) => u.pathname === path);

describe('ServicesScreen', () => {
  it('lays five offers out in three rows; the card badge follows the rounded distance, the dialog the exact one', async () => {
    const { h, m } = mount(<ServicesScreen />);
    // 25.04 is chosen so that rounding matters: the card rounds to 25.0km and shows "Free
    // Booking", while the dialog works on the exact value and shows "+$2 (referrals)".
    const offers = [offer(1, { distance: 25.04 }), offer(2), offer(3), offer(4), offer(5)];
    h.sim.faults.add({ path: SERVICES, status: 200, body: JSON.stringify({ services: offers }) });
    const cards = await screen.findAllByRole('article');
    const boxes = cards.map((c) => c.getBoundingClientRect());
    // Three distinct tops for five cards mean rows of 2, 2 and 1. The fifth card must start at the
    // left edge and keep the width of a single column, not stretch across the row.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(3);
    expect(boxes[4]!.left).toBe(boxes[0]!.left);
    expect(boxes[4]!.width).toBe(boxes[1]!.width);
    expect(boxes[1]!.left - boxes[0]!.right).toBeCloseTo(12, 0);

    const first = within(cards[0]!);
    expect(first.getByText(/25\.0km/)).toBeTruthy();
    expect(first.getByText('Free Booking')).toBeTruthy();
    const openFirst = async () => {
      await userEvent.click(first.getByRole('button', { name: 'Open Offer 1' }));
      return screen.findByRole('dialog', { name: 'Offer 1' });
    };
    expect(within(await openFirst()).getByText('+$2 (referrals)')).toBeTruthy();
    // Only the dialog may go: the depth falls from 3 to 2, which is the listing. act lets the
    // change render before the immediate check.
    act(() => h.appEvents.pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.nav().depth).toBe(2);

    // Home is depth 1, the listing 2 and the open dialog 3. Booking keeps the depth at 3, where a
    // profile pushed on top of the dialog would make it 4.
    await userEvent.click(within(await openFirst()).getByRole('button', { name: 'Book Now' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog gave its place to the artist's profile.
    expect(m.nav().depth).toBe(3);
  });

  it('sends a submitted search as typed, a released slider thumb and a chosen type; "All Services" hides the categories', async () => {
    const { h } = mount(<ServicesScreen />);
    await screen.findAllByRole('article');
    await userEvent.type(screen.getByRole('searchbox'), ' braids {Enter}');
    // The surrounding spaces must reach the server untrimmed. The check sits in waitFor because
    // the latest request may still be an earlier load.
    await waitFor(() => expect(sentTo(h, SERVICES).at(-1)!.searchParams.get('search')).toBe(' braids '));
    await userEvent.click(screen.getByRole('button', { name: 'Show filters' }));
    // The distance slider comes before the price slider, so the first thumb is its lower end. Two
    // arrow presses take it from 0 to 2, and the text of both ends reads as one string,
    // "2km500km".
    const lowerKm = page.getByRole('slider').nth(0);
    lowerKm.element().focus();
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(screen.getByTestId('distance-ends').textContent).toBe('2km500km');
    await waitFor(() => expect(sentTo(h, SERVICES).at(-1)!.searchParams.get('min_distance')).toBe('2'));

    expect(screen.queryByText('Category')).toBeNull();
    // querySelector takes the first select on the page, which is the service type. That still
    // holds further down, when the category select stands below it.
    await userEvent.click(document.querySelector('ion-select')!);
    await userEvent.click(page.getByRole('radio', { name: 'Braids' }));
    await waitFor(() => expect(sentTo(h, SERVICES).at(-1)!.searchParams.get('service_type')).toBe('Braids'));
    await screen.findByText('Category');
    await userEvent.click(document.querySelector('ion-select')!);
    await userEvent.click(page.getByRole('radio', { name: 'All Services' }));
    await waitFor(() => expect(screen.queryByText('Category')).toBeNull());
  });

  it('loads the next page when scrolled to the end and appends it', async () => {
    const { h } = mount(<ServicesScreen />);
    const six = [1, 2, 3, 4, 5, 6].map((i) => offer(i));
    // Each reply serves one request, in the order added. The first promises a next page; the
    // second has no pagination at all, which must end the list and remove the hint.
    h.sim.faults.add({
      path: SERVICES,
      status: 200,
      times: 1,
      body: JSON.stringify({ services: six, pagination: { has_next: true } }),
    });
    h.sim.faults.add({
      path: SERVICES,
      status: 200,
      times: 1,
      body: JSON.stringify({ services: [offer(7)] }),
    });
    await screen.findByText('Scroll down to load more...');
    const scroller = screen.getByTestId('listing-scroller');
    // The browser limits the position to the real end and fires the scroll event that asks for the
    // next page.
    scroller.scrollTop = scroller.scrollHeight;
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(7));
    expect(sentTo(h, SERVICES).map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    expect(screen.queryByText('Scroll down to load more...')).toBeNull();
  });

  it('loads the next page of a list too short to scroll when the user drags or wheels over it', async () => {
    const { h } = mount(<ServicesScreen />);
    h.sim.faults.add({
      path: SERVICES,
      status: 200,
      times: 1,
      body: JSON.stringify({ services: [offer(1)], pagination: { has_next: true } }),
    });
    h.sim.faults.add({
      path: SERVICES,
      status: 200,
      times: 1,
      body: JSON.stringify({ services: [offer(2)] }),
    });
    await screen.findByText('Scroll down to load more...');
    const scroller = screen.getByTestId('listing-scroller');
    // A precondition of the test: with nothing to scroll, no scroll event can ask for page 2, so
    // the wheel has to. The dispatched event moves nothing by itself; it only reaches the
    // listeners.
    expect(scroller.scrollHeight).toBe(scroller.clientHeight);
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    expect(sentTo(h, SERVICES).map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
  });
});

describe('MarketplaceScreen', () => {
  it('keeps the whole "View Seller" button in each grid cell on a phone 360 wide', async () => {
    // The viewport outlasts the test, so the finally block sets it back even when an expectation
    // fails.
    await page.viewport(360, 780);
    try {
      mount(<MarketplaceScreen />);
      for (const card of await screen.findAllByRole('article')) {
        const button = within(card).getByRole('button', { name: 'View Seller' }).getBoundingClientRect();
        // The height alone proves little, since a box clipped by its card still reports its full
        // size; the button's bottom must also lie above the card's.
        expect(button.height).toBe(28);
        expect(button.bottom).toBeLessThan(card.getBoundingClientRect().bottom);
      }
    } finally {
      await page.viewport(390, 844);
    }
  });
});

describe('both listings', () => {
  it.each([
    [
      'services',
      () => <ServicesScreen />,
      SERVICES,
      { status: 500, body: '{"detail":"down"}' },
      'Failed to Load Services',
      'Exception: Services request failed: 500 - {"detail":"down"}',
    ],
    [
      'marketplace',
      () => <MarketplaceScreen />,
      MARKET,
      { status: 404, body: 'nope' },
      'Failed to Load Products',
      'Exception: Error loading marketplace: Exception: Failed to load marketplace: 404',
    ],
  ])(
    'the %s error view shows the failure and "Try Again" loads afresh',
    async (_kind, build, path, fault, heading, text) => {
      const { h } = mount(build());
      // The fault serves a single request, so "Try Again" gets the simulator's own listing. Two
      // requests in total show that nothing was retried without the button.
      h.sim.faults.add({ path, times: 1, ...fault });
      await screen.findByText(heading);
      expect(screen.getByText(text)).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect((await screen.findAllByRole('article')).length).toBeGreaterThan(0);
      expect(sentTo(h, path)).toHaveLength(2);
    },
  );

  it.each([
    ['services', () => <ServicesScreen />, SERVICES, 'services', 'Failed to Load Services'],
    ['marketplace', () => <MarketplaceScreen />, MARKET, 'products', 'Failed to Load Products'],
  ])(
    'a failed %s next page waits on the error view for "Try Again", which loads afresh',
    async (_kind, build, path, key, heading) => {
      const { h } = mount(build());
      // Each item carries both service_name and name, so the same six fit either reply under its
      // own key.
      const items = [1, 2, 3, 4, 5, 6].map((i) => offer(i, { name: `Product ${i}` }));
      h.sim.faults.add({
        path,
        status: 200,
        times: 1,
        body: JSON.stringify({ [key]: items, pagination: { has_next: true } }),
      });
      // Without a times limit this fault stays in force, so page 2 and whatever might follow it
      // fail until the faults are cleared.
      h.sim.faults.add({ path, status: 500, body: 'down' });
      await screen.findByText('Scroll down to load more...');
      const scroller = screen.getByTestId('listing-scroller');
      scroller.scrollTop = scroller.scrollHeight;
      await screen.findByText(heading);
      // The user rests on the error view, and then drags and wheels over it: nothing is asked again.
      await new Promise((r) => setTimeout(r, 600));
      scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
      scroller.dispatchEvent(new Event('scroll'));
      // The pause gives an unwanted request time to be sent; checking at once could pass too
      // early.
      await new Promise((r) => setTimeout(r, 300));
      const pages = () => sentTo(h, path).map((u) => u.searchParams.get('page'));
      expect(pages()).toEqual(['1', '2']);
      expect(screen.getByText(heading)).toBeTruthy();

      h.sim.faults.clear();
      await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect((await screen.findAllByRole('article')).length).toBeGreaterThan(0);
      // The retry starts again at page 1 rather than repeating page 2, the one that failed.
      expect(pages()).toEqual(['1', '2', '1']);
    },
  );

  it.each([
    [
      'an offer',
      () => <ServicesScreen />,
      SERVICES,
      { services: [offer(1, { duration: 45 })] },
      'Check out Offer 1 on Corvanta!\n\nCategory: Basic\nPrice: $20\nDuration: 45min\n\n' +
        `Book now with @artist1 at: ${settings.appLinkOrigin}/artist/11`,
      'Service - Offer 1',
    ],
    [
      'a product',
      () => <MarketplaceScreen />,
      MARKET,
      { products: [{ name: 'Lip Oil', brand: 'Glow', price: 12, artist_username: 'rudo' }] },
      'Check out Lip Oil on Corvanta!\n\nBrand: Glow\nPrice: $12\n\nSold by @rudo\n\n' +
        `View at: ${settings.appLinkOrigin}/marketplace`,
      'Product - Lip Oil',
    ],
  ])(
    'shares %s from its card without opening the dialog',
    async (_what, build, path, body, text, subject) => {
      const { h } = mount(build());
      h.sim.faults.add({ path, status: 200, body: JSON.stringify(body) });
      const [card] = await screen.findAllByRole('article');
      await userEvent.click(within(card!).getByRole('button', { name: 'Share' }));
      // Comparing the whole list also proves that one tap shares exactly once.
      await waitFor(() => expect(h.share.shared).toEqual([{ text, subject }]));
      // Removing the leading word and dash turns "Service - Offer 1" into "Offer 1", the name the
      // dialog would carry if the tap had opened it.
      expect(screen.queryByRole('dialog', { name: subject.replace(/^\w+ - /, '') })).toBeNull();
    },
  );

  it.each([
    ['Services', 'Marketplace', () => <ServicesScreen />],
    ['Marketplace', 'Services', () => <MarketplaceScreen />],
    ['Services', 'Beauty Artists', () => <ServicesScreen />],
  ])('the %s menu entry "%s" replaces the screen, keeping the depth', async (title, entry, build) => {
    const { m } = mount(build());
    await screen.findByText(title);
    await userEvent.click(page.getByRole('button', { name: 'More options' }));
    await userEvent.click(page.getByText(entry, { exact: true }));
    // The old title is looked for in ion-title only, as the same word may stand elsewhere on the
    // page. The new one may also be an h1.
    await waitFor(() => expect(screen.queryByText(title, { selector: 'ion-title' })).toBeNull());
    expect(await screen.findByText(entry, { selector: 'ion-title, h1' })).toBeTruthy();
    // A pushed screen would make the depth 3; staying at 2 shows that the entry took the listing's
    // place.
    expect(m.nav().depth).toBe(2);
  });
});
