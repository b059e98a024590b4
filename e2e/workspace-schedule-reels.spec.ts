/*
 * Drives one signed-in artist through two jobs in a single browser session: adding a week of
 * availability, then uploading a video reel. The simulator is reset first, and each change is
 * proved by counts read from the page before and after it, so the steps depend on their order.
 * Accessibility checks run at the main states on the way, and three screenshots are written under
 * /tmp.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsArtist } from './helpers';

test.use({
  geolocation: { latitude: -17.8252, longitude: 31.0335 },
  permissions: ['geolocation'],
});

test('the demo artist adds a week of availability and uploads a WebM reel', async ({ page, request }) => {
  await resetSim(request);
  await signInAsArtist(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('My Schedule', { exact: true }).click();
  await expect(page.getByText('Weekly Quick Add')).toBeVisible();
  const added = page.locator('.schedule-entry-times', { hasText: '09:30' });
  // A count of zero would also pass on a list that has not loaded yet, so one drawn entry is
  // awaited before checking that none shows 09:30.
  await expect(page.locator('.schedule-entry').first()).toBeVisible();
  await expect(added).toHaveCount(0);
  await expectAccessible(page, 'the schedule');
  // With exact off, the name matches as a case-insensitive part of a button's name; several may
  // fit, hence the first.
  await page.getByRole('button', { name: 'Start', exact: false }).first().click();
  await expect(page.locator('.time-picker-input')).toBeVisible();
  await expectAccessible(page, 'the time picker');
  await page.locator('.time-picker-input').fill('09:30');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: /^Start / })).toBeVisible();
  await page.getByRole('button', { name: 'Add Selected Week' }).click();
  await expect(page.getByRole('status')).toHaveText('Week availability added');
  // None showed 09:30 before, so these five entries come from this one add.
  await expect(added).toHaveCount(5);
  await expectAccessible(page, 'the schedule with a week added');
  await page.screenshot({ path: '/tmp/avail-shots/schedule.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Upload Reels', { exact: true }).click();
  await expect(page.getByText(/\/2 videos$/)).toBeVisible();
  await expectAccessible(page, 'the reels manager');
  // Down to one reel, so that another may go up.
  while (await page.getByText('Limit reached').isVisible()) {
    // Read before deleting, so the wait for one card fewer holds the loop back until the list has
    // been redrawn; otherwise the limit could be tested against the old list and a second reel
    // deleted.
    const before = await page.locator('.reels-card').count();
    await page.locator('.reels-card').first().getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Delete' })).toBeVisible();
    await expectAccessible(page, 'the delete dialog of a reel');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('.reels-card')).toHaveCount(before - 1);
  }
  const count = await page.locator('.reels-card').count();

  await page.getByRole('button', { name: 'Upload Reel' }).click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Video' }).click();
  await (await chooser).setFiles('sim/media/reel-0.webm');
  await expect(page.getByRole('button', { name: /preview$/ })).toBeVisible();
  await expect(page.locator('.reels-preview video')).toHaveCount(1);
  await expectAccessible(page, 'the upload dialog');
  await page.getByLabel('Title *').fill('Evening glam');
  await page.screenshot({ path: '/tmp/avail-shots/dialog.png' });
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Video uploaded successfully!');
  await expect(page.locator('.reels-card')).toHaveCount(count + 1);
  await expect(page.getByText('Evening glam')).toBeVisible();
  await expectAccessible(page, 'the reels manager with a new reel');
  await page.screenshot({ path: '/tmp/avail-shots/reels.png' });
});
