import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The same port as the simulator that playwright.config.ts starts.
export const SIM = `http://127.0.0.1:${process.env.E2E_SIM_PORT ?? 8790}`;

/** Fresh simulator data for each journey. */
export async function resetSim(request: APIRequestContext): Promise<void> {
  await request.post(`${SIM}/__sim/reset`);
}

export async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  await request.post(`${SIM}/__sim/faults`, { data: fault });
}

/** Signs the demo client in and waits for the home page. */
export async function signInAsClient(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_client');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Search artists...')).toBeVisible({ timeout: 15_000 });
}

/** Signs the demo artist in and waits for the dashboard. */
export async function signInAsArtist(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_artist');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByTestId('dash-name')).toHaveText('Tariro', { timeout: 15_000 });
}
