/*
 * Drives the sign-in screen in a browser, once with the right password and once with a wrong one.
 * The shared setup calls `resetSim` and waits out the splash, so each test begins on the sign-in
 * form; `signIn` then fills and submits it. Each screen reached also goes through
 * `expectAccessible`.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };
const PASSWORD = 'Corvanta#2026';

test.use({ geolocation: HARARE, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  await resetSim(request);
  await page.goto('/');
  // Seen first, then gone: `toBeHidden` also passes for an element that isn't there yet, so on its
  // own it could pass before the splash is drawn.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');
});

async function signIn(page: Page, username: string, password: string) {
  await page.getByRole('textbox', { name: 'Username or Email' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByText('Sign In', { exact: true }).click();
}

test('the demo client signs in from the first start and reaches the home page', async ({ page }) => {
  await signIn(page, 'demo_client', PASSWORD);
  await expect(page.getByText('Search artists...')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Welcome Back!')).toBeHidden();
  await expectAccessible(page, 'the home page');
});

test('a wrong password keeps the sign-in screen and says why', async ({ page }) => {
  await signIn(page, 'demo_client', 'not-the-password');
  await expect(page.getByRole('status')).toHaveText(
    'Incorrect username or password. Please check your credentials and try again.',
  );
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  // The refusal leaves the typed user name in the field, so only the password has to be corrected.
  await expect(page.getByRole('textbox', { name: 'Username or Email' })).toHaveValue('demo_client');
  await expectAccessible(page, 'the sign-in screen with its failure bar');
});
