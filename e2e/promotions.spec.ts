/*
 * Takes one promotion through its whole life in the browser: sign-in, the side menu, the creation
 * sheet with a photo, publishing, then deletion through a confirmation. The simulator is reset
 * first, so what an earlier run published can't be mistaken for this run's card. Accessibility
 * checks come after an assertion that the state in question is on screen, so these pairs must keep
 * their order.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim } from './helpers';

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

// A 1x1 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a signed-in user publishes a promotion with a photo from the side menu, then deletes it', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_client');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('VaskPromo Highlights', { exact: true }).click();
  await expect(page.getByRole('heading', { name: "Today's Promotions" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Lash lift special')).toBeVisible();
  await expect(page.getByText('Share something special')).toBeVisible();

  await expectAccessible(page, 'the promotions');
  await page.getByRole('button', { name: 'New VaskPromo' }).click();
  await expect(page.getByText('Create a VaskPromo')).toBeVisible();
  await expectAccessible(page, 'the promotion sheet');
  await page.getByRole('textbox', { name: 'Headline' }).fill('Glam Friday at the studio');
  // The wait is registered before the click that opens the chooser and awaited after it. Awaiting
  // it here would hang, because the click would never run; registering it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add promo photos' }).click();
  await (await chooser).setFiles({ name: 'look.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByRole('button', { name: 'Add more photos' })).toBeVisible();
  await expectAccessible(page, 'the promotion sheet with a photo');
  await page.getByRole('radio', { name: '$2' }).click();
  await page.getByRole('button', { name: 'Publish Promo' }).click();

  await expect(page.getByText('Promo submitted!')).toBeVisible();
  await expect(page.getByText('Create a VaskPromo')).toBeHidden();
  // Leaves out highlighted cards, so the same headline in one of those can't satisfy the checks
  // below.
  const mine = page.locator('.promo-card:not(.promo-card-highlighted)', {
    hasText: 'Glam Friday at the studio',
  });
  await expect(mine).toBeVisible();
  await expect(mine.getByText('$2.00')).toBeVisible();
  await expectAccessible(page, 'the promotions with a new one');

  await mine.getByRole('button', { name: 'Delete' }).click();
  // The card has a Delete button too, so the dialog's own is looked up inside ion-alert.
  await expect(page.locator('ion-alert').getByRole('button', { name: 'Delete' })).toBeVisible();
  await expectAccessible(page, 'the delete dialog of a promotion');
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Promo removed.')).toBeVisible();
  // Searches the whole page and not just the plain cards, so a highlighted copy left behind would
  // fail as well.
  await expect(page.getByText('Glam Friday at the studio')).toHaveCount(0);
  await expect(page.getByText('Share something special')).toBeVisible();
});
