/*
 * Runs the whole profile screen in a real browser against a simulated backend and checks what its
 * sections show and where their taps lead. Each test feeds one artist record in as the reply to
 * the detail request, opens the screen through the navigator and reads the page. Sections further
 * down are drawn late, so tests that look at them scroll to the end first. Booking and video taps
 * are checked by a spy on the navigator's push, and sharing and location through the harness.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { Swiper } from 'swiper';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { settings } from '#/config/settings';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { FALLBACK_PICTURE } from '#/ui/PlaceholderImage';

const ID = '7';
const DETAIL = `/api/artists/${ID}/`;
/**
 * A small image for the map test to use as every tile. The decoded string is turned into bytes one
 * character at a time, because a Blob made from the string itself would encode it as UTF-8 and
 * alter bytes above 127.
 */
const TILE = new Blob(
  [
    Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4/+/ffwAJ+gP9mFCkKQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    ),
  ],
  { type: 'image/png' },
);

/**
 * Four pricings in three categories and two groups. The second group has no service name and its
 * pricing has neither price nor duration, which covers the fallbacks for missing fields. Only
 * Bridal has pictures, so only its cards can open the sheet.
 */
const GROUPS = [
  {
    service_name: 'Makeup',
    categories: [
      {
        name: 'Bridal',
        pricings: [
          { id: 1, price: 40.5, duration_display: '1h 30m' },
          { id: 2, price: 60, duration_display: '2h' },
        ],
        images: ['/media/pictures/service-1.svg', '/media/pictures/service-2.svg'],
      },
      { name: 'Soft glam', pricings: [{ id: 3, price: 25, duration_display: '45m' }] },
    ],
  },
  { categories: [{ name: 'Touch-up', pricings: [{ id: 4 }] }] },
];

/**
 * One coordinate is a number and the other a string, so the map test built on this record also
 * covers reading both forms.
 */
const BASE = {
  username: 'amara',
  name: 'Amara Dube',
  latitude: -17.7946,
  longitude: '31.0335',
  grouped_services: GROUPS,
  products: [],
  videos: [],
};

/**
 * Opens the profile on the given record. The reply has to be registered before the push, since
 * opening the screen sends the request.
 */
async function open(record: object) {
  const h: SimHarness = withSim();
  h.sim.faults.add({ method: 'GET', path: DETAIL, status: 200, body: JSON.stringify(record) });
  const mounted = renderScreen(<div>Below</div>);
  act(() => void mounted.nav().push('artistProfile', { artistId: ID }));
  await screen.findByText('@amara');
  // Spied on only after the profile is showing, so the push that opened it is not counted in the
  // tests' expectations.
  const push = vi.spyOn(mounted.nav(), 'push');
  return { ...h, mounted, push };
}

/** Scrolls the profile down to its end, as a reader does, until every section below the first screen is drawn. */
async function readToEnd() {
  const content = document.querySelector<HTMLElement & { scrollToBottom(ms: number): Promise<void> }>(
    '.profile-screen ion-content',
  )!;
  // The scroll sits inside the retry because drawing a section can change the page's height and
  // move its end. A placeholder still present makes the expectation throw, and waitFor then
  // scrolls again.
  await waitFor(async () => {
    await content.scrollToBottom(0);
    expect(document.querySelector('.later-space')).toBeNull();
  });
}

/**
 * Reads the page afresh at each call, so it can be compared before and after a filter is tapped.
 * The order is that of the document.
 */
const cardTitles = () =>
  [...document.querySelectorAll('[data-testid="pricing-card"] .profile-card-title')].map(
    (e) => e.textContent,
  );
/**
 * Swiper stores its instance on its container element, which lets a test turn pages without
 * imitating a touch.
 */
const swiperOf = (el: Element | null) => (el as HTMLElement & { swiper: Swiper }).swiper;

