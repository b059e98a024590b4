/*
 * Searches the home page for an artist the simulator lists as trending, then checks that the
 * search is remembered after a reload. The second half opens the map in full screen and closes it
 * again. The search must be submitted before the overlay is closed, since the recent list is
 * expected to hold it later.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { SIM, resetSim } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };

test.use({ geolocation: HARARE, permissions: ['geolocation'] });

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_client');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Search artists...')).toBeVisible({ timeout: 15_000 });
}

test('the demo client searches the home page, finds it among recent searches, and opens the full map', async ({
  page,
  request,
}) => {
  await resetSim(request);
  // Same place as the browser's geolocation, so the artist named here is one the app can find
  // nearby.
  const query = `radius=100&page=1&max_price=1000&lat=${HARARE.latitude}&lon=${HARARE.longitude}`;
  const summary = (await (await request.get(`${SIM}/api/home/summary/?${query}`)).json()) as {
    trending_artists: Array<{ username: string }>;
  };
  // An empty answer becomes an empty text and fails on the next line, rather than later as a
  // search for nothing.
  const username = summary.trending_artists[0]?.username ?? '';
  expect(username).not.toBe('');

  await signIn(page);
  // These locators are looked up at each use, so they still work after the reload below.
  const overlay = page.getByRole('search');
  const field = overlay.getByRole('textbox', { name: 'Search' });

  await page.getByText('Search artists...').click();
  await expect(field).toBeFocused();
  await expect(overlay.getByText('Popular Searches')).toBeVisible();
  await expectAccessible(page, 'the search overlay');
  // Types key by key, as a person would, so the results have to follow the growing text; fill()
  // would set it in one go.
  await field.pressSequentially(username);
  // Accepts whatever count the simulator's data gives.
  await expect(overlay.getByText(/^Artists \(\d+\)$/)).toBeVisible();
  await expect(overlay.getByText(`@${username}`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the search results');
  await overlay.getByRole('button', { name: 'Search now' }).click();
  await overlay.getByRole('button', { name: 'Back' }).click();
  await expect(overlay).toBeHidden();

  // The search outlasts a restart of the app.
  await page.reload();
  // There is no second sign-in: the session has to survive the reload as well as the search.
  await expect(page.getByText('Search artists...')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Search artists...').click();
  await expect(overlay.getByText('Recent Searches')).toBeVisible();
  // exact keeps other buttons whose names merely contain the username from matching.
  await expect(overlay.getByRole('button', { name: username, exact: true })).toBeVisible();
  await expectAccessible(page, 'the recent searches');
  await overlay.getByRole('button', { name: 'Back' }).click();

  await expect(page.locator('.home-map-marker.is-artist').first()).toBeVisible();
  await expectAccessible(page, 'the home page with its map');
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByTestId('home-map-fullscreen')).toBeVisible();
  // The home page must be covered while the map is open, and visible again once it is closed.
  await expect(page.getByText('Search artists...')).toBeHidden();
  // One marker for the user, even though the home page has a map of its own.
  await expect(page.locator('.home-map-marker.is-user')).toHaveCount(1);
  await expect(page.locator('.home-map-marker.is-artist').first()).toBeVisible();
  await expectAccessible(page, 'the full-screen map');
  await page.getByRole('button', { name: 'Close map' }).click();
  await expect(page.getByText('Search artists...')).toBeVisible();
});
