/*
 * Opens the reels from the side menu, checks that the reel on screen really plays, then swipes to
 * the next. Playback is judged by the video element's own properties, sampled over time. The same
 * playback helper runs before and after the swipe with a different slide index, and the title read
 * before the swipe shows that the content changed too.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { resetSim } from './helpers';

test.use({ geolocation: { latitude: -17.8252, longitude: 31.0335 }, permissions: ['geolocation'] });

/**
 * Follows the active-slide class, so the same locator gives another video once the pager has
 * moved.
 */
const activeVideo = (page: Page) => page.locator('.reels-pager .swiper-slide-active video');

/** The reel shown plays from the simulator, muted, and its time moves on. */
async function expectPlayingMuted(page: Page, index: number) {
  // The slide is pinned first: the video locator depends on which slide is active, so without this
  // the checks could run on the reel being left.
  await expect(page.locator('.reels-pager .swiper-slide-active')).toHaveAttribute(
    'data-swiper-slide-index',
    String(index),
  );
  const video = activeVideo(page);
  await expect(video).toHaveJSProperty('muted', true, { timeout: 15_000 });
  await expect(video).toHaveAttribute('src', /\/media\/videos\/reel-\d\.webm$/);
  // A single time proves nothing, so it serves as a baseline for the poll below. The poll asks for
  // a different time, not a later one, so a clip that looped from 1.9 back to 0.2 still counts as
  // playing.
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement, from) => !v.paused && v.currentTime !== from, start))
    .toBe(true);
}

/** A swipe up on the pager; tried again while the pager is still settling after it opened. */
async function swipeUp(page: Page, toIndex: number) {
  await expect(async () => {
    await page.mouse.move(200, 600);
    await page.mouse.down();
    // The pointer travels 450 px up, from 600 to 150, in 8 moves, so the pager sees a run of move
    // events and not one jump.
    await page.mouse.move(200, 150, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('.reels-pager .swiper-slide-active')).toHaveAttribute(
      'data-swiper-slide-index',
      String(toIndex),
      { timeout: 2_000 },
    );
  }).toPass({ timeout: 20_000 });
}

test('the demo client opens the reels, watches one muted and swipes to the next', async ({
  page,
  request,
}) => {
  await resetSim(request);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_client');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('Watch Reels', { exact: true }).click();
  await expectPlayingMuted(page, 0);
  const firstTitle = await page.locator('.reels-pager .swiper-slide-active .reels-title').textContent();
  await expectAccessible(page, 'the reels');

  await swipeUp(page, 1);
  await expectPlayingMuted(page, 1);
  await expect(page.locator('.reels-pager .swiper-slide-active .reels-title')).not.toHaveText(
    firstTitle ?? '',
  );
  // The reel left behind is paused.
  await expect(
    page.locator('.reels-pager .swiper-slide[data-swiper-slide-index="0"] video'),
  ).toHaveJSProperty('paused', true);
});
