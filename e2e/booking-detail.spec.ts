/*
 * Follows one pending booking from both sides, with artist and client signed in at the same time
 * in separate browser contexts. The booking is first looked up through the simulator's API, and
 * its record opens the detail screen on the artist's page. Accepting it there changes what the
 * client's page shows afterwards, and the client's chat message is finally read on the artist's
 * page. The order matters: the client is expected to find the booking already confirmed.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { SIM, resetSim } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };
const PASSWORD = 'Corvanta#2026';

test.use({ geolocation: HARARE, permissions: ['geolocation'] });

/**
 * Just the fields the journey reads from the reply.
 */
interface Lists {
  pending_bookings: Array<{ id: number; client_name: string; artist_name: string }>;
}

/**
 * Opens a context of its own for each user, so that one sign-in does not replace the other's
 * session. The project's options are spread first, and the location and permission after them take
 * precedence. The caller passes what proves the landing, since artist and client arrive on
 * different screens.
 */
async function signedIn(browser: Browser, username: string, landing: (p: Page) => Locator): Promise<Page> {
  const context = await browser.newContext({
    ...test.info().project.use,
    geolocation: HARARE,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username or Email' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(landing(page)).toBeVisible({ timeout: 15_000 });
  return page;
}

// No list of this build leads to the detail yet, so the journey opens it by its route with the record a list
// hands over.
const openDetail = (page: Page, bookingData: Record<string, unknown>) =>
  page.evaluate(
    (args) =>
      (window as unknown as { __corvantaNav: { push(route: string, a: unknown): void } }).__corvantaNav.push(
        'bookingDetail',
        args,
      ),
    { bookingData },
  );

test('the demo artist accepts a pending booking and the demo client sees it confirmed and chats', async ({
  browser,
  request,
}) => {
  await resetSim(request);
  // This login serves the API request below and is separate from the artist's sign-in in the
  // browser.
  const login = await request.post(`${SIM}/api/auth/login/`, {
    data: { username_or_email: 'demo_artist', password: PASSWORD },
  });
  const { tokens } = (await login.json()) as { tokens: { access: string } };
  const lists = (await (
    await request.get(`${SIM}/api/bookings/my/`, { headers: { Authorization: `Bearer ${tokens.access}` } })
  ).json()) as Lists;
  // The booking is picked by the client's full name, which the API gives even while the screen
  // still masks it.
  const pending = lists.pending_bookings.find((b) => b.client_name === 'Chiedza Moyo')!;

  // The artist sees the client's name hidden until the booking is accepted.
  const artist = await signedIn(browser, 'demo_artist', (p) => p.getByRole('button', { name: 'Logout' }));
  await openDetail(artist, pending);
  // Chiedza Moyo shrinks to the first letter and four asterisks; after acceptance the same title
  // must show the full name.
  await expect(artist.locator('.bd-title')).toHaveText('C****');
  await expect(artist.locator('.bd-badge')).toHaveText('Pending');
  await expectAccessible(artist, 'a pending booking, as its artist sees it');
  await artist.locator('.bd-action', { hasText: 'Accept' }).click();
  await expect(artist.getByText('Booking accepted successfully')).toBeVisible();
  await expect(artist.locator('.bd-badge')).toHaveText('Confirmed');
  await expect(artist.locator('.bd-title')).toHaveText('Chiedza Moyo');
  // The phone row is checked after acceptance, by its country code alone.
  await expect(artist.locator('.bd-row', { hasText: 'Phone' })).toContainText('+263');
  await expectAccessible(artist, 'a confirmed booking, as its artist sees it');

  // The client opens the same booking: confirmed, with the chat.
  const client = await signedIn(browser, 'demo_client', (p) => p.getByText('Search artists...'));
  // The record handed over deliberately carries the old status and no names. The badge must still
  // read Confirmed and the title must show the artist, so the screen cannot be relying on this
  // record alone.
  await openDetail(client, { id: pending.id, status: 'pending' });
  await expect(client.locator('.bd-badge')).toHaveText('Confirmed');
  await expect(client.locator('.bd-title')).toHaveText(pending.artist_name);
  await expectAccessible(client, 'a confirmed booking, as its client sees it');
  await client.locator('.bd-action', { hasText: 'Chat with Artist' }).click();
  // The chat opens over the detail, and both may have a bar title in the document; the last one
  // belongs to the screen on top.
  await expect(client.locator('.bd-appbar-title').last()).toHaveText(pending.artist_name);
  // This message is in the chat before the client has written anything.
  await expect(client.getByText('Hi, is this slot still okay for you?')).toBeVisible();
  await expectAccessible(client, 'the booking chat');
  await client.getByRole('textbox', { name: 'Message' }).fill('Thank you for confirming!');
  await client.getByRole('button', { name: 'Send' }).click();
  await expect(client.locator('.bc-row-other').last()).toContainText('Thank you for confirming!');
  // The field empties after sending, so the next message starts clean.
  await expect(client.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await expectAccessible(client, 'the booking chat with a sent message');

  // The artist reads it in the same chat.
  await artist.locator('.bd-action', { hasText: 'Chat with Client' }).click();
  // The artist's page has stayed on the confirmed booking since the acceptance, so its chat button
  // is still at hand.
  await expect(artist.locator('.bc-row-other').last()).toContainText('Thank you for confirming!');
});
