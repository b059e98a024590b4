/*
 * Takes one product through its whole life as the artist: added with two pictures, edited, and
 * deleted, from an empty list back to an empty list. The same sheet serves for adding and editing,
 * and it is reopened after each save to read back what was kept. The steps build on each other, so
 * their order matters.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsArtist } from './helpers';

// A 1×1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

test('the demo artist adds a product with two pictures, edits it and deletes it', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsArtist(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.dash-menu-title', { hasText: 'Manage Products' }).click();
  await expect(page.getByText('No Products Added')).toBeVisible();

  await expectAccessible(page, 'the empty product list');
  await page.getByRole('button', { name: 'Add Product' }).first().click();
  const sheet = page.locator('ion-modal.product-sheet');
  await expect(sheet.getByText('Add Product', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the product sheet');
  await sheet.getByRole('textbox', { name: 'Product Name' }).fill('Silk Gloss');
  await sheet.getByRole('textbox', { name: 'Description' }).fill('A sheer, non-sticky gloss.');
  // Names match by substring unless `exact` is set, and "Price" is also part of "Original Price".
  await sheet.getByRole('textbox', { name: 'Price', exact: true }).fill('18');
  await sheet.getByRole('textbox', { name: 'Original Price' }).fill('24');
  await sheet.getByRole('textbox', { name: 'Quantity' }).fill('5');
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Add Image' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: PIXEL },
    { name: 'side.png', mimeType: 'image/png', buffer: PIXEL },
  ]);
  await expect(sheet.getByLabel('Picture count')).toHaveText('2/3');
  // Of the two pictures just one carries the mark.
  await expect(sheet.getByText('Primary')).toHaveCount(1);
  await expectAccessible(page, 'the product sheet with pictures');
  await sheet.getByRole('button', { name: 'Save Product' }).click();

  await expect(page.getByText('Product saved successfully!')).toBeVisible();
  // The card, by its name's button.
  const card = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Silk Gloss', exact: true }) });
  await expect(card).toBeVisible();
  // The discount is worked out from the two prices: (24 - 18) / 24 = 25%.
  await expect(card.getByText('-25%')).toBeVisible();
  await expect(card.locator('s')).toHaveText('$24.00');
  await expect(card.locator('strong')).toHaveText('$18.00');
  await expect(card.getByText('Stock: 5')).toBeVisible();
  await expect(card.locator('img')).toBeVisible();
  await expectAccessible(page, 'the product list');

  await card.click();
  await expect(sheet.getByText('Edit Product')).toBeVisible();
  await expectAccessible(page, 'the product sheet in edit mode');
  // Both pictures are there again when the saved product is opened.
  await expect(sheet.getByLabel('Picture count')).toHaveText('2/3');
  await sheet.getByRole('button', { name: 'Remove product picture 1' }).click();
  // Zero is a valid quantity: the save succeeds and the card shows "Stock: 0".
  await sheet.getByRole('textbox', { name: 'Quantity' }).fill('0');
  await sheet.getByRole('button', { name: 'Save Product' }).click();
  await expect(page.getByText('Product updated successfully!')).toBeVisible();
  await expect(card.getByText('Stock: 0')).toBeVisible();

  // Opened again to see that the removal was saved with the product: 2 - 1 leaves "1/3".
  await card.click();
  await expect(sheet.getByLabel('Picture count')).toHaveText('1/3');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Delete Silk Gloss' }).click();
  await expect(page.getByText('Are you sure you want to delete this product?')).toBeVisible();
  await expectAccessible(page, 'the delete dialog of a product');
  // `exact` keeps out the card's own "Delete Silk Gloss" button, whose name also contains the
  // word.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Product deleted successfully!')).toBeVisible();
  await expect(page.getByText('No Products Added')).toBeVisible();
});
