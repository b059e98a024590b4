// Benchmark (not a test): bundle sizes, and times to the splash's first frame and the gate's first screen
// under 4x CPU throttling, each against a bare React page served the same way.
import { execSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const chrome = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && existsSync(p),
);
if (!chrome) {
  console.error('Chromium is missing: apt-get install -y chromium, or set CHROME_PATH.');
  process.exit(1);
}

const sh = (cmd) => execSync(cmd, { stdio: ['ignore', 'ignore', 'inherit'] });
const SIM_PORT = 8797;
const simOrigin = `http://127.0.0.1:${SIM_PORT}`;
execSync('npx vite build --outDir dist-bench/app --emptyOutDir', {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_BACKEND_ORIGIN: simOrigin, VITE_BACKEND_WWW_ORIGIN: simOrigin },
});
sh('npx vite build bench/bare --outDir ../../dist-bench/bare --emptyOutDir');

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
function jsFiles(dir) {
  const out = [];
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (p.endsWith('.js')) out.push(p);
  }
  return out;
}
const gz = (p) => gzipSync(readFileSync(p)).length;
const html = readFileSync('dist-bench/app/index.html', 'utf8');
const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
const entryGz = entry ? gz(join('dist-bench/app', entry)) : 0;
const allGz = jsFiles('dist-bench/app').reduce((s, p) => s + gz(p), 0);
const bareGz = jsFiles('dist-bench/bare').reduce((s, p) => s + gz(p), 0);

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};
function serve(root) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = join(root, path);
      if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
        file = join(root, 'index.html');
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const browser = await chromium.launch({
  executablePath: chrome,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

async function timeTo(url, marks) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const out = {};
  for (const m of marks) {
    out[m] = await page
      .waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, m, { timeout: 30_000 })
      .then((h) => h.jsonValue());
  }
  await context.close();
  return out;
}

const appServer = await serve(join(process.cwd(), 'dist-bench/app'));
const bareServer = await serve(join(process.cwd(), 'dist-bench/bare'));
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;

