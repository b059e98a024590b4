/*
 * Opens My Bookings from the side menu, moves to its Messages tab and enters the first chat. The
 * number on the tab's pill is read first and then serves as the expected number of chat rows.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsClient } from './helpers';

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

test('a client opens My Bookings from the side menu, switches to Messages and opens a chat', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsClient(page);

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('My Bookings', { exact: true }).click();
  // Covered screens stay in the document but are hidden, so this picks the one on top. A locator
  // is looked up again at each use and follows the stack as it changes.
  const top = page.locator('.nav-screen:not([hidden])');
  await expect(top.locator('[data-section]').first()).toBeVisible({ timeout: 15_000 });
  await expect(top.locator('.bl-card').first()).toContainText('View Details');
  await expectAccessible(page, 'My Bookings');

  const messages = top.locator('ion-segment-button', { hasText: 'Messages' });
  const count = Number(await messages.locator('.bl-pill').textContent());
  // A missing number would turn into 0 and fail here, before an empty list could pass as matching
  // it.
  expect(count).toBeGreaterThan(0);
  await messages.click();
  const rows = page.locator('.bl-chat');
  await expect(rows).toHaveCount(count);
  await expectAccessible(page, 'the Messages tab of My Bookings');
  // Read before the click, because the row is hidden once the chat opens.
  const name = (await rows.first().locator('.bl-chat-name').textContent())!.trim();
  await rows.first().click();

  await expect(rows.first()).toBeHidden();
  await expect(page.locator('.nav-screen:not([hidden])')).toContainText(new RegExp(`${name}|Chat`));
  await expectAccessible(page, 'the chat opened from My Bookings');
});
