/*
 * Follows a client through the list of their requests: from a card to the accepted artist's sheet,
 * on to the chat, back, and to the sheet of an artist who responded. A second test makes the
 * list's load fail once and recovers with "Retry". Both start with `resetSim` and a sign-in, and
 * reach the list through the menu. Screens are checked with `expectAccessible` and, on request,
 * photographed.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { addFault, resetSim, signInAsClient } from './helpers';

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

/**
 * The folder for the screenshots. Left unset or empty, `shot` does nothing and the journey runs
 * the same without pictures.
 */
const shots = process.env.E2E_SHOTS;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

test("the demo client follows their requests and reaches the accepted artist's sheet, chat and responses", async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsClient(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  // The same text may also stand in a hidden part of the page; a click on a locator with several
  // matches is an error, so only the visible one is kept.
  await page.getByText('My Requests', { exact: true }).filter({ visible: true }).click();

  const cards = page.getByTestId('request-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  // The accepted one comes first, with the artist who took it.
  const first = cards.first();
  await expect(first.getByText('Hair Styling', { exact: true })).toBeVisible();
  await expect(first.getByText('Request Accepted')).toBeVisible();
  // Asks only that the text is in the DOM, not that it is visible.
  await expect(page.getByText('CANCELLED').first()).toBeAttached();
  await shot(page, 'list');
  await expectAccessible(page, 'My Special Requests');

  await first.locator('.my-request-accepted').getByText('View', { exact: true }).click();
  const sheet = page.locator('ion-modal.artist-sheet');
  await expect(sheet.getByRole('heading', { name: 'Request Accepted' })).toBeVisible();
  await expect(sheet.getByText('Rebroadcast Request')).toBeVisible();
  await expect(sheet.getByText('Contact', { exact: true })).toBeVisible();
  await shot(page, 'accepted-sheet');
  await expectAccessible(page, 'the accepted-request sheet');
  // The sheet's content scrolls in its own element, so that is moved to its end, not the page; the
  // next picture then shows the lower part.
  await sheet.locator('.artist-sheet-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'accepted-sheet-end');

  // The chat is the booking's with that very artist.
  await sheet.getByText('Chat with Artist').click();
  await expect(page.getByRole('heading', { name: 'Nyasha Shumba' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the chat opened from a request');
  // Earlier pages can stay in the DOM with Back buttons of their own. The last visible one is
  // taken, which narrows the match to a single button.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();

  // `first` and `sheet` are locators, looked up afresh at each use, so they still work after the
  // trip to the chat.
  await first.getByText('Artist Details', { exact: true }).click();
  await expect(sheet.getByRole('heading', { name: 'Artist Details' })).toBeVisible();
  await expect(sheet.getByText('I can come to you.')).toBeVisible();
  await expect(sheet.getByText('Price Offer: $38.0', { exact: true })).toBeVisible();
  await shot(page, 'responding-sheet');
  await expectAccessible(page, 'the responding-artist sheet');
  // Narrowed while the sheet is open, so that the sheet and, once it is closed, the list are both
  // pictured at 360 px.
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'responding-sheet-360');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet.getByRole('heading', { name: 'Artist Details' })).toBeHidden();
  await shot(page, 'list-360');
});

test('a refused load shows the failure view, and "Retry" brings the list', async ({ page, request }) => {
  await resetSim(request);
  await signInAsClient(page);
  // Set after the sign-in and before the list is opened. With `times: 1` the first load uses up
  // the fault, and the load that "Retry" starts gets through.
  await addFault(request, {
    method: 'GET',
    path: '/api/special-requests/',
    status: 403,
    body: 'Forbidden',
    times: 1,
  });
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('My Requests', { exact: true }).filter({ visible: true }).click();
  // The message carries the fault's own status and body: 403 and "Forbidden" give "403 -
  // Forbidden".
  await expect(page.getByText('Unable to load requests: 403 - Forbidden')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'failure');
  await expectAccessible(page, 'the failure view of My Special Requests');
  await page.getByText('Retry', { exact: true }).click();
  await expect(page.getByTestId('request-card').first()).toBeVisible();
});
