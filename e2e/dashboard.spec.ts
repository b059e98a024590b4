/*
 * Takes the artist from the dashboard through the menu to the statistics sheet, then shares the
 * profile. A replacement for the browser's share function records what the app hands over, so the
 * shared text and the clipboard can both be compared with the same link.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsArtist } from './helpers';

test.use({
  geolocation: { latitude: -17.8252, longitude: 31.0335 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

test('the demo artist opens the menu and the statistics, then shares the profile link', async ({
  page,
  request,
}) => {
  await resetSim(request);
  // The share sheet of this browser: what it is handed is kept for the journey to read.
  await page.addInitScript(() => {
    // Init scripts run before the page's own code, so this has to be registered before the sign-in
    // opens the page.
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    // navigator.share is defined on the prototype and may be absent in a test browser; defining it
    // on the object itself covers both cases.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // void drops the new length that push returns, so the promise resolves to undefined as the
      // real share does.
      value: async (data: unknown) => void w.shared.push(data),
    });
  });
  await signInAsArtist(page);
  await expect(page.getByText('APPROVED')).toBeVisible();
  await expect(page.getByTestId('earnings-Total Earnings')).not.toContainText('$0.00');
  await expectAccessible(page, 'the dashboard');

  await page.getByRole('button', { name: 'Menu' }).click();
  const titles = page.locator('.dash-menu-title');
  await expect(titles).toHaveCount(10);
  await expect(titles.first()).toHaveText('Manage Services');
  await expectAccessible(page, 'the dashboard menu');
  await page.getByText('Analytics & Reports').click();
  await expect(page.getByText('Last 6 Months')).toBeVisible();
  await expect(page.getByTestId('chart-col')).toHaveCount(6);
  // Of the six monthly columns, exactly one is marked as current.
  await expect(page.locator('.dash-chart-col.is-current')).toHaveCount(1);
  await expectAccessible(page, 'the statistics sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Last 6 Months')).toBeHidden();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Share Profile', { exact: true }).click();
  await expect(page.getByText('Link copied!')).toBeVisible();
  await expectAccessible(page, 'the dashboard with its bar');
  const link = 'https://corvanta.app/artist/demo_artist';
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  const shared = await page.evaluate(() => (window as unknown as { shared: Array<{ text: string }> }).shared);
  expect(shared).toHaveLength(1);
  // Comparing line by line also fixes the order and the blank line before the last one.
  expect(shared[0]!.text.split('\n')).toEqual([
    '💄 **Tariro Ncube – Beauty Artist**',
    '📍 Based in Harare',
    '⭐ Rated 5.0 stars',
    '📌 View portfolio & book:',
    link,
    '',
    'Powered by Corvanta ✨',
  ]);
});
