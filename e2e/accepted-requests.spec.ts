/*
 * Follows one request through the artist's side: open in a dashboard tab, answered, accepted, and
 * shown in the history with the client's contact. The browser does the navigation and the checks,
 * while the answers and the acceptance go to the simulator over HTTP. The reset comes first
 * because the steps count on the simulator's starting data and change it.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { expectAccessible } from './axe';
import { SIM, resetSim, signInAsArtist } from './helpers';

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

/**
 * Logs in once; the three returned calls close over the same bearer header.
 */
async function artistApi(request: APIRequestContext) {
  const login = await request.post(`${SIM}/api/auth/login/`, {
    data: { username_or_email: 'demo_artist', password: 'Corvanta#2026' },
  });
  const { tokens } = (await login.json()) as { tokens: { access: string } };
  const headers = { Authorization: `Bearer ${tokens.access}` };
  return {
    nearby: async () =>
      (await (await request.get(`${SIM}/api/special-requests/nearby/`, { headers })).json()) as Array<{
        id: number;
        service_name: string;
        client_name: string;
      }>,
    answered: async () =>
      (
        (await (
          await request.get(`${SIM}/api/special-requests/my_responses/`, { headers })
        ).json()) as Array<{
          /**
           * This is the id of the request answered, not of the response, so it can be compared
           * with the ids from nearby.
           */
          request: number;
        }>
      ).map((x) => x.request),
    respond: async (id: number, price: number) => {
      const res = await request.post(`${SIM}/api/special-requests/${id}/respond/`, {
        headers,
        data: { request: String(id), price_offer: price, message: 'I can do it.' },
      });
      expect(res.status()).toBe(201);
    },
  };
}

test('the demo artist answers a request from the Requests tab and finds it accepted in the history', async ({
  page,
  request,
}) => {
  await resetSim(request);
  const api = await artistApi(request);
  const answered = await api.answered();
  // With nearby ids 4, 7 and 9 and 7 already answered, the target is 4 and others holds 9.
  const [target, ...others] = (await api.nearby()).filter((r) => !answered.includes(r.id));
  expect(target).toBeDefined();
  // The other open requests are answered already, so the tab empties once the target is answered.
  for (const r of others) await api.respond(r.id, 30);

  await signInAsArtist(page);

  await page.locator('ion-segment-button').nth(1).click();
  const card = page.locator('.dash-request-card');
  // Waits for the list to settle at one card; the locators below are strict and would fail on
  // several.
  await expect(card).toHaveCount(1);
  await expectAccessible(page, 'the Requests tab of the dashboard');
  await expect(card.locator('.dash-card-title')).toContainText(target!.service_name);
  await card.getByText('Respond', { exact: true }).click();
  await expect(page.getByText('Request Details', { exact: true }).last()).toBeVisible();
  await expectAccessible(page, 'the response form');
  // The answer goes through the API, not the open form. Its price differs from the 30 used above,
  // so the history card can be found by it.
  await api.respond(target!.id, 77.5);
  await page.getByRole('button', { name: 'Back' }).last().click();
  // Back from "Respond" the tab loads again and the answered request has gone.
  await expect(page.getByText('No Active Requests')).toBeVisible();
  await expectAccessible(page, 'the empty Requests tab');

  // Accepting is the client's step, made here by a simulator call that names the artist and the
  // request.
  const accepted = await request.post(`${SIM}/__sim/accept-response`, {
    data: { username: 'demo_artist', request_id: target!.id },
  });
  expect(accepted.ok()).toBe(true);
  await page.getByText('View History', { exact: true }).click();
  await expect(page.getByText('Accepted Requests', { exact: true }).last()).toBeVisible();
  const entry = page.locator('.history-card', { hasText: 'Price Offer: $77.5' });
  await expect(entry).toBeVisible();
  // The card is checked for the first word of the name: "Ann Lee" is sought as "by Ann". The full
  // name is checked once the details are open.
  await expect(entry.getByText(`by ${target!.client_name.split(' ')[0]}`)).toBeVisible();
  await expect(entry.locator('.dash-status-chip')).toHaveText('Accepted');
  await expectAccessible(page, 'the accepted-request history');
  await entry.getByText('View Details', { exact: true }).click();
  await expect(page.getByText('Client Contact', { exact: true })).toBeVisible();
  await expect(page.getByText(target!.client_name, { exact: true })).toBeVisible();
  await expectAccessible(page, 'an accepted request');
});
