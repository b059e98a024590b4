/*
 * Opens the app after a simulator reset and checks that the splash appears, then leaves within ten
 * seconds.
 */
import { expect, test } from '@playwright/test';
import { resetSim } from './helpers';

test('the production build starts and leaves the splash for the app', async ({ page, request }) => {
  await resetSim(request);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
});