describe('services and pricing', () => {
  it('shows a card per pricing in order, and the chips filter them, the nameless chip included', async () => {
    await open(BASE);
    // Bridal appears twice because it has two pricings. The nameless group leaves nothing before
    // the bullet, so its title starts with a space.
    expect(cardTitles()).toEqual(['Makeup • Bridal', 'Makeup • Bridal', 'Makeup • Soft glam', ' • Touch-up']);
    const chips = within(screen.getByRole('group', { name: 'Filter services' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All Services', 'Makeup', '']);
    await userEvent.click(chips[2]!);
    expect(cardTitles()).toEqual([' • Touch-up']);
    // Tapped twice to show that a second tap leaves the chip selected and does not switch the
    // filter off. Makeup then has three cards, two for Bridal and one for Soft glam.
    await userEvent.click(chips[1]!);
    await userEvent.click(chips[1]!);
    expect(chips[1]!.getAttribute('aria-pressed')).toBe('true');
    expect(cardTitles()).toHaveLength(3);
    await userEvent.click(chips[0]!);
    expect(cardTitles()).toHaveLength(4);
    expect(document.querySelector('[data-testid="pricing-card"] .profile-price-tag')?.textContent).toBe(
      '$40.5',
    );
  });

  it('books from the card and from the sheet with the same six arguments, the sheet closed first', async () => {
    const { push, location } = await open(BASE);
    // The id and the price go to booking as strings although the record holds numbers. The
    // distance may differ from 3.4 by less than 0.05.
    const expected = {
      artistId: ID,
      artistName: 'Amara Dube',
      serviceId: '1',
      serviceName: 'Makeup • Bridal',
      servicePrice: '40.5',
      distanceKm: expect.closeTo(3.4, 1) as number,
    };
    expect(location.requests).toBe(1);
    // The distance arrives after the profile itself. Waiting for its pin in the statistics makes
    // sure the booking that follows can carry distanceKm.
    await waitFor(() => expect(document.querySelector('.profile-stats')?.textContent).toContain('📍'));
    await userEvent.click(screen.getAllByRole('button', { name: 'Book Now' })[0]!);
    expect(push).toHaveBeenLastCalledWith('booking', expected);
    expect(await screen.findByText('Step 1: Select Date')).toBeTruthy();
    // The last match is taken because a screen underneath may have a Back button in the document
    // as well.
    await userEvent.click(page.getByRole('button', { name: 'Back' }).last());
    await screen.findByText('@amara');

    await userEvent.click(screen.getAllByRole('button', { name: 'Pictures of Makeup • Bridal' })[0]!);
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('.zoom-sheet')!);
    await waitFor(() => expect(sheet.querySelectorAll('.swiper-slide')).toHaveLength(2));
    expect(sheet.textContent).toContain('1h 30m • $40.5');
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Book Now' }));
    // The sheet has to be gone before the pushes are counted: two by now, one from the card and
    // one from the sheet, with equal arguments.
    await waitFor(() => expect(document.querySelector('.zoom-sheet')).toBeNull());
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith('booking', expected);
  });

  it('leaves the distance out of the booking without a position, and a card without pictures opens nothing', async () => {
    const h = withSim();
    // Set before the screen opens, so that its position request is the one that fails. The shared
    // open helper creates its own harness and pushes at once, which leaves no room for this step.
    h.location.mode = 'fail';
    h.sim.faults.add({ method: 'GET', path: DETAIL, status: 200, body: JSON.stringify(BASE) });
    const mounted = renderScreen(<div>Below</div>);
    act(() => void mounted.nav().push('artistProfile', { artistId: ID }));
    await screen.findByText('@amara');
    const push = vi.spyOn(mounted.nav(), 'push');
    expect(screen.queryByRole('button', { name: 'Pictures of Makeup • Soft glam' })).toBeNull();
    // Index 3 is the Touch-up card, the last of the four. Its missing price reaches booking as an
    // empty string, and no distance is expected.
    await userEvent.click(screen.getAllByRole('button', { name: 'Book Now' })[3]!);
    expect(push).toHaveBeenLastCalledWith('booking', {
      artistId: ID,
      artistName: 'Amara Dube',
      serviceId: '4',
      serviceName: ' • Touch-up',
      servicePrice: '',
    });
  });

  it('shares a service from its sheet as text alone', async () => {
    const { share } = await open(BASE);
    // The second Bridal card is opened, so the shared text must carry the second pricing, $60 and
    // 2h, and not the first one's.
    await userEvent.click(screen.getAllByRole('button', { name: 'Pictures of Makeup • Bridal' })[1]!);
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('.zoom-sheet')!);
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(share.shared).toEqual([{ text: 'Check out this service: Makeup • Bridal - $60\n2h' }]),
    );
  });
});

