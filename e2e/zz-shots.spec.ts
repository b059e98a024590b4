/*
 * Takes screenshots of the broadcast request flow at two phone sizes, with one test for each size.
 * A run fills in a special request, opens its preview and cancels, then jumps to the payment
 * screen through a navigation hook on window and follows it to the success message. Waits for
 * visible text keep the steps in order; the pictures are not compared with earlier ones, so a
 * change of looks alone fails nothing.
 */
import { expect, test } from '@playwright/test';
import { resetSim, signInAsClient } from './helpers';

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`shots ${size.width}`, async ({ page, request }) => {
    await resetSim(request);
    await page.setViewportSize(size);
    await signInAsClient(page);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByText('Special Request', { exact: true }).click();
    // Limits the form's lookups to a screen that is not hidden, so equal labels on hidden screens
    // do not match.
    const form = page.locator('.nav-screen:not([hidden])');
    await expect(form.getByText('Getting your location...')).toBeHidden({ timeout: 15_000 });
    await form.getByRole('button', { name: 'Birthday' }).click();
    await form.getByLabel('Describe what you want *').fill('Knotless braids, waist length, with a few gold cuffs and beads at the ends for a birthday party on Saturday afternoon please');
    await form.getByText('Broadcast Request • $0.00').click();
    await expect(page.getByText('Broadcast Preview')).toBeVisible();
    // A visible heading does not mean that motion has ended, so a short pause comes before the
    // picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/bcast-shots/preview-${size.width}.png` });
    // If the element has no scrollToBottom method, the optional call does nothing and the picture
    // is taken unscrolled.
    await page.locator('.bc-content').evaluate(async (el: HTMLElement & { scrollToBottom?: (d: number) => Promise<void> }) => el.scrollToBottom?.(0));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/bcast-shots/preview-bottom-${size.width}.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The payment screen gets fixed arguments, not the form's values: broadcastFee 2 is what the
    // "Pay $2.00 & Broadcast" button shows below.
    await page.evaluate(() => {
      const w = window as unknown as { __corvantaNav: { push: (r: string, a: unknown) => void } };
      w.__corvantaNav.push('broadcastPayment', {
        serviceName: 'Braids',
        broadcastFee: 2,
        artistCount: 3,
        eventName: 'Birthday',
        requestDraft: { serviceId: 1, latitude: -17.8252, longitude: 31.0335, description: 'x', budget: null, timeRequested: null, radiusKm: 25, images: [] },
      });
    });
    await expect(page.getByText('Broadcast Payment')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/bcast-shots/payment-${size.width}.png` });
    await page.getByRole('button', { name: 'Pay $2.00 & Broadcast' }).click();
    await page.waitForTimeout(300);
    // Taken before the dialog is awaited, to catch the state just after the press.
    await page.screenshot({ path: `/tmp/bcast-shots/payment-busy-${size.width}.png` });
    await expect(page.getByText('Payment Coming Soon')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/bcast-shots/payment-dialog-${size.width}.png` });
    await page.getByRole('button', { name: 'Test Broadcast' }).click();
    await expect(page.getByText('Broadcast Successful!')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/bcast-shots/payment-done-${size.width}.png` });
  });
}
