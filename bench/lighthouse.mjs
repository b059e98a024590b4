// Lighthouse 13 on the phone's screen, three runs of each page in turn, each from an empty HTTP cache: the
// sign-in screen of a first start, the home of a signed-in client, the dashboard of the signed-in artist
// (navigations, with Lighthouse's simulated slow 4G and 4x CPU), and the tap from home on "View Profile"
// (a timespan: devtools throttling at the same rates, scored by TBT, CLS and INP, with a snapshot after it
// for accessibility).
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse, { snapshot, startTimespan } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { PHONE } from './app.mjs';

export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// A folder to keep each run's full report in (its traces' audits name what cost the score).
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
let reportCount = 0;
function keep(name, { lhr, artifacts }) {
  if (!REPORTS) return;
  mkdirSync(REPORTS, { recursive: true });
  const base = join(REPORTS, `${name}-${++reportCount}`);
  writeFileSync(`${base}.json`, JSON.stringify(lhr));
  if (artifacts?.Trace) writeFileSync(`${base}.trace.json`, JSON.stringify(artifacts.Trace));
}

// The splash stands 3 s: wait well past it before the page counts as loaded.
const settings = {
  onlyCategories: ['performance', 'accessibility'],
  formFactor: 'mobile',
  screenEmulation: {
    mobile: true,
    width: PHONE.viewport.width,
    height: PHONE.viewport.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    disabled: false,
  },
  pauseAfterFcpMs: 1000,
  pauseAfterLoadMs: 4500,
  networkQuietThresholdMs: 1000,
  cpuQuietThresholdMs: 1000,
  maxWaitForLoad: 60_000,
};
const config = { extends: 'lighthouse:default', settings };
const only = (category) => ({
  extends: 'lighthouse:default',
  settings: { ...settings, onlyCategories: [category] },
});
const flags = { logLevel: 'error', output: 'json', disableStorageReset: true };

function summary(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const a11y = lhr.categories.accessibility;
  return {
    performance: lhr.categories.performance?.score ?? NaN,
    accessibility: a11y?.score ?? NaN,
    failed: (a11y?.auditRefs ?? [])
      .filter((r) => r.weight > 0 && lhr.audits[r.id].score !== null && lhr.audits[r.id].score < 1)
      .map((r) => r.id),
    longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map(
      (t) => `${Math.round(t.startTime)}+${Math.round(t.duration)} ${String(t.url).split('/').pop()}`,
    ),
    metrics: {
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
      inp: audit('interaction-to-next-paint'),
    },
  };
}

/**
 * `runs` rounds of the four pages. Returns { signIn, home, profile, dashboard }, each an array of summaries
 * or { error }.
 */
export async function lighthouseRuns({
  chrome,
  port,
  profile,
  appUrl,
  sessions,
  geolocation,
  runs = LIGHTHOUSE_RUNS,
  names,
}) {
  const proc = spawn(
    chrome,
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--no-default-browser-check',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    let browser;
    for (let i = 0; i < 100 && !browser; i++) {
      browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` }).catch(() => null);
      if (!browser) await new Promise((r) => setTimeout(r, 100));
    }
    if (!browser) throw new Error('Chromium for Lighthouse did not start');
    const origin = new URL(appUrl).origin;
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);

    /** A fresh tab on the app's origin with `user`'s stored session (none: signed out) and an empty cache. */
    const tab = async (user) => {
      const page = await browser.newPage();
      await page.setGeolocation(geolocation);
      await page.goto(`${origin}/__blank`);
      const stored = user
        ? (sessions[user].origins.find((o) => o.origin === origin)?.localStorage ?? [])
        : [];
      await page.evaluate((items) => {
        localStorage.clear();
        for (const { name, value } of items) localStorage.setItem(name, value);
      }, stored);
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      // The tab shares its renderer with the runs before it: their garbage is collected now, or it would
      // be a long task at the start of this run, of no page of its own.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.detach();
      await new Promise((r) => setTimeout(r, 500));
      return page;
    };
    const navigation = async (user) => {
      const page = await tab(user);
      try {
        const result = await lighthouse(appUrl, flags, config, page);
        const { lhr } = result;
        if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
        keep(user ?? 'signIn', result);
        return summary(lhr);
      } finally {
        await page.close();
      }
    };
    const profileTimespan = async () => {
      const page = await tab('demo_client');
      try {
        await page.goto(appUrl);
        const viewProfile = 'xpath/.//button[normalize-space(.)="View Profile"]';
        const card = await page.waitForSelector(viewProfile, { visible: true, timeout: 60_000 });
        await card.scrollIntoView();
        await new Promise((r) => setTimeout(r, 3000));
        const box = await card.boundingBox();
        const span = await startTimespan(page, { config: only('performance'), flags });
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        // Looked for twice a second by a small script of its own: a selector's wait would run in the
        // page's own tasks after every change of the profile's DOM, and count as the page's blocking time.
        const opened = () =>
          [...document.querySelectorAll('h2')].some((h) => h.textContent.trim() === 'Services & Pricing');
        for (let t = 0; !(await page.evaluate(opened)); t += 500) {
          if (t > 60_000) throw new Error('the artist profile did not open');
          await new Promise((r) => setTimeout(r, 500));
        }
        await new Promise((r) => setTimeout(r, 3000));
        const result = await span.endTimespan();
        const { lhr } = result;
        keep('profile', result);
        const after = await snapshot(page, { config: only('accessibility'), flags });
        const perf = summary(lhr);
        const a11y = summary(after.lhr);
        return { ...perf, accessibility: a11y.accessibility, failed: a11y.failed };
      } finally {
        await page.close();
      }
    };
    const pages = {
      signIn: () => navigation(null),
      home: () => navigation('demo_client'),
      profile: profileTimespan,
      dashboard: () => navigation('demo_artist'),
    };
    const chosen = Object.entries(pages).filter(([name]) => !names || names.includes(name));
    const out = Object.fromEntries(chosen.map(([k]) => [k, []]));
    for (let i = 0; i < runs; i++) {
      for (const [name, run] of chosen) {
        out[name].push(await run().catch((e) => ({ error: e })));
      }
    }
    await browser.disconnect();
    return out;
  } finally {
    const gone = new Promise((r) => proc.once('exit', r));
    proc.kill('SIGTERM');
    await gone;
  }
}
