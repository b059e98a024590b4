/*
 * Signs the client in and checks the home page against the simulator: the trending artist the API
 * names must appear by username, with products beside the artists. It ends by opening a product's
 * dialog.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { SIM, resetSim } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };

test.use({ geolocation: HARARE, permissions: ['geolocation'] });

test('the demo client signs in and sees artists and products near Harare', async ({ page, request }) => {
  await resetSim(request);
  // Asks for artists around the browser's own coordinates, so API and page describe the same
  // surroundings.
  const query = `radius=100&page=1&max_price=1000&lat=${HARARE.latitude}&lon=${HARARE.longitude}`;
  const summary = (await (await request.get(`${SIM}/api/home/summary/?${query}`)).json()) as {
    trending_artists: Array<{ username: string }>;
  };
  const trending = summary.trending_artists[0]?.username;
  expect(trending).toBeTruthy();

  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_client');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();

  await expect(page.getByText('Search artists...')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Trending Artists')).toBeVisible();
  await expect(page.getByText(`@${trending}`, { exact: true })).toBeVisible();
  await expect(page.locator('.carousel-card').first()).toBeVisible();
  // Either heading will do, but it must be the whole text.
  await expect(page.getByText(/^(Featured Products|Products)$/)).toBeVisible();
  await expectAccessible(page, 'the home page');

  // A product opens its dialog, with the seller from the simulator.
  await page.locator('.swiper-slide-active .carousel-card').click();
  // The seller's name depends on the data, so just the start of the line is fixed.
  await expect(page.getByText(/^Sold by /)).toBeVisible();
  await expectAccessible(page, 'the product dialog');
});
