/*
 * Covers two ways into a request's detail as the demo artist: a card on the dashboard and a
 * notification. The longer test goes on through the picture gallery and the response form, from a
 * rejected price to the confirmation, and checks the exact body that is posted. The shorter one
 * checks that the detail is filled in and that Back returns to the notifications. Both reset the
 * simulator and sign in themselves, so neither needs the other to have run.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { SIM, resetSim, signInAsArtist } from './helpers';

test.use({
  geolocation: { latitude: -17.8252, longitude: 31.0335 },
  permissions: ['geolocation'],
});

test('the demo artist opens a nearby request from the dashboard, looks at its pictures and responds', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsArtist(page);
  await page.locator('ion-segment-button').nth(1).click();
  // The text may occur in more than one card; first() narrows the locator to one, which a click
  // requires.
  const card = page.locator('.dash-request-card', { hasText: 'Need a hair artist' }).first();
  await card.getByText('View Details').click();

  await expect(page.locator('.srd-band-title')).toHaveText(/ - Standard$/);
  await expect(page.locator('.srd-band-status')).toHaveText('Active');
  await expect(page.getByText('24/12/2026 at 14:00')).toBeVisible();
  await expectAccessible(page, 'the request detail');
  const images = page.getByRole('region', { name: 'Images (2)' });
  // A path without its leading "/" still lands on the media host.
  await expect(images.locator('img').first()).toHaveAttribute('src', `${SIM}/media/pictures/request-3.svg`);
  // The right address doesn't mean that the picture loaded. An image's naturalWidth is 0 until its
  // data is available and stays 0 if loading fails, so the poll waits for a real width.
  await expect
    .poll(() =>
      images
        .locator('img')
        .first()
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);

  await images.getByRole('button', { name: 'Picture 1' }).click();
  const gallery = page.getByRole('dialog', { name: 'Pictures' });
  await expect(gallery.locator('.picture-pager-counter')).toHaveText('1 / 2');
  await expect(gallery.locator('.swiper-slide-active img')).toBeVisible();
  await expectAccessible(page, 'the picture gallery');
  // A finger drag to the left; tried again while the pager is still settling after it opened.
  await expect(async () => {
    await page.mouse.move(340, 450);
    await page.mouse.down();
    // The drag covers 280 px to the left, from 340 to 60, at a constant height, so it reads as
    // purely horizontal.
    await page.mouse.move(60, 450, { steps: 8 });
    await page.mouse.up();
    await expect(gallery.locator('.picture-pager-counter')).toHaveText('2 / 2', { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await gallery.getByRole('button', { name: 'Close' }).click();
  await expect(gallery).toBeHidden();

  await page.getByText('Respond to Request', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your Response' })).toBeVisible();
  await expectAccessible(page, 'the response form');
  // The text begins with digits, so a lenient parser such as parseFloat would read it as 12. The
  // form has to reject the whole entry.
  await page.getByPlaceholder('Enter your price').fill('12abc');
  await page.getByText('Send Response').click();
  await expect(page.getByText('Please enter a valid price')).toBeVisible();
  await expectAccessible(page, 'the response form with its bar');
  await page.getByPlaceholder('Enter your price').fill('50');
  await page.getByRole('textbox', { name: 'Personal Message (Optional)' }).fill('  Happy to help!  ');
  await page.getByText('Send Response').click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Response' });
  await expect(confirm.getByText('Price Offer: $50')).toBeVisible();
  await expectAccessible(page, 'the response confirmation');
  // Registered before the confirming click, so the request can't go out unnoticed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/respond/'));
  await confirm.getByText('Confirm & Send').click();
  // The raw body is compared, so key order and types count: the id is a string of digits, the
  // price typed as 50 goes out as the string "50.0", and the message has lost its outer spaces.
  expect((await sent).postData()).toMatch(
    /^\{"request":"\d+","price_offer":"50\.0","message":"Happy to help!"\}$/,
  );
  await expect(page.getByText('Response sent successfully!')).toBeVisible();
  // The form and the detail close together.
  await expect(page.getByTestId('dash-name')).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole('heading', { name: 'Your Response' })).toBeHidden();
});

test('a nearby-request notification opens the detail by its id alone', async ({ page, request }) => {
  await resetSim(request);
  await signInAsArtist(page);
  // Only the start of the name is fixed, so whatever follows the word doesn't matter.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.locator('.notification-card').first()).toBeVisible();
  await expectAccessible(page, 'the notifications of an artist');
  await page.locator('.notification-card', { hasText: 'A client needs bridal make-up' }).click();
  await expect(page.locator('.srd-band-title')).toHaveText('Bridal Makeup - Premium');
  await expect(page.getByText('Posted on', { exact: false })).toBeVisible();
  await expectAccessible(page, 'a request detail opened from a notification');
  // Looked up inside the detail's action bar, so a Back elsewhere on the page can't be hit
  // instead.
  await page.locator('.srd-actions').getByText('Back').click();
  await expect(page.locator('.notification-card').first()).toBeVisible();
});
