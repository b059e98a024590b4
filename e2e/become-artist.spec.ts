/*
 * Walks a new account from registration through the three steps of the artist application to the
 * success dialog and back to the home page. The steps build on each other: the username registered
 * at the start is the one approved at the end, the Braids picked in step 1 return as a heading in
 * step 3, and a step opens after the one before it is complete. Before finishing a step, the
 * journey presses on too early and expects the message that holds it there. Accessibility scans
 * run between actions, on the state just reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { SIM, resetSim } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };
// A 1x1 PNG stands in for the gallery's pictures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

test.use({ geolocation: HARARE, permissions: ['geolocation'] });

/**
 * Starts listening for the file chooser before open() clicks, and awaits it after. Awaiting it
 * first would block the click that brings it up, and listening after the click could miss the
 * event. Every name gets the same picture bytes, so the files differ in name alone.
 */
async function choose(page: Page, open: () => Promise<void>, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(names.map(picture));
}

test('a new account chooses "Become an Artist", goes through the three steps and submits', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await page.goto('/');
  // The splash has to be gone first, or the scan below would judge it instead of the sign-in
  // screen.
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  await expectAccessible(page, 'the sign-in screen');
  await page.getByRole('button', { name: 'Create Account' }).click();
  // Names match by substring unless exact is set: "Password" would also find "Confirm Password",
  // and Playwright refuses to fill a locator that matches two fields.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await expect(field('First Name')).toBeVisible();
  await expectAccessible(page, 'the registration screen');
  await field('First Name').fill('Nyasha');
  await field('Last Name').fill('Dube');
  await field('Username').fill('nyasha_d');
  await field('Email').fill('nyasha.d@example.co.zw');
  await field('Phone Number').fill('771234567');
  await field('Password').fill('Nyasha#2026');
  await field('Confirm Password').fill('Nyasha#2026');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('button', { name: 'Start Artist Setup' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the next-steps screen');
  await page.getByRole('button', { name: 'Start Artist Setup' }).click();

  await expect(page.getByText('Become an Artist - Step 1 of 3')).toBeVisible();
  await expectAccessible(page, 'the application, step 1');
  // The number typed at registration as 771234567 comes back prefilled with its country code.
  await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue('+263771234567');
  await page
    .getByRole('textbox', { name: 'Biography' })
    .fill('Bridal and event make-up artist in Harare with six years of weddings behind me.');
  await page.getByRole('button', { name: 'Braids' }).click();
  // Biography and speciality are filled but the location is not, so this press must stay on step 1
  // and show the message.
  await page.getByRole('button', { name: 'Continue to Portfolio' }).click();
  await expect(page.getByText('Please press the button to set your location.')).toBeVisible();
  await page.getByRole('button', { name: 'Press to Set Location' }).click();
  await expect(page.getByText('Location set successfully!')).toBeVisible();
  // Both numbers come from the geolocation set for this spec, shown to four decimals.
  await expect(page.getByText('Lat: -17.8252, Lon: 31.0335')).toBeVisible();
  await expectAccessible(page, 'step 1 with its location');
  await page.getByRole('button', { name: 'Continue to Portfolio' }).click();

  await expect(page.getByText('Become an Artist - Step 2 of 3')).toBeVisible();
  // Without a profile picture, step 2 holds the applicant back in the same way.
  await page.getByRole('button', { name: 'Continue to Services' }).click();
  await expect(page.getByText('Please upload a profile picture')).toBeVisible();
  await expectAccessible(page, 'step 2 with its bar');
  await choose(page, () => page.getByRole('button', { name: 'Upload Photo' }).click(), ['me.png']);
  await expect(page.getByRole('button', { name: 'Change Photo' })).toBeVisible();
  // Five files go in at once to pass the limit: four are kept, the bar says so, the counter reads
  // 4/4 and the add button goes away.
  await choose(page, () => page.getByRole('button', { name: /Add Images/ }).click(), [
    'a.png',
    'b.png',
    'c.png',
    'd.png',
    'e.png',
  ]);
  await expect(page.getByText('Only 4 images added (limit: 4 total)')).toBeVisible();
  await expect(page.getByText('4/4')).toBeVisible();
  await expect(page.getByRole('button', { name: /Add Images/ })).toHaveCount(0);
  await expectAccessible(page, 'step 2 with pictures');
  await page.getByRole('button', { name: 'Continue to Services' }).click();

  await expect(page.getByText('Become an Artist - Step 3 of 3')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Braids' })).toBeVisible();
  // Submitting with no category must leave the form open with a message; the same button succeeds
  // further down, once one is saved.
  await page.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page.getByText('Please add at least one service category')).toBeVisible();
  await expectAccessible(page, 'step 3');

  await page.getByRole('button', { name: 'Add your first category' }).click();
  await page.getByRole('textbox', { name: 'Category Name' }).fill('kn');
  await expect(page.getByRole('button', { name: 'Basic Cut' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Category Name' }).fill('Knotless Braids');
  await page.getByRole('textbox', { name: 'Price' }).fill('45');
  await expectAccessible(page, 'the category sheet');
  // Hours alone are typed. The saved card below reads 3h 30m, so the 30 minutes come from the
  // form's own starting value, and a change to that value breaks the card's expected name.
  await page.getByRole('textbox', { name: 'Hours' }).fill('3');
  await choose(page, () => page.getByRole('button', { name: /^Add Multi-select/ }).click(), ['k.png']);
  await expect(page.getByLabel('Picture count')).toHaveText('1/4');
  await expectAccessible(page, 'the category sheet with a picture');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await expect(page.getByText('1 category', { exact: true })).toBeVisible();
  // The card's accessible name joins category, duration and price: 45 typed as the price is shown
  // as $45.0.
  await expect(page.getByRole('button', { name: 'Knotless Braids, 3h 30m, $45.0' })).toBeVisible();
  await expectAccessible(page, 'step 3 with a category');
  await page.getByRole('button', { name: 'Submit Application' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Success!')).toBeVisible();
  await expect(
    dialog.getByText(
      "Your artist application has been submitted successfully! We'll review it and get back to you soon.",
    ),
  ).toBeVisible();
  await expectAccessible(page, 'the success dialog');
  // A click in the page's corner, outside the dialog, must not dismiss it; the Done button does
  // that.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
  // Back on the first screen: an artist under review still gets the client home page.
  await expect(page.getByText('Search artists...')).toBeVisible();
  await expect(page.getByText('Become an Artist - Step 3 of 3')).toBeHidden();
  await expectAccessible(page, 'the home page of an artist under review');

  // A reviewer approves the application.
  const approved = await request.post(`${SIM}/__sim/approve`, { data: { username: 'nyasha_d' } });
  // Approval goes straight to the simulator and relies on the application submitted above under
  // the same username.
  expect(approved.ok()).toBe(true);
});
