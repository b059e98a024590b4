/*
 * These tests drive the home page's search in a real browser against simulated answers. `openHome`
 * puts a fixed summary and product list in place, lets the test alter the fakes, and only then
 * renders the page. The small helpers below it look inside the overlay or the page's own artist
 * grid, because both can show the same texts. Recorded searches are checked in the fake
 * preferences under `HISTORY_KEY`, which outlive an unmounted page.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { LandingPage } from './LandingPage';
import { HISTORY_KEY } from './homeSearch';

/**
 * Four artist records, of which three have an id: Rudo (1), Tari (2) and Chipo (3). Only Tari is
 * in the trending list, so the page opens with one card, while the searched corpus holds three.
 */
const SUMMARY = {
  local_leaders: [
    {
      id: 1,
      name: 'Rudo Moyo',
      username: 'rudo',
      rating: 4.5,
      services_preview: [{ service_name: 'Bridal' }],
    },
  ],
  trending_artists: [{ id: 2, name: 'Tari Braids', username: 'tari' }],
  artists: [
    { id: 3, name: 'Chipo Ncube', username: 'chipo' },
    { name: 'Nyasha Idless', username: 'nyasha' },
  ],
  services: ['Braids', 'Nails', 'Bridal Makeup'],
};
/**
 * Gel Kit belongs to artist 3, Chipo. No artist record contains "chrome", only this product's
 * description does, yet a search for it is expected to find one artist as well.
 */
const PRODUCTS = [
  { id: 10, artist_id: 3, name: 'Gel Kit', brand: 'Glow', description: 'Chrome powder', price: 12.5 },
  { id: 11, artist_id: null, name: 'Lash Glue', description: 'latex free' },
];

type Harness = ReturnType<typeof withSim>;

/** The home page over a fixed summary; `prepare` runs on the fresh fakes before the page opens. */
async function openHome(prepare: (h: Harness) => void = () => {}, summaryDelayMs = 0) {
  const h = withSim();
  h.sim.faults.add({
    path: '/api/home/summary/',
    status: 200,
    body: JSON.stringify(SUMMARY),
    delayMs: summaryDelayMs,
  });
  h.sim.faults.add({
    path: '/api/home/products/',
    status: 200,
    body: JSON.stringify({ products: PRODUCTS }),
  });
  prepare(h);
  const m = renderScreen(<LandingPage />);
  // A delayed summary skips this wait, so that the caller gets the page while it is still loading.
  if (!summaryDelayMs) await waitFor(() => expect(pageArtists()).toHaveLength(1));
  return { ...h, ...m };
}

/**
 * Counts cards in the page's grid only; the overlay draws its results in a grid of another class.
 */
const pageArtists = () => [...document.querySelectorAll('.landing-artist-grid .artist-card')];
const overlay = () => screen.getByRole('search');
const field = () => within(overlay()).getByLabelText<HTMLInputElement>('Search');
const openSearch = async () => {
  await userEvent.click(screen.getByText('Search artists...'));
  await waitFor(() => expect(document.activeElement).toBe(field()));
};
const inOverlay = (text: string | RegExp) => within(overlay()).queryByText(text);
const tap = (name: string) => userEvent.click(within(overlay()).getByRole('button', { name }));
const stored = (h: Harness) => h.preferences.lists.get(HISTORY_KEY);

