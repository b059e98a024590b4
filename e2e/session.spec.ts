/*
 * Signs the artist out while a token renewal still waits for its reply, then reloads to see that
 * the late reply didn't restore the session. Two one-time faults build the race: a refused call
 * that sets off the renewal, and a delay on the renewal itself. The order is the point of the
 * test: renewal sent, signed out, reply received, page reloaded.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { addFault, resetSim } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };

test.use({ geolocation: HARARE, permissions: ['geolocation'] });

test('a renewal still under way at sign-out does not bring the session back after a reload', async ({
  page,
  request,
}) => {
  await resetSim(request);
  // The backend refuses the access token once, and holds the renewal's reply for 4 s.
  await addFault(request, { path: '/api/special-requests/nearby/', status: 401, body: '{}', times: 1 });
  await addFault(request, { method: 'POST', path: '/api/auth/token/refresh/', delayMs: 4000, times: 1 });
  // Both waits are registered before the page opens, so neither event can slip by. The request is
  // awaited before the sign-out and the response after it.
  const renewal = page.waitForRequest((r) => r.url().endsWith('/api/auth/token/refresh/'));
  const renewed = page.waitForResponse((r) => r.url().endsWith('/api/auth/token/refresh/'));

  await page.goto('/');
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_artist');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();

  await renewal;
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('.artist-dashboard-logout')).toBeVisible();
  await expectAccessible(page, 'the sign-out dialog of the dashboard');
  await page.locator('.artist-dashboard-logout').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await renewed;
  // Gives the page time to act on the reply. Without this pause the reload could cut off a late
  // write of the session, and the test would pass without having tried the case.
  await page.waitForTimeout(300);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  // This comes before the count below, because zero Logout buttons would also be true of a page
  // that is still blank.
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});
