/*
 * Walks the client's side menu row by row, checking that the row opens its screen and that Back
 * leads home, then goes from the rewards to the referral screen and back, and finally signs out. A
 * table of rows drives the loop, so another entry is covered by adding its label and a text that
 * its screen shows. The sign-out has to come last, since it ends the session that the other steps
 * rely on.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsClient } from './helpers';

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

/**
 * The same text can be in the page more than once, also on parts that are hidden, so only what is
 * on show counts. The exact match keeps a short label such as Services from being found inside a
 * longer text.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  // Waits for the panel, so callers can click a row as soon as this returns.
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
}

// Each row, and what the screen it opens shows.
const ROWS: Array<[row: string, shows: string]> = [
  ['VaskPromo Highlights', "Today's Promotions"],
  ['My Profile', 'Personal Information'],
  ['My Bookings', 'My Bookings'],
  ['Become an Artist', 'Basic Information'],
  ['Watch Reels', ''],
  ['Marketplace', 'Marketplace'],
  ['Services', 'Services'],
  ['Find Artists', 'Beauty Artists'],
  ['TryNVask', 'Select or take a photo to begin'],
  ['Special Request', 'Share Your Style Vision'],
  ['My Requests', 'My Special Requests'],
  ['My Rewards', 'Recent Referrals'],
  ['Referral Program', 'Your Referral Code'],
];

test('the demo client opens every row of the side menu and comes back', async ({ page, request }) => {
  await resetSim(request);
  await signInAsClient(page);
  await openMenu(page);
  await expect(page.getByText('Client Account')).toBeVisible();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  // A count of zero would also hold before the menu is drawn, so this follows two checks for the
  // menu's content.
  await expect(page.getByText('Dashboard', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'the side menu');

  for (const [i, [row, shows]] of ROWS.entries()) {
    // The first round uses the menu that was opened for the checks above.
    if (i > 0) await openMenu(page);
    await visible(page, row).click();
    // The one row listed without a text is recognized by its pager instead. For the others,
    // first() allows the text to be visible in several places.
    if (shows === '') await expect(page.locator('.reels-pager')).toBeVisible({ timeout: 15_000 });
    else await expect(visible(page, shows).first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, `the screen of ${row}`);
    // More than one visible Back may exist; last() takes the one that comes latest in the
    // document.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
    await expect(page.getByText('Search artists...')).toBeVisible();
  }

  // The referral screen from the rewards screen, and back to it.
  await openMenu(page);
  await visible(page, 'My Rewards').click();
  await visible(page, 'Share Referral Link').click();
  await expect(visible(page, 'Your Referral Link')).toBeVisible();
  await expectAccessible(page, 'the referral screen');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  // Shows that Back went up one level to the rewards and not straight to the home page.
  await expect(visible(page, 'No referrals yet')).toBeVisible();
  await expectAccessible(page, 'the rewards');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();

  // Sign-out asks first, then starts over at the sign-in screen.
  await openMenu(page);
  await visible(page, 'Logout').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await expectAccessible(page, 'the sign-out dialog');
  // The row that opened the dialog is labelled Logout too, so the latest visible button in the
  // document is taken.
  await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).last().click();
  await expect(page.getByRole('textbox', { name: 'Username or Email' })).toBeVisible({ timeout: 15_000 });
});
