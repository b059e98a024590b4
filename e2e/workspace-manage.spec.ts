/*
 * Works through two of an artist's screens in one session: a service category is added, edited and
 * deleted, then a portfolio picture is uploaded and replaced. Later steps build on earlier ones,
 * since the category's row and the stored picture are used again after they change. Success
 * messages are awaited, but the list and the image are checked as well: the new price, the missing
 * row, the picture's changed address.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsArtist } from './helpers';

// A 1x1 PNG stands in for the gallery's pictures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Takes the opening click as a callback, so that it can listen for the file chooser first and only
 * then click. The name is just the file name given to the page; the bytes are the same on every
 * call.
 */
async function choose(page: Page, open: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: PNG }]);
}

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

test('the demo artist adds, edits and deletes a category, then replaces a portfolio picture', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsArtist(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Manage Services', { exact: true }).click();
  const addTile = page.getByRole('button', { name: /^Add category to / }).first();
  await expect(addTile).toBeVisible();
  await expectAccessible(page, 'the services manager');
  await addTile.click();
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Category Name').fill('Gel Nails');
  await field('Price').fill('25');
  await expectAccessible(page, 'the category sheet');
  await choose(page, () => page.locator('.category-sheet-add').click(), 'gel.png');
  await expect(page.getByLabel('Picture count')).toHaveText('1/4');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await expect(page.getByText('Category saved successfully!')).toBeVisible();
  // The middle of the name is left open, so the same locator finds the row before and after the
  // edit. It is resolved at each use and so also serves to show that the row is gone.
  const row = page.getByRole('button', { name: /^Gel Nails, .*hold to delete$/ });
  await expect(row).toBeVisible();
  await expect(row.locator('img.manage-thumb')).toBeVisible();
  // A price typed as 25 is shown with one decimal, and a plain string here has to equal the full
  // text.
  await expect(row.locator('strong')).toHaveText('$25.0');
  await expectAccessible(page, 'the services with a new category');

  await row.click();
  await expect(page.getByText('Edit Category')).toBeVisible();
  await expectAccessible(page, 'the category sheet in edit mode');
  await field('Price').fill('30');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await expect(page.getByText('Category updated successfully!')).toBeVisible();
  await expect(row.locator('strong')).toHaveText('$30.0');

  await row.hover();
  await page.mouse.down();
  // Holding the button down for 700 ms makes this a long press, which asks about deletion. The
  // plain click above opened the edit sheet instead.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByText('Are you sure you want to delete this service category?')).toBeVisible();
  await expectAccessible(page, 'the delete dialog of a category');
  // Names match as case-insensitive substrings by default, so without exact, Delete would also
  // find the row, whose name ends in "hold to delete".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Category deleted successfully!')).toBeVisible();
  await expect(row).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('My Portfolio', { exact: true }).click();
  await expect(page.getByText('Update Your Portfolio')).toBeVisible();
  await expectAccessible(page, 'the portfolio');
  const slot1 = page.getByRole('region', { name: 'Portfolio Image 1' });
  await choose(page, () => slot1.getByText('Tap to upload image').click(), 'first.png');
  await page.getByRole('button', { name: 'Update Portfolio' }).click();
  await expect(page.getByText('Portfolio updated successfully!')).toBeVisible();
  const stored = slot1.locator('img');
  await expect(stored).toHaveAttribute('src', /\/media\/pictures\/upload-\d+\.svg$/);
  // Read only after the address has taken its stored form, so that an earlier one isn't kept for
  // the comparison at the end.
  const before = await stored.getAttribute('src');
  await expectAccessible(page, 'the portfolio with a picture');

  await choose(page, () => slot1.getByRole('button', { name: 'Replace' }).click(), 'second.png');
  await page.getByRole('button', { name: 'Update Portfolio' }).click();
  await expect(page.getByText('Portfolio updated successfully!')).toBeVisible();
  await expect(stored).toHaveAttribute('src', /\/media\/pictures\/upload-\d+\.svg$/);
  // The pattern above fits the old address as well as the new one, so only this comparison shows
  // that the picture was replaced.
  expect(await stored.getAttribute('src')).not.toBe(before);
});