describe('home search', () => {
  it('shows the results of every edit in the overlay and the page, and closing brings the corpus back', async () => {
    await openHome();
    await openSearch();
    expect(inOverlay('Popular Searches')).not.toBeNull();

    await userEvent.type(field(), 'chrome');
    expect(inOverlay('Artists (1)')).not.toBeNull();
    expect(inOverlay('Products (1)')).not.toBeNull();
    expect(inOverlay('No results found')).toBeNull();
    // Typing appends, so the field now holds "chromex", which matches nothing.
    await userEvent.type(field(), 'x');
    expect(inOverlay('No results found')).not.toBeNull();

    await userEvent.clear(field());
    expect(inOverlay('Popular Searches')).not.toBeNull();
    await userEvent.type(field(), 'tari');
    await tap('Back');
    expect(screen.queryByRole('search')).toBeNull();
    // The whole corpus, not the trending list of the load, and the artist without an id left out.
    expect(pageArtists()).toHaveLength(3);
  });

  it('records explicit searches newest first, keeps them over a reload and clears them', async () => {
    const h = await openHome();
    await openSearch();
    await userEvent.click(within(overlay()).getByText('Braids'));
    await waitFor(() => expect(stored(h)).toEqual(['Braids']));
    expect(field().value).toBe('Braids');
    expect(inOverlay('Artists (1)')).not.toBeNull();

    await userEvent.fill(field(), 'Nails');
    await tap('Search now');
    // Three blanks are searched but not recorded. The field is not empty, so the results view
    // shows instead of the recent searches.
    await userEvent.fill(field(), '   ');
    await tap('Search now');
    expect(inOverlay('No results found')).not.toBeNull();
    // Filling the field without a tap on the button searches but records nothing, so "Bridal" is
    // missing from the stored list.
    await userEvent.fill(field(), 'Bridal');
    await waitFor(() => expect(stored(h)).toEqual(['Nails', 'Braids']));

    await userEvent.clear(field());
    // Searching a recorded entry again moves it to the front and leaves no second copy.
    await userEvent.click(within(overlay()).getByRole('button', { name: 'Braids' }));
    await waitFor(() => expect(stored(h)).toEqual(['Braids', 'Nails']));

    // Only the page is mounted anew. The fakes stay, so the history has to come from the
    // preferences.
    h.unmount();
    renderScreen(<LandingPage />);
    await openSearch();
    const rows = within(overlay())
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(rows).toEqual(expect.arrayContaining(['Braids', 'Nails']));
    expect(rows.indexOf('Braids')).toBeLessThan(rows.indexOf('Nails'));

    await tap('Clear');
    await waitFor(() => expect(inOverlay('Popular Searches')).not.toBeNull());
    // Clearing removes the key itself; an empty list left behind would fail here.
    expect(h.preferences.lists.has(HISTORY_KEY)).toBe(false);
  });

  it('shows the first 8 recent searches', async () => {
    const history = Array.from({ length: 10 }, (_, i) => `search ${i}`);
    await openHome((h) => h.preferences.lists.set(HISTORY_KEY, history));
    await openSearch();
    const shown = history.filter((entry) => inOverlay(entry) !== null);
    expect(shown).toEqual(history.slice(0, 8));
  });

  it('keeps both of two searches whose writes overlap', async () => {
    const h = await openHome((fakes) => {
      // The original method is bound before the spy replaces it; otherwise the mock would call
      // itself.
      const write = fakes.preferences.setStringList.bind(fakes.preferences);
      vi.spyOn(fakes.preferences, 'setStringList').mockImplementation(
        (key, value) => new Promise((done) => setTimeout(() => void write(key, value).then(done), 500)),
      );
    });
    await openSearch();
    await userEvent.fill(field(), 'Gel');
    await tap('Search now');
    await userEvent.fill(field(), 'Glow');
    await tap('Search now');
    // Two writes of 500 ms, one after the other, take at least a second, which is the default
    // limit of `waitFor`.
    await waitFor(() => expect(stored(h)).toEqual(['Glow', 'Gel']), { timeout: 3_000 });
  });

  it('moving the cursor alone shows the suggestions with the match marked; a suggestion is searched', async () => {
    const h = await openHome();
    await openSearch();
    await userEvent.type(field(), 'BRA');
    expect(inOverlay('Suggestions')).toBeNull();
    // Moves the cursor from 3 to 2 and leaves the text alone.
    await userEvent.keyboard('{ArrowLeft}');
    await waitFor(() => expect(inOverlay('Suggestions')).not.toBeNull());
    const marked = [...overlay().querySelectorAll('.home-search-item-text strong')].map((s) => s.textContent);
    // The entries are "Braids" and "Tari Braids". The mark keeps the entry's own capitals, not
    // those typed.
    expect(marked).toEqual(['Bra', 'Bra']);

    await tap('Tari Braids');
    expect(field().value).toBe('Tari Braids');
    expect(inOverlay('Artists (1)')).not.toBeNull();
    await waitFor(() => expect(stored(h)).toEqual(['Tari Braids']));
  });

  it('shows a spinner while the home data load', async () => {
    await openHome(() => {}, 5_000);
    await openSearch();
    expect(overlay().querySelector('.circle-spinner')).not.toBeNull();
  });
});
