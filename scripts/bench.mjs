// Benchmark (not a test): what a user of a slow phone sees, each figure beside its budget. Times come from
// the paint timeline or from frames, never from callbacks, and are also given as ratios to a bare React page
// measured the same way in the same browser. Ports: BENCH_SIM_PORT, BENCH_APP_PORT (the bare page takes the
// next one), BENCH_CDP_PORT; BENCH_RUNS paint runs (7).
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { serve } from '../bench/serve.mjs';
import { frameProbe, signInProbe } from '../bench/probes.mjs';
import { artistCards, lighthouseRuns } from '../bench/steps.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY=paint,flicks,memory,lighthouse,home runs those parts alone, for quick looks while tuning.
const only = process.env.BENCH_ONLY?.split(',');
const SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 8814);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4214);
const BARE_PORT = APP_PORT + 1;
const CDP_PORT = Number(process.env.BENCH_CDP_PORT ?? 9314);
const chrome = [process.env.CHROME_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
if (!chrome) {
  console.error('Chromium is missing: apt-get install -y chromium, or set CHROME_PATH.');
  process.exit(1);
}
const simOrigin = `http://127.0.0.1:${SIM_PORT}`;
const appUrl = `http://127.0.0.1:${APP_PORT}/`;
const bareUrl = `http://127.0.0.1:${BARE_PORT}/`;
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
// A frame over 16.7 ms missed the display's refresh; frame times carry about a millisecond of timer jitter.
const SLOW_FRAME_MS = 16.7 + 1;
const HARARE = { latitude: -17.8252, longitude: 31.0335 };
const progress = (text) => process.stderr.write(`bench: ${text}\n`);

// ---- builds and sizes
progress('building');
const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
execSync('npx vite build --outDir dist-bench/app --emptyOutDir --manifest', {
  ...quiet,
  env: { ...process.env, VITE_BACKEND_ORIGIN: simOrigin, VITE_BACKEND_WWW_ORIGIN: simOrigin },
});
execSync('npx vite build bench/bare --outDir ../../dist-bench/bare --emptyOutDir', quiet);

const manifest = JSON.parse(readFileSync('dist-bench/app/.vite/manifest.json', 'utf8'));
const gz = (file) => gzipSync(readFileSync(join('dist-bench/app', file))).length;
/** A chunk with everything it imports statically: what must arrive before it runs. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const k of manifest[key].imports ?? []) staticClosure(k, seen);
  return seen;
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entryGz = [...staticClosure(entryKey)].reduce((s, k) => s + gz(manifest[k].file), 0);
const appKey = Object.keys(manifest).find((k) => k.endsWith('src/App.tsx'));
const appGz = appKey
  ? [...staticClosure(appKey)]
      .filter((k) => !staticClosure(entryKey).has(k))
      .reduce((s, k) => s + gz(manifest[k].file), 0)
  : NaN;

// ---- servers
const appServer = await serve(join(process.cwd(), 'dist-bench/app'), APP_PORT);
const bareServer = await serve(join(process.cwd(), 'dist-bench/bare'), BARE_PORT);
const simProcess = spawn('npx', ['tsx', 'sim/server.ts'], {
  env: { ...process.env, SIM_PORT: String(SIM_PORT) },
  stdio: 'ignore',
  detached: true,
});
const stopAll = () => {
  try {
    process.kill(-simProcess.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopAll);
for (let i = 0; i < 150; i++) {
  if (
    await fetch(`${simOrigin}/api/auth/me/`).then(
      () => true,
      () => false,
    )
  )
    break;
  await new Promise((r) => setTimeout(r, 200));
}
const sim = (path, body) =>
  fetch(`${simOrigin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

const browser = await chromium.launch({
  executablePath: chrome,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const throttle = async (context, page, rate) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
};

// ---- first paint and the sign-in screen, pairs interleaved, 4x CPU
async function firstPaint(url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await throttle(context, page, 4);
  await page.goto(url);
  const fcp = await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
      timeout: 30_000,
    })
    .then((h) => h.jsonValue());
  return { context, page, fcp };
}

async function signInRun() {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(signInProbe);
  const page = await context.newPage();
  await throttle(context, page, 4);
  await page.goto(appUrl);
  const fcp = await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
      timeout: 30_000,
    })
    .then((h) => h.jsonValue());
  const frames = await page
    .waitForFunction(
      () => {
        const f = window.__signIn ?? [];
        const end = f.find((x) => !x.splash);
        return end && f.at(-1).t - end.t > 1500 ? f : null;
      },
      null,
      { timeout: 30_000, polling: 250 },
    )
    .then((h) => h.jsonValue());
  const drawn = await page.evaluate(
    () => performance.getEntriesByName('splash-first-frame')[0]?.startTime ?? NaN,
  );
  await context.close();
  const end = frames.find((f) => !f.splash);
  const shown = frames.find((f) => f.signIn && !f.spinner && f.t >= end.t);
  // From the fade's first frame on, through the whole time after the splash.
  const covered = frames.some((f) => f.spinner);
  return { fcp, drawn, after: shown ? shown.t - end.t : Infinity, covered };
}

progress('first paints and the sign-in screen');
const bare = [];
const app = [];
for (let i = 0; i < (only && !only.includes('paint') ? 0 : RUNS); i++) {
  const b = await firstPaint(bareUrl);
  bare.push(b.fcp);
  await b.context.close();
  app.push(await signInRun());
}

// ---- a signed-in session, reused by the tests that need one
async function signedInState() {
  await sim('/__sim/reset');
  const context = await browser.newContext({ ...PHONE, geolocation: HARARE, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('demo_client');
  await page.getByRole('textbox', { name: 'Password' }).fill('Corvanta#2026');
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}
const signedIn = async (storageState) => {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: HARARE,
    permissions: ['geolocation'],
    storageState,
  });
  return { context, page: await context.newPage() };
};
progress('signing in');
const session = await signedInState();

// ---- API calls opening home
async function homeCalls() {
  await sim('/__sim/reset');
  const { context, page } = await signedIn(session);
  const calls = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === simOrigin && u.pathname.startsWith('/api/') && r.method() !== 'OPTIONS')
      calls.push(`${r.method()} ${u.pathname}${u.search}`);
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  await context.close();
  const gets = calls.filter((c) => c.startsWith('GET '));
  const duplicates = gets.filter((c, i) => gets.indexOf(c) !== i);
  return { calls, duplicates };
}

// ---- flicking 500 artists with touch input, pausing so pictures load
async function flicks(rate) {
  await sim('/__sim/reset');
  const cards = artistCards(500, simOrigin);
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
  const { context, page } = await signedIn(session);
  await page.goto(appUrl);
  // Taps, as on a phone: a click would leave a mouse pointer over the list, which then hit-tests and
  // redraws hover states under every scrolled frame.
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByText('Find Artists').tap();
  const list = page.getByTestId('artist-list');
  await list.waitFor();
  await list.locator('[data-testid="artist-card"]').filter({ visible: true }).first().waitFor();
  await page.waitForTimeout(1500);
  const cdp = await throttle(context, page, rate);
  await page.evaluate(frameProbe);
  const windows = [];
  for (let i = 0; i < 12; i++) {
    const start = await page.evaluate(() => performance.now());
    // A finger drawn up 480 px in 130 ms and let go: the list flings on.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
    for (let k = 1; k <= 8; k++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: 700 - 60 * k }],
      });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(1200);
    windows.push(start);
  }
  const log = await page.evaluate(() => window.__frames);
  const scrollTop = await list.evaluate((el) => el.scrollTop);
  await context.close();
  // A flick's frames: from its start to a quarter second after its last scroll (pictures arriving).
  const spans = windows.map((start, i) => {
    const next = windows[i + 1] ?? Infinity;
    const last = Math.max(start, ...log.scrolls.filter((s) => s >= start && s < next));
    return [start, last + 250];
  });
  const deltas = [];
  const where = [];
  for (let i = 1; i < log.frames.length; i++) {
    const t = log.frames[i];
    const k = spans.findIndex(([a, b]) => t > a && t <= b);
    if (k < 0) continue;
    deltas.push(t - log.frames[i - 1]);
    if (t - log.frames[i - 1] > SLOW_FRAME_MS)
      where.push(`${k}@${Math.round(t - spans[k][0])}:${Math.round(t - log.frames[i - 1])}`);
  }
  if (process.env.BENCH_VERBOSE) progress(`slow frames at ${rate}x (flick@ms:length): ${where.join(' ')}`);
  return {
    frames: deltas.length,
    slow: deltas.filter((d) => d > SLOW_FRAME_MS).length,
    deltas,
    worst: Math.max(...deltas),
    scrolled: scrollTop,
  };
}

// ---- memory over home -> artist profile -> back
async function memory() {
  await sim('/__sim/reset');
  const { context, page } = await signedIn(session);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 30_000 });
  const top = page.locator('.nav-screen:not([hidden])');
  await top.getByRole('button', { name: 'View Profile' }).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  const cycle = async () => {
    await top.getByRole('button', { name: 'View Profile' }).first().click();
    await page.locator('.nav-screen').nth(1).waitFor();
    await top.getByRole('button', { name: 'Back' }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(400);
    await top.getByRole('button', { name: 'Back' }).click();
    await page.locator('.nav-screen').nth(1).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
  };
  const reading = async () => {
    await page.waitForTimeout(500);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { heap: usedSize, nodes };
  };
  for (let i = 0; i < 5; i++) await cycle();
  const warm = await reading();
  for (let i = 0; i < 20; i++) await cycle();
  const after = await reading();
  await context.close();
  return { warm, after };
}

const attempt = (name, run) =>
  (only && !only.some((o) => name.startsWith(o)) ? Promise.reject(new Error('skipped')) : run()).catch(
    (e) => {
      progress(`${name} failed: ${String(e).split('\n')[0]}`);
      return { error: String(e).split('\n')[0] };
    },
  );
progress('home calls');
const calls = await attempt('home calls', homeCalls);
progress('flicks, unthrottled');
const fast = await attempt('flicks', () => flicks(1));
progress('flicks, 4x');
const slow4 = await attempt('flicks 4x', () => flicks(4));
progress('memory');
const mem = await attempt('memory', memory);
await browser.close();

progress('lighthouse');
await sim('/__sim/reset');
const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
const lh = await attempt('lighthouse', () =>
  lighthouseRuns({ chrome, port: CDP_PORT, profile, appUrl, session, geolocation: HARARE }),
);
try {
  rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
} catch {
  // A Chromium still closing can write into its profile while it goes; the report matters more than the folder.
  progress(`left ${profile} behind`);
}
stopAll();
appServer.close();
bareServer.close();

// ---- report
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const pct = (n) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`;
const rows = [];
const row = (name, figure, budget, met) =>
  rows.push([name, figure, budget, met === null ? '' : met ? 'met' : 'MISSED']);
const b = median(bare);
if (bare.length > 0) {
  const fcp = median(app.map((r) => r.fcp));
  row('bare React page first paint', ms(b), '', null);
  row('splash first paint', `${ms(fcp)} = ${(fcp / b).toFixed(2)}x bare`, '<= 1.15x', fcp / b <= 1.15);
  // For reference: the first frame of the splash drawn by the app's code, which takes the page's place.
  const drawn = median(app.map((r) => r.drawn));
  row("  splash's first frame from script", `${ms(drawn)} = ${(drawn / b).toFixed(2)}x bare`, '', null);
  const after = median(app.map((r) => r.after));
  const covered = app.filter((r) => r.covered).length;
  row(
    'sign-in shown after splash end',
    `${ms(after)} = ${(after / b).toFixed(2)}x bare (worst ${ms(Math.max(...app.map((r) => r.after)))})`,
    '<= 150 ms',
    app.every((r) => r.after <= 150),
  );
  row('spinner over the sign-in screen', `${covered} of ${app.length} runs`, 'none', covered === 0);
}
for (const [name, result] of [
  ['sign-in screen', lh.signIn],
  ['signed-in home', lh.home],
]) {
  if (lh.error === 'Error: skipped') continue;
  if (!result) {
    row(`Lighthouse ${name}`, `not measured: ${lh.error}`, '', false);
    continue;
  }
  const m = result.metrics;
  row(
    `Lighthouse ${name} performance`,
    `${result.performance.toFixed(2)} (FCP ${ms(m.fcp)}, LCP ${ms(m.lcp)}, TBT ${ms(m.tbt)}, CLS ${m.cls.toFixed(3)}, SI ${ms(m.si)})`,
    '>= 0.95',
    result.performance >= 0.95,
  );
  row(
    `Lighthouse ${name} accessibility`,
    `${result.accessibility.toFixed(2)}${result.failed.length ? ` (${result.failed.join(', ')})` : ''}`,
    '1.00',
    result.accessibility >= 1,
  );
}
for (const [name, r, budget] of [
  ['flicking 500 artists, unthrottled', fast, 1],
  ['flicking 500 artists, 4x CPU', slow4, 10],
]) {
  if ('error' in r) row(name, `not measured: ${r.error}`, `<= ${budget} %`, false);
  else {
    const share = (100 * r.slow) / r.frames;
    row(
      name,
      `${share.toFixed(1)} % of ${r.frames} frames over 16.7 ms (worst ${ms(r.worst)}, ${(r.scrolled / 1000).toFixed(1)}k px)`,
      `<= ${budget} %`,
      share <= budget,
    );
  }
}
if ('error' in mem) row('home -> profile -> back, 20 cycles', `not measured: ${mem.error}`, '', false);
else {
  const heap = (100 * (mem.after.heap - mem.warm.heap)) / mem.warm.heap;
  const dom = (100 * (mem.after.nodes - mem.warm.nodes)) / mem.warm.nodes;
  row(
    'JS heap after 20 cycles',
    `${(mem.warm.heap / 1048576).toFixed(2)} -> ${(mem.after.heap / 1048576).toFixed(2)} MB, ${pct(heap)}`,
    'within 10 %',
    Math.abs(heap) <= 10,
  );
  row(
    'DOM nodes after 20 cycles',
    `${mem.warm.nodes} -> ${mem.after.nodes}, ${pct(dom)}`,
    'within 10 %',
    Math.abs(dom) <= 10,
  );
}
row('entry chunk (gzip)', kb(entryGz), '<= 80 KB', entryGz <= 80 * 1024);
row('application chunk (gzip)', kb(appGz), '', null);
if ('error' in calls)
  row('API calls opening home', `not measured: ${calls.error}`, '<= 6, no duplicate GET', false);
else {
  row(
    'API calls opening home',
    `${calls.calls.length}, ${calls.duplicates.length} duplicate GET${calls.duplicates.length ? ` (${calls.duplicates.join(', ')})` : ''}`,
    '<= 6, no duplicate GET',
    calls.calls.length <= 6 && calls.duplicates.length === 0,
  );
}

console.log(
  `Corvanta benchmark: headless ${execSync(`${chrome} --version`).toString().trim()}, 390x844 at DPR 2.625, paints median of ${RUNS} runs`,
);
const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)));
for (const r of rows)
  console.log(`  ${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3]}`);
const missed = rows.filter((r) => r[3] === 'MISSED').length;
console.log(missed ? `  ${missed} budget(s) missed` : '  every budget met');
if ('calls' in calls) console.log(`  home calls: ${calls.calls.join(' | ')}`);
if (process.env.BENCH_VERBOSE) {
  for (const [name, r] of [
    ['sign-in', lh.signIn],
    ['home', lh.home],
  ]) {
    if (r)
      console.log(`  Lighthouse ${name} long tasks (start+length, simulated): ${r.longTasks.join(' | ')}`);
  }
}
process.exit(0);
