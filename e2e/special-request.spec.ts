/*
 * Three tests follow a client's special request: filling in the form, reaching it from the try-on
 * screen with a picture attached, and sending a request through the preview. Each resets the
 * simulator and signs in, so they can run alone. Earlier screens stay in the page but hidden, so
 * lookups go through a locator for the screen that isn't, and this locator is resolved again at
 * each use. The last test also checks the record the server returns, not only what the screen
 * says.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsClient } from './helpers';

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a client opens the special-request form from the side menu and fills it with a picture', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsClient(page);

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('Special Request', { exact: true }).click();
  // Picks the screen on show by the missing hidden attribute. After a navigation the same locator
  // gives the new screen, so it must not be taken as a fixed element.
  const top = page.locator('.nav-screen:not([hidden])');
  await expect(top.getByText('Share Your Style Vision')).toBeVisible({ timeout: 15_000 });
  await expect(top.getByText(/^Selected: /)).toBeVisible();
  // The position arrives, so the banner goes.
  await expect(top.getByText('Getting your location...')).toBeHidden();
  // The permission is granted for these tests, so neither the waiting banner nor the one asking
  // for permission may be left.
  await expect(top.getByText('Location permission needed')).toBeHidden();
  await expectAccessible(page, 'the special-request form');

  // Registered before the click, because the click is what fires the event. The file comes from
  // memory, so nothing is read from disk.
  const chooser = page.waitForEvent('filechooser');
  await top.getByText('Tap to add photos').click();
  await (await chooser).setFiles({ name: 'look.png', mimeType: 'image/png', buffer: PNG });
  await expect(top.getByText('1 photo(s) selected')).toBeVisible();
  await expect(top.getByRole('img', { name: 'Attachment 1' })).toBeVisible();

  // Matched by the beginning of its name only, so the rest of the name is free to vary.
  await top.getByRole('button', { name: /^What service do you need/ }).click();
  await expect(top.getByRole('option', { name: 'Braids' })).toBeVisible();
  await expectAccessible(page, 'the service list');
  await top.getByRole('option', { name: 'Braids' }).click();
  await expect(top.getByText('Selected: Braids')).toBeVisible();
  await top.getByRole('button', { name: 'Wedding' }).click();
  await expect(top.getByText('Event: Wedding')).toBeVisible();

  // The description is still empty at this point, so the attempt has to stop on the form with a
  // message.
  await top.getByText('Broadcast Request • $0.00').click();
  await expect(top.getByText('Please describe your request')).toBeVisible();
  await expectAccessible(page, 'the special-request form with its bar');
  await top.getByLabel('Describe what you want *').fill('Soft glam for my wedding in March');
  await top.getByLabel('Your Budget (Optional)').fill('150');
  await top.getByRole('radio', { name: /Top Rated/ }).click();
  await expect(top.getByRole('radio', { name: /Top Rated/ })).toHaveAttribute('aria-checked', 'true');
  // The button is still found by $0.00, so neither the budget of 150 nor the Top Rated choice
  // changed the price shown. With a description filled in, the message must not return.
  await top.getByText('Broadcast Request • $0.00').click();
  await expect(top.getByText('Please describe your request')).toBeHidden();
});

test('the try-on screen turns a photo into a request with that one picture', async ({ page, request }) => {
  await resetSim(request);
  await signInAsClient(page);

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('TryNVask', { exact: true }).click();
  const top = page.locator('.nav-screen:not([hidden])');
  await expect(top.getByText('Select or take a photo to begin')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the try-on screen');

  const chooser = page.waitForEvent('filechooser');
  await top.getByText('Gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(top.getByTestId('try-on-overlay')).toBeVisible();
  // Mouse moves take viewport coordinates, and boundingBox gives the overlay's place in the same
  // system. It can return null for an element that isn't visible, so the visibility check above
  // has to come first.
  const overlay = await top.getByTestId('try-on-overlay').boundingBox();
  await page.mouse.move(overlay!.x + 20, overlay!.y + 20);
  await page.mouse.down();
  // From (+20, +20) to (+60, +45) the pointer moves 40 px right and 25 px down, while staying
  // relative to wherever the overlay was laid out.
  await page.mouse.move(overlay!.x + 60, overlay!.y + 45, { steps: 4 });
  await page.mouse.up();
  // The last two numbers are the drag distance, 40 and 25. The leading 1, 0, 0, 1 mean that the
  // overlay was neither scaled nor turned.
  await expect(top.getByTestId('try-on-overlay')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 40, 25)');
  await expectAccessible(page, 'the try-on screen with a photo');

  await top.getByText('Broadcast this look').click();
  // The selector is the same as before, but after the click it resolves to the request form and no
  // longer to the try-on screen.
  const form = page.locator('.nav-screen:not([hidden])');
  await expect(form.getByText('1 photo(s) selected')).toBeVisible({ timeout: 15_000 });
  await expect(form.getByLabel('Describe what you want *')).toHaveValue(
    'TryNVask hairstyle preview attached.',
  );
  await form.getByRole('button', { name: 'Back' }).click();
  // Back has to return to the try-on screen, not skip it and go home.
  await expect(page.locator('.nav-screen:not([hidden])').getByText('Broadcast this look')).toBeVisible();
});

test('a client broadcasts a request from the form through the preview back to the home page', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsClient(page);

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('Special Request', { exact: true }).click();
  const form = page.locator('.nav-screen:not([hidden])');
  await expect(form.getByText('Share Your Style Vision')).toBeVisible({ timeout: 15_000 });
  await expect(form.getByText('Getting your location...')).toBeHidden();

  const chooser = page.waitForEvent('filechooser');
  await form.getByText('Tap to add photos').click();
  await (await chooser).setFiles({ name: 'look.png', mimeType: 'image/png', buffer: PNG });
  await form.getByRole('button', { name: /^What service do you need/ }).click();
  await form.getByRole('option', { name: 'Braids' }).click();
  await form.getByRole('button', { name: 'Birthday' }).click();
  // Typed with outer spaces. The preview and the record below expect them gone and the chosen
  // event put in front, as in "[Birthday] Knotless braids, waist length".
  await form.getByLabel('Describe what you want *').fill('  Knotless braids, waist length  ');
  await form.getByLabel('Your Budget (Optional)').fill('150');
  await form.getByText('Broadcast Request • $0.00').click();

  const preview = page.locator('.nav-screen:not([hidden])');
  await expect(preview.getByText('Broadcast Preview')).toBeVisible({ timeout: 15_000 });
  await expect(preview.getByText('Broadcasting to 25 km radius')).toBeVisible();
  // The pattern accepts any number of artists; only the wording around it is fixed.
  await expect(preview.getByText(/^\d+ Artists Will Receive$/)).toBeVisible();
  await expect(preview.getByText('[Birthday] Knotless braids, waist length')).toBeVisible();
  await expect(preview.getByText('Within 25km (Free)')).toBeVisible();
  // Free also occurs inside "Within 25km (Free)", so without exact the locator would have two
  // matches and the check would fail.
  await expect(preview.getByText('Free', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the broadcast preview');

  // Filtered by method and full path, so a GET of the same path or a POST to a longer one isn't
  // taken for the creation. It is registered before the click, so the reply can't be missed.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/special-requests/',
  );
  await preview.getByRole('button', { name: /Create Request/ }).click();
  const record = (await (await created).json()) as Record<string, unknown>;
  // Other fields of the record are ignored here. The budget was typed as text and has to come back
  // as the number 150.
  expect(record).toMatchObject({ status: 'pending', budget: 150, radius_km: 25 });
  expect(record.description).toBe('[Birthday] Knotless braids, waist length');
  await expect(page.getByText('Special request created successfully!')).toBeVisible();
  await expect(page.locator('.nav-screen:not([hidden])').getByText('Search artists...')).toBeVisible();
  // Hidden screens are counted too, so a count of one shows that the form and the preview were
  // removed and not merely covered.
  await expect(page.locator('.nav-screen')).toHaveCount(1);
});