describe('products, reviews and videos', () => {
  it('shows the empty boxes, and leaves out reviews and services without entries', async () => {
    // Products and videos stay empty from the base record and keep their headings with a box.
    // Services and reviews are emptied here and must vanish along with their headings.
    await open({ ...BASE, grouped_services: [], recent_reviews: [] });
    await readToEnd();
    expect(screen.getByText('No products available.')).toBeTruthy();
    expect(screen.getByText('No videos available.')).toBeTruthy();
    expect(screen.getByText('Videos & Reels')).toBeTruthy();
    expect(screen.queryByText('Services & Pricing')).toBeNull();
    expect(screen.queryByText('Client Reviews')).toBeNull();
  });

  it('opens a product without picture on the placeholder, and "Contact Seller" closes it with the bar', async () => {
    const { share } = await open({ ...BASE, products: [{ name: 'Lip oil', price: 9.99 }] });
    await readToEnd();
    const card = screen.getByTestId('product-card');
    expect(card.querySelector('img')?.getAttribute('src')).toBe(FALLBACK_PICTURE);
    await userEvent.click(card);
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('.zoom-sheet')!);
    // A product without pictures still gets exactly one slide, the placeholder, so the sheet is
    // never without a page.
    expect([...sheet.querySelectorAll('.swiper-slide img')].map((i) => i.getAttribute('src'))).toEqual([
      FALLBACK_PICTURE,
    ]);
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share.shared).toEqual([{ text: 'Check out this product: Lip oil - $9.99' }]));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Contact Seller' }));
    await waitFor(() => expect(document.querySelector('.zoom-sheet')).toBeNull());
    const bar = document.querySelector<HTMLElement>('[role="status"]')!;
    expect(bar.textContent).toBe('Contact seller feature coming soon!');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(55, 29, 118)');
  });

  it('lists every review with its rating badge', async () => {
    await open({
      ...BASE,
      recent_reviews: [{ rating: 5, title: 'Lovely', comment: 'Great work' }, { title: 'No score' }],
    });
    await readToEnd();
    const reviews = document.querySelectorAll('.profile-review');
    // The second review has no rating, and its badge shows a dash instead of staying empty.
    expect([...reviews].map((r) => r.querySelector('.profile-review-rating')?.textContent)).toEqual([
      '5',
      '-',
    ]);
    expect(reviews[0]!.textContent).toContain('Great work');
  });

  // The third video has no title, so its caption comes from its position counted from one: index 2
  // gives "Video 3". The same caption is then expected as the player's title.
  it('plays a video by its address and caption, and a video without address does nothing', async () => {
    const { push } = await open({
      ...BASE,
      videos: [
        { title: 'Glam', video_url: '', duration: '0:15' },
        { title: 'Braids', video_url: 'https://media.test/b.webm' },
        { video_url: 'https://media.test/c.webm' },
      ],
    });
    await readToEnd();
    const cards = screen.getAllByTestId('video-card');
    expect(cards.map((c) => c.querySelector('.profile-video-caption')?.textContent)).toEqual([
      'Glam',
      'Braids',
      'Video 3',
    ]);
    expect(cards[0]!.querySelector('.profile-video-duration')?.textContent).toBe('0:15');
    expect(cards[1]!.querySelector('.profile-video-duration')).toBeNull();
    // The first video's address is empty, so the tap must not reach the navigator.
    await userEvent.click(cards[0]!);
    expect(push).not.toHaveBeenCalled();
    await userEvent.click(cards[2]!);
    expect(push).toHaveBeenCalledWith('videoPlayer', {
      videoUrl: 'https://media.test/c.webm',
      videoTitle: 'Video 3',
    });
  });
});

