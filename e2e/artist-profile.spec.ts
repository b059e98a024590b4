/*
 * Two client journeys start from the first profile on the home page. One checks the like count,
 * the shared link and the way out through the menu; the other checks that a service filter narrows
 * the cards and is still set after a sheet and a video have been opened and closed. Expected
 * values such as the handle, count and card titles are read from the page before the action that
 * depends on them, so the order of reads and clicks matters.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim, signInAsClient } from './helpers';

const HARARE = { latitude: -17.8252, longitude: 31.0335 };

// Reading the clipboard back in the first test needs the clipboard permission granted here.
test.use({ geolocation: HARARE, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

test('a client opens a profile from the home page, likes and shares it, and leaves through the menu', async ({
  page,
  request,
}) => {
  await resetSim(request);
  // The share sheet of a desktop browser is not scriptable: record what the app hands to it.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // The window holds the same array the stub pushes to, so later shares can be read from the
    // test. The script runs again on each page load, which starts an empty array.
    Object.assign(window, { __shared: shared });
    // An own property on navigator shadows the browser's method. The async stub resolves at once,
    // so the app sees a completed share. It has to be installed before sign-in loads the page.
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });

  await signInAsClient(page);

  await page.getByRole('button', { name: 'View Profile' }).first().click();
  const stats = page.locator('.profile-stats');
  await expect(stats).toContainText('yrs exp');
  // Exactly one decimal is required: "2.4km" passes, "2km" and "2.45km" do not.
  await expect(stats).toContainText(/📍 \d+\.\dkm/);
  const title = (await page.locator('.profile-title').textContent())!.trim();
  expect(title).toMatch(/^@/);
  await expectAccessible(page, 'the artist profile');

  const count = page.getByTestId('like-count');
  // Read before the click, as the expected text is this number plus one: "12" must become "13".
  const before = Number(await count.textContent());
  await page.getByRole('button', { name: 'Like' }).click();
  await expect(page.getByText('Artist liked')).toBeVisible();
  await expect(count).toHaveText(String(before + 1));
  // A name given as a string matches part of a label in any case, so "Like" would match "Unlike"
  // too; the new state is therefore checked by the longer name.
  await expect(page.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expectAccessible(page, 'the artist profile, liked, with its bar');

  await page.getByRole('button', { name: 'Share Profile' }).click();
  await expect(page.getByText('Link copied!')).toBeVisible();
  const link = `https://corvanta.app/artist/${encodeURIComponent(title.slice(1))}`;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  const shared = (await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)).at(
    -1,
  );
  expect(shared?.text).toContain(`📌 View portfolio & book:\n${link}\n\nPowered by Corvanta ✨`);
  expect(shared?.title).toMatch(/^Book .* on Corvanta$/);

  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByText('💅 Services', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the profile menu');
  await page.getByText('💅 Services', { exact: true }).click();
  await expect(page.locator('ion-title', { hasText: 'Services' })).toBeVisible();
  await expectAccessible(page, 'the services browser');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('Search artists...')).toBeVisible();
});

test('a client filters a profile’s services, opens a service sheet, plays a video and comes back', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await signInAsClient(page);
  await page.getByRole('button', { name: 'View Profile' }).first().click();
  await expect(page.getByText('Services & Pricing')).toBeVisible();

  const chips = page.getByRole('group', { name: 'Filter services' }).getByRole('button');
  const cards = page.getByTestId('pricing-card');
  // Counted before any chip is pressed, to serve as the upper bound for the filtered list.
  const all = await cards.count();
  const service = (await chips.nth(1).textContent())!;
  await chips.nth(1).click();
  // Reading all titles does not wait, so the pressed state is awaited first.
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
  const titles = await cards.locator('.profile-card-title').allTextContents();
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.length).toBeLessThanOrEqual(all);
  // The separator is part of the prefix, so a chip "Nail" does not accept a card "Nails • Gel".
  expect(titles.every((t) => t.startsWith(`${service} • `))).toBe(true);

  await cards.first().locator('.profile-card-top').click();
  const sheet = page.locator('.zoom-sheet');
  await expect(sheet.getByRole('button', { name: 'Book Now' })).toBeVisible();
  await expect(sheet.locator('.zoom-sheet-title')).toHaveText(titles[0]!);
  await expectAccessible(page, 'the service sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone from the DOM, not just hidden, before the video card is clicked.
  await expect(sheet).toHaveCount(0);

  const video = page.getByTestId('video-card').first();
  const caption = (await video.locator('.profile-video-caption').textContent())!;
  await video.scrollIntoViewIfNeeded();
  await video.click();
  await expect(page.locator('.video-player-title')).toHaveText(caption);
  await expect(page.locator('.video-player-tap')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the video player');
  // Playback starts asynchronously, so the position is polled until it moves past zero.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  await page.locator('.video-player-tap').click();
  await expect(page.getByTestId('paused-disc')).toBeVisible();
  await expectAccessible(page, 'the paused video player');

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.locator('video')).toHaveCount(0);
  // The chip still being pressed shows that the profile kept its filter while the player was open.
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
});
