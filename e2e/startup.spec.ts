import { expect, test } from '@playwright/test';
import { resetSim } from './helpers';

test('a first start walks from the splash to the sign-in screen', async ({ page, request }) => {
  await resetSim(request);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');

  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  // The stand-in's heading or the sign-in screen's title, whichever is in place.
  await expect(page.getByText(/^(Welcome Back!|Sign in)$/).first()).toBeVisible();
  await expect(page).toHaveTitle('Corvanta');

  // The web has no push platform: start-up logs that and goes on.
  expect(logs.some((l) => l.startsWith('Error initializing Firebase: '))).toBe(true);
  // Nothing was stored, so no session is asked for.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.includes('access_token')),
  );
  expect(stored).toEqual([]);
});
