// Pieces of the benchmark that need more than a few lines: the artist records of the flick test and the
// Lighthouse runs.
import { spawn } from 'node:child_process';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

/**
 * Values follow from the index alone, so every run gets the same list. Card 301 has id 5301,
 * distance 1.5, latitude -17.81, longitude 31.21 and picture artist-1.svg, since pictures repeat
 * every 12 cards.
 */
export function artistCards(n, simOrigin) {
  return Array.from({ length: n }, (_, i) => ({
    id: 5000 + i,
    username: `artist_${i}`,
    name: `Artist ${i}`,
    image_url: `/media/pictures/artist-${i % 12}.svg`,
    average_rating: 4.5,
    distance_km: (i % 300) + 0.5,
    city: 'Harare',
    currency: 'USD',
    latitude: -17.8 - (i % 50) / 100,
    longitude: 31 + (i % 40) / 100,
    services_preview: [
      { service_name: 'Bridal Makeup', category_name: 'Premium', price: 40, duration: 90 },
      { service_name: 'Braids', category_name: 'Basic', price: 15, duration: 60 },
    ],
    portfolio_images: [`${simOrigin}/media/pictures/portfolio-${i % 12}.svg`],
  }));
}

// Lighthouse's mobile defaults (simulated slow 4G and 4x CPU), waiting well past the 3 s splash.
const config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance', 'accessibility'],
    pauseAfterFcpMs: 1000,
    pauseAfterLoadMs: 4500,
    networkQuietThresholdMs: 1000,
    cpuQuietThresholdMs: 1000,
    maxWaitForLoad: 60_000,
  },
};

/**
 * An audit without a numeric value becomes NaN instead of throwing. Null scores are excluded
 * explicitly from the failed list, because null < 1 is true in JavaScript. A long task starting at
 * 1200.4 and lasting 80.6 reads "1200+81" and the last part of its URL.
 */
function summary(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const a11y = lhr.categories.accessibility;
  return {
    performance: lhr.categories.performance.score,
    accessibility: a11y.score,
    failed: a11y.auditRefs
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
    },
  };
}

/** Lighthouse on the sign-in screen of a first start, then on the home of a signed-in user. */
export async function lighthouseRuns({ chrome, port, profile, appUrl, session, geolocation }) {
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
    // Connecting fails until the browser listens on its debugging port, so a failure counts as
    // null and is tried again after 100 ms, up to 100 times.
    for (let i = 0; i < 100 && !browser; i++) {
      browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` }).catch(() => null);
      if (!browser) await new Promise((r) => setTimeout(r, 100));
    }
    if (!browser) throw new Error('Chromium for Lighthouse did not start');
    // Keeping storage lets the session written below survive into the measured load. Lighthouse
    // can report a failed load inside its result, so that is turned into an exception here.
    const run = async (page) => {
      const { lhr } = await lighthouse(
        appUrl,
        { logLevel: 'error', output: 'json', disableStorageReset: true },
        config,
        page,
      );
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      return summary(lhr);
    };
    // This run must come first: both pages share the default browser context, and the session
    // stored later would stay for it.
    const signInPage = await browser.newPage();
    const signIn = await run(signInPage);
    await signInPage.close();

    const origin = new URL(appUrl).origin;
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
    const homePage = await browser.newPage();
    await homePage.setGeolocation(geolocation);
    // localStorage belongs to an origin, so the page has to be on the app before the items are
    // written; the load that Lighthouse then makes starts with them in place.
    await homePage.goto(appUrl);
    const stored = session.origins.find((o) => o.origin === origin)?.localStorage ?? [];
    await homePage.evaluate((items) => {
      for (const { name, value } of items) localStorage.setItem(name, value);
    }, stored);
    const home = await run(homePage);
    await homePage.close();
    await browser.disconnect();
    return { signIn, home };
  } finally {
    // The exit listener is attached before the signal is sent, so the event can't be missed, and
    // the wait keeps the caller from going on while the process still holds its port and profile
    // folder.
    const gone = new Promise((r) => proc.once('exit', r));
    proc.kill('SIGTERM');
    await gone;
  }
}
