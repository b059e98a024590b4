/*
 * Registers a new client through the form and follows the account to the home page. The Create
 * Account label is used twice, first to open the form and then to submit it, so the steps can't be
 * reordered freely. The greeting on the next screen shows that the first name was carried over.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };

test.use({ geolocation: HARARE, permissions: ['geolocation'] });

test('a new client registers from the sign-in screen and reaches the home page', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Join us and discover amazing beauty artists')).toBeVisible();
  await expectAccessible(page, 'the registration screen');

  // Names match as substrings by default, so without exact, Password would also find Confirm
  // Password, and fill refuses a locator with two matches.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  // The outer spaces exercise trimming: the greeting is matched as "Rudo!", so a trailing space
  // kept by the form would give "Rudo !" and fail.
  await field('First Name').fill(' Rudo ');
  await field('Last Name').fill('Chikwanha');
  await field('Username').fill('rudo_c');
  await field('Email').fill('rudo.c@example.co.zw');
  await page.getByRole('button', { name: 'Country code +263' }).click();
  await expect(page.getByRole('option', { name: /South Africa/ })).toBeVisible();
  await expectAccessible(page, 'the dial-code picker');
  await page.getByRole('option', { name: /South Africa/ }).click();
  // The button's name carries the current code, so the change from +263 to +27 shows that the
  // choice was taken.
  await expect(page.getByRole('button', { name: 'Country code +27' })).toBeVisible();
  await field('Phone Number').fill('821234567');
  await field('Password').fill('Rudo#2026');
  await field('Confirm Password').fill('Rudo#2026');
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome to Corvanta, Rudo! 👋' })).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page, 'the next-steps screen');
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.getByText('Search artists...')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Welcome to Corvanta, Rudo! 👋')).toBeHidden();
});
