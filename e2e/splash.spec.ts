/*
 * Checks how the splash is drawn and that it gives way to the sign-in screen, both when all loads
 * and when one of two scripts can't be fetched. The image inside the splash is the sign to watch:
 * it goes once a painting has taken its place. The names of the requested scripts show which way
 * was taken, so recording has to start before the page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetSim } from './helpers';

const picture = (page: Page) => page.getByTestId('splash').locator('img');

/** Scripts the page fetched, by their source file's name. */
function fetched(page: Page): Set<string> {
  // The set is returned empty and keeps filling as requests are made, so callers attach it before
  // goto and read it later.
  const names = new Set<string>();
  page.on('request', (r) => {
    // A path such as /assets/splashWorker-Ab12.js gives splashWorker; paths of another shape are
    // skipped.
    const m = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
    if (m) names.add(m[1]!);
  });
  return names;
}

async function endsOnTime(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText('Welcome Back!')).toBeVisible();
}

test('the splash is painted by its worker and ends for the sign-in screen', async ({ page, request }) => {
  await resetSim(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const scripts = fetched(page);
  await page.goto('/');
  await expect(picture(page)).toBeHidden();
  expect(scripts.has('splashWorker')).toBe(true);
  // The page's own painting script is only wanted when the worker fails, so it must not have been
  // requested.
  expect(scripts.has('splashPainting')).toBe(false);
  await endsOnTime(page);
  expect(errors).toEqual([]);
});

test.describe('the splash still shows and ends', () => {
  // The flag tells whether a painting is still expected once that script is lost.
  for (const [lost, painted] of [
    ['splashWorker', true],
    ['splashMotion', false],
  ] as const) {
    test(`when ${lost} cannot be fetched`, async ({ page, request }) => {
      await resetSim(request);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Set up before goto, so the first request for the script is already caught.
      await page.route(new RegExp(`/assets/${lost}-[\\w-]+\\.js$`), (route) => route.abort());
      const scripts = fetched(page);
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      if (painted) {
        // The page paints in the worker's place; the picture goes once it has.
        await expect(picture(page)).toBeHidden();
        expect(scripts.has('splashPainting')).toBe(true);
      } else {
        // Nothing signals that a painting did not happen, so the test waits a while and then
        // checks that the picture is still there.
        await page.waitForTimeout(1500);
        await expect(picture(page)).toBeVisible();
      }
      await endsOnTime(page);
      expect(errors).toEqual([]);
    });
  }
});