const bare = [];
const splash = [];
const gate = [];
const afterSplash = [];
for (let i = 0; i < RUNS; i++) {
  bare.push((await timeTo(bareUrl, ['first-frame']))['first-frame']);
  const t = await timeTo(appUrl, ['splash-first-frame', 'splash-end', 'gate-first-screen']);
  splash.push(t['splash-first-frame']);
  gate.push(t['gate-first-screen']);
  afterSplash.push(t['gate-first-screen'] - t['splash-end']);
}
// Scrolling 500 artists and swiping the reels need the simulator.
const simProcess = spawn('npx', ['tsx', 'sim/server.ts'], {
  env: { ...process.env, SIM_PORT: String(SIM_PORT) },
  stdio: 'ignore',
  detached: true,
});
for (let i = 0; i < 100; i++) {
  const up = await fetch(`${simOrigin}/api/auth/me/`).then(
    () => true,
    () => false,
  );
  if (up) break;
  await new Promise((r) => setTimeout(r, 200));
}
const sim = (path, body) =>
  fetch(`${simOrigin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

async function signedInPage() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: -17.8252, longitude: 31.0335 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_client');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 30_000 });
  return { context, page };
}

function artistCards(n) {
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

async function scrollArtists() {
  await sim('/__sim/reset');
  const cards = artistCards(500);
  await sim('/__sim/faults', {
    path: '/api/home/summary/',
    status: 200,
    body: JSON.stringify({
      artists: cards,
      local_leaders: [],
      trending_artists: cards.slice(0, 10),
      services: ['Bridal Makeup'],
      products: [],
      pagination: { has_next: false, total_artists: 500 },
      proximity_info: { max_radius_searched: 500 },
    }),
  });
  const { context, page } = await signedInPage();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Find Artists').click();
  const list = page.getByTestId('artist-list');
  await list.waitFor();
  await list.locator('.hss-grid-cell [data-testid="artist-card"]').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await list.evaluate(
    (el) =>
      new Promise((resolve) => {
        const deltas = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          deltas.push(now - last);
          last = now;
          const before = el.scrollTop;
          el.scrollTop += 40;
          if (el.scrollTop === before || deltas.length > 3000) resolve({ frames: deltas.length, deltas });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await context.close();
  return result;
}

async function reelsMemory() {
  await sim('/__sim/reset');
  const { context, page } = await signedInPage();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('Reels', { exact: true }).click();
  await page.locator('.reels-pager .swiper-slide-active video').waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  const reading = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const videos = await page.evaluate(() => document.querySelectorAll('video').length);
    return { heap: usedSize, videos };
  };
  const swipe = async (dir, times) => {
    for (let i = 0; i < times; i++) {
      await page.evaluate((d) => {
        const pager = document.querySelector('.reels-pager');
        if (d > 0) pager.swiper.slideNext();
        else pager.swiper.slidePrev();
      }, dir);
      await page.waitForTimeout(350);
    }
  };
  await swipe(1, 2);
  await page.waitForTimeout(1500);
  const early = await reading();
  await swipe(1, 42);
  await page.waitForTimeout(1500);
  const far = await reading();
  await swipe(-1, 44);
  await page.waitForTimeout(1500);
  const back = await reading();
  await context.close();
  return { early, far, back };
}

const scroll = await scrollArtists().catch((e) => ({ error: String(e).split('\n')[0] }));
const reels = await reelsMemory().catch((e) => ({ error: String(e).split('\n')[0] }));
process.kill(-simProcess.pid, 'SIGTERM');
await browser.close();
appServer.close();
bareServer.close();

const b = median(bare);
console.log('Corvanta benchmark (headless Chromium, 4x CPU throttling, median of', RUNS, 'runs)');
console.log(`  entry chunk (gzip)           ${kb(entryGz)}   (budget 80 KB)`);
console.log(`  all JS (gzip)                ${kb(allGz)}   (bare React page: ${kb(bareGz)})`);
console.log(`  bare page first frame        ${b.toFixed(0)} ms`);
console.log(
  `  splash first frame           ${median(splash).toFixed(0)} ms   ratio ${(median(splash) / b).toFixed(2)}x (budget 1.15x)`,
);
console.log(
  `  gate first screen            ${median(gate).toFixed(0)} ms   ratio ${(median(gate) / b).toFixed(2)}x`,
);
const after = median(afterSplash);
console.log(
  `  sign-in after splash end     ${after <= 0 ? `ready ${(-after).toFixed(0)} ms before the splash ends` : `${after.toFixed(0)} ms`}   (budget 150 ms)`,
);
if ('error' in scroll) console.log(`  scrolling 500 artists        not measured: ${scroll.error}`);
else {
  // rAF intervals of a 60 Hz display jitter around 16.7 ms; 20 ms and more is a missed frame.
  const over = (ms) => scroll.deltas.filter((d) => d > ms).length;
  console.log(
    `  scrolling 500 artists        ${scroll.frames} frames at 40 px each: ${over(20)} over 16.7 ms (missed a frame), ${over(34)} over 33 ms`,
  );
}
if ('error' in reels) console.log(`  reels memory                 not measured: ${reels.error}`);
else {
  const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;
  const pct = (b) =>
    `${b >= reels.early.heap ? '+' : ''}${(((b - reels.early.heap) / reels.early.heap) * 100).toFixed(1)} %`;
  console.log(
    `  reels: JS heap / <video>     after 3 reels ${mb(reels.early.heap)} / ${reels.early.videos}; at reel 45 ${mb(reels.far.heap)} (${pct(reels.far.heap)}) / ${reels.far.videos}; back at reel 1 ${mb(reels.back.heap)} (${pct(reels.back.heap)}) / ${reels.back.videos}   (budget +10 %)`,
  );
}
