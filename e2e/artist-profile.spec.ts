import { expect, test } from '@playwright/test';
import { resetSim } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };

test.use({ geolocation: HARARE, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

test('a client opens a profile from the home page, likes and shares it, and leaves through the menu', async ({
  page,
  request,
}) => {
  await resetSim(request);
  // The share sheet of a desktop browser is not scriptable: record what the app hands to it.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });

  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_client');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Search artists...')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'View Profile' }).first().click();
  const stats = page.locator('.profile-stats');
  await expect(stats).toContainText('yrs exp');
  await expect(stats).toContainText(/📍 \d+\.\dkm/);
  const title = (await page.locator('.profile-title').textContent())!.trim();
  expect(title).toMatch(/^@/);

  const count = page.getByTestId('like-count');
  const before = Number(await count.textContent());
  await page.getByRole('button', { name: 'Like' }).click();
  await expect(page.getByText('Artist liked')).toBeVisible();
  await expect(count).toHaveText(String(before + 1));
  await expect(page.getByRole('button', { name: 'Unlike' })).toBeVisible();

  await page.getByRole('button', { name: 'Share Profile' }).click();
  await expect(page.getByText('Link copied!')).toBeVisible();
  const link = `https://corvanta.app/artist/${encodeURIComponent(title.slice(1))}`;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  const shared = (await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)).at(
    -1,
  );
  expect(shared?.text).toContain(`📌 View portfolio & book:\n${link}\n\nPowered by Corvanta ✨`);
  expect(shared?.title).toMatch(/^Book .* on Corvanta$/);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText('💅 Services', { exact: true }).click();
  await expect(page.locator('ion-title', { hasText: 'Services' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('Search artists...')).toBeVisible();
});
