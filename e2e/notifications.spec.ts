/*
 * Opens the notifications from the bell, filters them to messages, follows an unread one into its
 * chat and comes back. The unread number is tracked all the way: in the bell's name, on the filter
 * chips and by the marked cards. It has to drop by one once the chat was opened.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsClient } from './helpers';

test('the bell opens the list; a filtered chat notification opens its booking chat and counts as read', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsClient(page);

  await page.getByRole('button', { name: 'Notifications, 3 unread' }).click();
  const chips = page.getByRole('toolbar', { name: 'Filter notifications' });
  await expect(chips).toBeVisible();
  // The chip counts unread ones, the list shows read ones too: seven cards under "All 3", and
  // below two cards under "Messages 1".
  await expect(page.locator('.notification-card')).toHaveCount(7);
  await expect(chips.getByRole('button', { name: 'All 3' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the notifications');

  await chips.getByRole('button', { name: 'Messages 1' }).click();
  await expect(page.locator('.notification-card')).toHaveCount(2);
  await expect(page.getByText('Weekend offer')).toHaveCount(0);
  await expectAccessible(page, 'the message notifications');

  const chat = page.locator('.notification-card-unread', { hasText: 'Tatenda: See you at 10!' });
  await chat.click();
  await expect(chips).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  await expectAccessible(page, 'the chat opened from a notification');

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(chips).toBeVisible();
  await expect(chips.getByRole('button', { name: 'All 2' })).toBeVisible();
  // Without unread messages the chip's name has no number; `exact` is needed because "Messages 1"
  // would match otherwise.
  await expect(chips.getByRole('button', { name: 'Messages', exact: true })).toBeVisible();
  // "All" still counts two unread, so no marked card here means that the list has kept the
  // messages filter.
  await expect(page.locator('.notification-card-unread')).toHaveCount(0);
  await expectAccessible(page, 'the notifications, all read');

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('button', { name: 'Notifications, 2 unread' })).toBeVisible();
});
