import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Checks what the page shows now with axe-core, once every screen, sheet and dialog has finished moving in:
 * a rule broken there fails the journey (softly, so one run names every screen that breaks one). Axe reads
 * into Ionic's open shadow roots itself; covered screens are hidden and inert, so only the top one counts.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    // Ionic's calendar marks its day buttons aria-selected and names its month toggle "Show year picker"
    // over the month it shows: markup of its own shadow root, out of the app's reach.
    .exclude({ fromShadowDom: ['ion-datetime', '.calendar-day'] })
    .exclude({ fromShadowDom: ['ion-datetime', '.calendar-month-year-toggle'] })
    .analyze();
  const found = violations.map((v) => {
    const nodes = v.nodes.map((n) => {
      const why = v.id === 'color-contrast' ? ` (${n.any[0]?.message ?? ''})` : '';
      return `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}${why}`;
    });
    return `${v.impact ?? 'unknown'} ${v.id}: ${v.help}\n${nodes.join('\n')}`;
  });
  expect.soft(found, `accessibility of ${screen}`).toEqual([]);
}

/** Waits until no animation or transition that ends is still running (spinners and loops go on forever). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // The frame after the last one moved: its styles are final.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}
