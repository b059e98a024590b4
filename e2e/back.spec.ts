import { expect, test, type Page } from '@playwright/test';
import { resetSim, signInAsClient } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };

test.use({ geolocation: HARARE, permissions: ['geolocation'] });

/** Marks the running page: a reload would lose the mark. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { __sameRun: true }));
const samePage = (page: Page) => page.evaluate(() => (window as { __sameRun?: boolean }).__sameRun === true);

async function openProfile(page: Page) {
  await page.locator('.landing-layout .artist-card-picture').first().click();
  await page.getByRole('button', { name: 'View Full Profile' }).click();
  await expect(page.getByRole('button', { name: 'Book Now' }).first()).toBeVisible({ timeout: 15_000 });
}

test("the browser's back and forward follow the app's screens and never leave or reload it", async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsClient(page);
  const address = page.url();
  await markPage(page);
  const home = page.getByText('Search artists...');

  // Back closes what lies on top, one thing at a time.
  await home.click();
  await expect(page.getByRole('search')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('search')).toBeHidden();
  await expect(home).toBeVisible();

  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByTestId('home-map-fullscreen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-map-fullscreen')).toBeHidden();
  await expect(home).toBeVisible();

  await page.locator('.landing-layout .artist-card-picture').first().click();
  await expect(page.getByRole('button', { name: 'View Full Profile' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'View Full Profile' })).toBeHidden();

  // A pushed screen is popped by the browser's back; forward leaves the stack as it is.
  await openProfile(page);
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book Now' })).toHaveCount(0);
  await page.goForward();
  await expect(home).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book Now' })).toHaveCount(0);

  // Escape walks the same rule.
  await openProfile(page);
  await page.keyboard.press('Escape');
  await expect(home).toBeVisible();

  // On the first screen the browser's back stays in the app.
  await page.goBack();
  await page.goBack();
  await expect(home).toBeVisible();
  expect(page.url()).toBe(address);
  expect(await samePage(page)).toBe(true);
});
