/*
 * Edits an artist's profile and location from the dashboard and checks that the changes show up
 * elsewhere: in the header, in the reopened editor and in the client view's side menu. A second
 * test reaches the location screen by way of a reminder, which depends on a date kept in the
 * browser's local storage. Both start with `resetSim`, so neither relies on what the other saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsArtist } from './helpers';

// The position the browser reports; the location test expects these same numbers in the latitude
// and longitude fields.
test.use({ geolocation: { latitude: -20.15, longitude: 28.58 }, permissions: ['geolocation'] });

// A 1x1 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Has to start on the dashboard, where the "Edit Options" button is, and returns once the editor
 * shows. It is used twice: to make the changes, and to read them back after the save.
 */
async function openEditProfile(page: Page) {
  await page.getByRole('button', { name: 'Edit Options' }).click();
  await expect(page.getByText('Edit Profile', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the edit options');
  await page.getByText('Edit Profile', { exact: true }).click();
  await expect(page.getByText('Tap to change profile picture')).toBeVisible();
  await expectAccessible(page, 'the profile editor');
}

test('the demo artist edits the profile and updates the location from the dashboard', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsArtist(page);
  const avatar = page.locator('.dash-avatar img');
  // The picture before the change. The later check for an `upload-` name can therefore only pass
  // once the header has a new one.
  await expect(avatar).toHaveAttribute('src', /artist-0\.svg$/);

  await openEditProfile(page);
  const name = page.getByLabel('Name *');
  await expect(name).toHaveValue('Tariro Ncube');
  // Listening starts before the click that opens the chooser, so the event can't be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
  // A `blob:` address points at data held by the browser itself: the chosen file is previewed
  // before "Save Changes" is pressed.
  await expect(page.getByRole('img', { name: 'Your profile' })).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page, 'the profile editor with a new picture');
  await name.fill('Tariro Glam Studio');
  await page.getByLabel('Years of Experience').fill('8');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated successfully!')).toBeVisible();
  await expect(page.getByText('Tap to change profile picture')).toBeHidden();
  // The header carries the re-fetched user: the new picture; its name is the first name, which stays.
  await expect(avatar).toHaveAttribute('src', /upload-\d+\.svg$/);
  await expect(page.getByTestId('dash-name')).toHaveText('Tariro');

  await openEditProfile(page);
  await expect(name).toHaveValue('Tariro Glam Studio');
  await expect(page.getByLabel('Years of Experience')).toHaveValue('8');
  // Leaves without saving; the reopened editor was only needed for reading the values.
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Location', exact: true }).click();
  await expect(page.getByText('Update Your Location')).toBeVisible();
  await page.getByRole('button', { name: 'Use Current Location' }).click();
  await expect(page.getByText('Location coordinates set! Please enter your city name.')).toBeVisible();
  await expectAccessible(page, 'the location screen');
  // The button fills in the coordinates only, and the city still has to be entered by hand.
  await expect(page.getByLabel('Latitude *')).toHaveValue('-20.15');
  await expect(page.getByLabel('Longitude *')).toHaveValue('28.58');
  await page.getByLabel('City *').fill('bula');
  // Given a list, `toHaveText` also checks the number of matches: "bula" in lower case must bring
  // up exactly one suggestion.
  await expect(page.getByRole('option')).toHaveText(['Bulawayo']);
  await expectAccessible(page, 'the city suggestions');
  await page.getByRole('option', { name: 'Bulawayo' }).click();
  await expect(page.getByLabel('City *')).toHaveValue('Bulawayo');
  await page.getByLabel('State / Province').fill('Matabeleland');
  await page.getByRole('button', { name: 'Save Location' }).click();
  await expect(page.getByText('Location updated successfully!')).toBeVisible();
  await expect(page.getByText('Update Your Location')).toBeHidden();
  await expect(page.getByTestId('dash-rating')).toContainText('Bulawayo');
  // The header shortens the long name: the first 10 of the 12 letters of "Matabeleland", then
  // three dots.
  await expect(page.getByTestId('dash-rating')).toContainText('Matabelela...');

  // The side menu of the client view shows the new picture too.
  await page.getByRole('button', { name: 'Client View' }).click();
  await expect(page.getByRole('button', { name: 'Switch', exact: true })).toBeVisible();
  await expectAccessible(page, 'the switch to the client view');
  await page.getByRole('button', { name: 'Switch', exact: true }).click();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByRole('navigation', { name: 'Menu' }).locator('img').first()).toHaveAttribute(
    'src',
    /upload-\d+\.svg$/,
  );
  await expectAccessible(page, 'the side menu');
});

test("the reminder's Update opens the location screen", async ({ page, request }) => {
  await resetSim(request);
  // The last reminder was four days ago.
  await page.addInitScript(() => {
    // Four days in milliseconds, 4 × 86,400,000 = 345,600,000, taken off the present time, so the
    // date is equally old whenever the test runs.
    const old = new Date(Date.now() - 4 * 86_400_000).toISOString();
    localStorage.setItem('CapacitorStorage.last_location_check', old);
  });
  // Comes after `addInitScript`, which acts only on pages loaded from then on and runs ahead of
  // their own scripts; the app thus finds the old date when it starts.
  await signInAsArtist(page);
  await expect(page.getByText('Update Location?')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the location reminder');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByText('Update Your Location')).toBeVisible();
  // The city is already filled in when the screen opens, and it isn't the one that the other test
  // saves.
  await expect(page.getByLabel('City *')).toHaveValue('Harare');
});
