/*
 * Loads the app, checks three directives of its policy and signs in, while collecting console
 * messages that mention the policy. The list must still be empty at the end.
 */
import { expect, test } from '@playwright/test';
import { resetSim } from './helpers';

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

test('the built page runs under its Content-Security-Policy without a single refusal', async ({
  page,
  request,
}) => {
  await resetSim(request);
  const refusals: string[] = [];
  // Attached before the page is opened, so that refusals during the first load are caught too.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
  });
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("worker-src 'self'");
  expect(policy).toContain("object-src 'none'");

  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_client');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  // Pictures, map tiles and the product carousel come in from the simulator.
  const picture = page.waitForResponse((r) => r.url().includes('/media/') && r.ok(), { timeout: 15_000 });
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Search artists...')).toBeVisible({ timeout: 15_000 });
  // The wait was set up before the sign-in click, so a picture that arrives quickly still counts.
  await picture;
  // Leaves time for later requests, whose refusals would otherwise come after the check.
  await page.waitForTimeout(1500);
  expect(refusals).toEqual([]);
});