describe('portfolio and map', () => {
  const five = Array.from(
    { length: 5 },
    (_, i) => `${settings.backendOrigin}/media/pictures/portfolio-${i}.svg`,
  );

  it('opens the gallery at the picture tapped, and its counter follows the swipes', async () => {
    await open({ ...BASE, portfolio_images: five });
    await readToEnd();
    await userEvent.click(screen.getByRole('button', { name: 'Portfolio picture 2' }));
    const counter = await screen.findByTestId('gallery-counter');
    // The button labels and the counter both count from one, so "Portfolio picture 2" opens at "2
    // / 5".
    expect(counter.textContent).toBe('2 / 5');
    // Turns the page through Swiper itself, with a duration of 0 so that there is no animation to
    // wait for.
    act(() => void swiperOf(document.querySelector('.zoom-sheet-pager')).slideNext(0));
    await waitFor(() => expect(counter.textContent).toBe('3 / 5'));
    // On a busy machine the button, drawn already, took longer than one look to be found by its role.
    const sheet = within(document.querySelector<HTMLElement>('.zoom-sheet')!);
    await userEvent.click(await sheet.findByRole('button', { name: 'Close' }, { timeout: 5000 }));
    await waitFor(() => expect(document.querySelector('.zoom-sheet')).toBeNull());
  });

  it('shows no counter for a single picture, opened from the avatar', async () => {
    await open({ ...BASE, portfolio_images: five.slice(0, 1) });
    await readToEnd();
    await userEvent.click(screen.getByRole('button', { name: 'Open portfolio gallery' }));
    await waitFor(() => expect(document.querySelectorAll('.zoom-sheet .swiper-slide')).toHaveLength(1));
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
  });

  it('draws the sections below the first screen in the frames after it, and sets the map up once it comes near', async () => {
    await open({ ...BASE, portfolio_images: five, recent_reviews: [{ rating: 5, title: 'Lovely' }] });
    // Left waiting: the map's own box, nothing else.
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('.later-space')].map((e) => e.parentElement?.dataset.testid),
      ).toEqual(['profile-map']),
    );
    for (const title of ['Products', 'Client Reviews', 'Videos & Reels', 'Portfolio Gallery', 'Location'])
      expect(screen.getByText(title)).toBeTruthy();
    // Lets four frames pass, each followed by a timer task, so a map that set itself up merely
    // with time would have a chance to appear. It must still be absent, and come only after the
    // scroll.
    for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect(document.querySelector('.leaflet-container')).toBeNull();
    await readToEnd();
    await waitFor(() => expect(document.querySelector('.profile-map.leaflet-container')).not.toBeNull());
  });

  it('draws the light map at zoom 15 over the tile subdomains, and leaves the map out without coordinates', async () => {
    const original = settings.cartoTileUrl;
    // Leaflet fills in the placeholders after the '#', while the browser loads the blob in front
    // of it. Each tile therefore loads without a network and its address still shows the zoom,
    // position and subdomain asked for.
    settings.cartoTileUrl = `${URL.createObjectURL(TILE)}#/light_all/{z}/{x}/{y}.png?s={s}`;
    try {
      await open(BASE);
      await readToEnd();
      expect(screen.getByText('Location')).toBeTruthy();
      await waitFor(() =>
        expect(document.querySelectorAll('.profile-map .leaflet-tile').length).toBeGreaterThan(0),
      );
      const sources = [...document.querySelectorAll('.profile-map .leaflet-tile')].map((t) =>
        t.getAttribute('src')!,
      );
      // Checks zoom 15 in every address and a subdomain from a to d, the letters the map passes to
      // its tile layer.
      expect(sources.every((s) => /\/light_all\/15\/\d+\/\d+\.png\?s=[abcd]$/.test(s))).toBe(true);
      expect(document.querySelectorAll('.profile-map-marker')).toHaveLength(1);
    } finally {
      // The settings object is shared with the other tests, so the address is put back even when
      // an expectation fails.
      settings.cartoTileUrl = original;
    }
  });

  // One coordinate is spoiled at a time while the other stays good, which shows that the section
  // needs both.
  it.each([
    ['a missing longitude', { longitude: null }],
    ['a latitude that does not parse', { latitude: 'north' }],
  ])('has no map section with %s', async (_, change) => {
    await open({ ...BASE, ...change });
    await readToEnd();
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.queryByTestId('profile-map')).toBeNull();
  });
});
