/*
 * Books an appointment through the screens, using an artist and a free slot that the simulator's
 * API names beforehand. Asking the API first lets the journey follow whatever data the simulator
 * holds: the artist's username finds the card, and the slot's date and start time drive the
 * calendar and the slot button. From the profile the path runs through the booking screen, the
 * form and a final confirmation, and ends on the profile again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { SIM, resetSim, signInAsClient } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };

test.use({ geolocation: HARARE, permissions: ['geolocation'] });

/** Picks a day in the open calendar, turning to the next month when it lies there. */
async function pickInCalendar(page: Page, day: Date) {
  const calendar = page.locator('ion-datetime');
  await expect(calendar).toBeVisible();
  await expectAccessible(page, 'the calendar');
  // Turns one page at most, so the day must lie in this month or the next: on 30 January, 2
  // February needs one turn.
  if (day.getMonth() !== new Date().getMonth()) {
    await calendar.locator('.calendar-next-prev ion-button').nth(1).click();
  }
  // getMonth() counts from zero while the calendar's attribute counts from one: 5 March gives
  // data-day 5 and data-month 3. Month and year are part of the selector because a calendar page
  // can also show days of its neighbours.
  await calendar
    .locator(
      `button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    )
    .click();
  await page.getByRole('button', { name: 'OK' }).click();
}

interface Summary {
  trending_artists: Array<{ id: number; username: string; name: string; distance_km: number }>;
}
interface Slots {
  slots: Array<{ formatted_date: string; formatted_start: string; is_available: boolean }>;
}

test('a client books a free slot of an artist from the profile', async ({ page, request }) => {
  await resetSim(request);
  // The coordinates match the browser's geolocation, so the API ranks artists for the same place
  // as the home page.
  const query = `radius=100&page=1&max_price=1000&lat=${HARARE.latitude}&lon=${HARARE.longitude}`;
  const summary = (await (await request.get(`${SIM}/api/home/summary/?${query}`)).json()) as Summary;
  const artist = summary.trending_artists[0]!;
  expect(artist.distance_km).toBeLessThanOrEqual(25);
  // The en-CA locale writes dates as year-month-day with leading zeros, so comparing them as text
  // also orders them by time.
  const today = new Date().toLocaleDateString('en-CA');
  const { slots } = (await (
    await request.get(`${SIM}/api/artist/${artist.id}/available-slots/`)
  ).json()) as Slots;
  // Takes a day strictly after today, so a slot whose hour has already passed cannot be picked.
  const free = slots.find((s) => s.is_available && s.formatted_date > today)!;
  const [y, m, d] = free.formatted_date.split('-').map(Number) as [number, number, number];

  await signInAsClient(page);
  // The profile, as the home page opens it.
  await page
    .locator('.artist-card', { hasText: `@${artist.username}` })
    .first()
    .getByText('View Profile')
    .click();
  await expect(page.getByRole('heading', { name: artist.name })).toBeVisible();

  await expectAccessible(page, 'the artist profile'); // The first pricing card is the first group's first category's first pricing.
  await page.getByRole('button', { name: 'Book Now' }).first().click();
  await expect(page.getByText('Book Appointment')).toBeVisible();
  await expect(page.getByText('Please select a date first')).toBeVisible();
  await expectAccessible(page, 'the booking screen');

  await page.getByText('Tap to select a date').click();
  // Built from its parts, the date is local midnight: 2026-03-05 becomes (2026, 2, 5). Parsing the
  // text itself would mean midnight UTC, which is still 4 March west of Greenwich.
  await pickInCalendar(page, new Date(y, m - 1, d));
  // The ^ ties the time to the start of the button's text, so a slot that merely ends at that time
  // does not match.
  await page.locator('button.bk-slot', { hasText: new RegExp(`^${free.formatted_start}`) }).click();

  const dialog = page.getByRole('dialog', { name: 'Confirm Booking' });
  await expect(dialog.getByText(`${free.formatted_date}`)).toBeVisible();
  // The first field comes prefilled with the signed-in username.
  await expect(dialog.locator('.bk-field input').first()).toHaveValue('demo_client');
  await expectAccessible(page, 'the booking form');
  await dialog.getByRole('button', { name: 'Confirm Booking' }).click();
  // The form and the confirmation both have a Confirm Booking button; the last dialog in the
  // document is the one on top.
  const confirmation = page.getByRole('dialog').last();
  await expect(
    confirmation.getByText(`You're about to book ${artist.name} for`, { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'the booking confirmation');
  await confirmation.getByRole('button', { name: 'Confirm Booking' }).click();

  await expect(page.getByText('✓ Booking confirmed successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { name: artist.name })).toBeVisible();
  await expect(page.getByText('Book Appointment')).toBeHidden();
  await expectAccessible(page, 'the artist profile after booking');
});
