// Benchmark (not a test): where a user of a slow phone waits, each figure beside its budget. It builds the app
// and a bare React page, serves both with the simulator and drives headless Chromium at a Pixel 7's screen
// (390x844, DPR 2.625, touch). Paints come from the paint timeline (Paint Timing, Element Timing, Event
// Timing), never from callbacks; times that have a floor are the median of interleaved pairs (app, bare page)
// whose order alternates, each printed with its min-max; the machine's load average is printed at the start
// and the end, as a loaded machine makes every figure worse. A part that fails prints "not measured: <why>"
// and counts as missed; the others still run.
//
// Settings (environment):
//   BENCH_SIM_PORT, BENCH_APP_PORT, BENCH_CDP_PORT  ports (8814, 4214, 9314); the bare page takes APP_PORT+1
//   BENCH_ONLY=part,...   run these parts alone: paint, transitions, taps, startup, home, flicks, memory,
//                         tour, lists, lighthouse
//   BENCH_PAIRS           pairs per paint and transition figure (9; fewer makes the figures indicative only)
//   BENCH_TAPS            taps of each kind for event -> next paint (20)
//   BENCH_LIGHTHOUSE_RUNS runs of each Lighthouse page (3)
//   BENCH_PHOTOS          the cache folder of the flick test's photos (node_modules/.cache/bench-photos-v1)
//   BENCH_VERBOSE=1       also print where the slow frames fell and each Lighthouse run's metrics and long tasks
//   BENCH_LIGHTHOUSE_REPORTS  a folder to keep each Lighthouse run's full report (JSON) in
//   CHROME_PATH           the Chromium binary (/usr/bin/chromium)
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { HARARE, phone, sessionOf, throttle } from '../bench/app.mjs';
import { ARTISTS, flicks } from '../bench/flicks.mjs';
import { interactions, TAPS_PER_KIND } from '../bench/interactions.mjs';
import { LIGHTHOUSE_RUNS, lighthouseRuns } from '../bench/lighthouse.mjs';
import { ITEMS, longLists } from '../bench/lists.mjs';
import { profileCycles, screenTour, TOUR } from '../bench/memory.mjs';
import { alternatingPairs, kb, median, ms, pct, percentile, reason, spread } from '../bench/method.mjs';
import { ensurePhotos } from '../bench/photos.mjs';
import { signInProbe } from '../bench/probes.mjs';
import { serve } from '../bench/serve.mjs';
import { startupScripts } from '../bench/startup.mjs';
import { TRANSITIONS, transitionPairs } from '../bench/transitions.mjs';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
/**
 * With BENCH_ONLY unset, all parts run. "paint, taps" becomes ['paint', 'taps'], and any other
 * part is skipped.
 */
const wants = (part) => !only || only.includes(part);
const SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 8814);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4214);
const BARE_PORT = APP_PORT + 1;
const CDP_PORT = Number(process.env.BENCH_CDP_PORT ?? 9314);
const PHOTOS = resolve(process.env.BENCH_PHOTOS ?? 'node_modules/.cache/bench-photos-v1');
const verbose = process.env.BENCH_VERBOSE ? (text) => process.stderr.write(`bench: ${text}\n`) : null;
/**
 * Takes the first path that exists, so a CHROME_PATH naming a missing file falls back to the
 * system's binary.
 */
const chrome = [process.env.CHROME_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
if (!chrome) {
  console.error('Chromium is missing: apt-get install -y chromium, or set CHROME_PATH.');
  process.exit(1);
}
const simOrigin = `http://127.0.0.1:${SIM_PORT}`;
const appUrl = `http://127.0.0.1:${APP_PORT}/`;
const bareUrl = `http://127.0.0.1:${BARE_PORT}/`;
/**
 * Progress goes to stderr, which leaves stdout to the report.
 */
const progress = (text) => process.stderr.write(`bench: ${text}\n`);
const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');
const began = Date.now();
/**
 * Read before the build starts, so the build's own work does not count in the starting load.
 */
const loadAtStart = load();

/** A step without which nothing can be measured: its failure ends the run with the reason. */
async function must(label, run) {
  try {
    // The await keeps a rejected promise inside this try; returned without it, the rejection would
    // pass the catch by.
    return await run();
  } catch (e) {
    console.error(`bench: could not start, ${label}: ${reason(e)}`);
    process.exit(1);
  }
}

// ---- builds and sizes
progress('building');
const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
await must('the build failed', () => {
  // The simulator's origin is compiled into the app, so a build fits one SIM_PORT. The manifest
  // flag writes the file from which the chunk sizes are worked out below.
  execSync('npx vite build --outDir dist-bench/app --emptyOutDir --manifest', {
    ...quiet,
    env: { ...process.env, VITE_BACKEND_ORIGIN: simOrigin, VITE_BACKEND_WWW_ORIGIN: simOrigin },
  });
  // The output path is relative to the root bench/bare, hence the two steps up to reach
  // dist-bench.
  execSync('npx vite build bench/bare --outDir ../../dist-bench/bare --emptyOutDir', quiet);
});
const dist = join(process.cwd(), 'dist-bench/app');
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
/** A chunk with everything it imports statically: what must arrive before it runs. */
function staticClosure(key, seen = new Set()) {
  // Stops on import cycles and keeps a chunk shared by several importers from being counted twice.
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const k of manifest[key].imports ?? []) staticClosure(k, seen);
  return seen;
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
/**
 * If the entry imports A and B, and both import C, this adds up four files: the entry, A, B and C
 * once. Dynamic imports are not followed, and stylesheets are not counted, since just each chunk's
 * own file is read.
 */
const entryGz = [...staticClosure(entryKey)].reduce((s, k) => s + gz(manifest[k].file), 0);

// ---- servers and the browser
const appServer = await must(`port ${APP_PORT}`, () => serve(dist, APP_PORT));
const bareServer = await must(`port ${BARE_PORT}`, () =>
  serve(join(process.cwd(), 'dist-bench/bare'), BARE_PORT),
);
const browser = await must('Chromium', () =>
  chromium.launch({
    executablePath: chrome,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  }),
);
const chromeVersion = browser.version();
let photosError = null;
if (wants('flicks')) {
  progress('photos for the flick test');
  await ensurePhotos(browser, PHOTOS, ARTISTS).catch((e) => (photosError = e));
}
/**
 * Started after the photos are prepared, because it is given their folder. Detached makes it the
 * leader of its own process group, so that npx and the server it starts can be stopped together.
 */
const simProcess = spawn('npx', ['tsx', 'sim/server.ts'], {
  env: { ...process.env, SIM_PORT: String(SIM_PORT), SIM_PHOTO_DIR: PHOTOS },
  stdio: 'ignore',
  detached: true,
});
/**
 * The negative pid signals the whole group. It runs both at the end of the measurements and from
 * the exit handler, so a group that has already gone must not throw.
 */
const stopSim = () => {
  try {
    process.kill(-simProcess.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
// Covers the early exits too, such as those in must(), which would otherwise leave the detached
// simulator running and holding its port.
process.on('exit', stopSim);
let simUp = false;
// Any HTTP answer counts as up, even a refusal for want of a session, since fetch rejects only
// when no response comes. 300 tries with 200 ms between them give the 60 s named in the error.
for (let i = 0; i < 300 && !simUp; i++) {
  simUp = await fetch(`${simOrigin}/api/auth/me/`).then(
    () => true,
    () => false,
  );
  if (!simUp) await new Promise((r) => setTimeout(r, 200));
}
if (!simUp) {
  stopSim();
  await must('the simulator', () => Promise.reject(new Error(`nothing answered on ${simOrigin} in 60 s`)));
}
const sim = (path, body) =>
  fetch(`${simOrigin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

/** Runs a part if it is asked for; a failure becomes { error } and the bench goes on. */
async function part(name, run, label = name) {
  // Null means not asked for, and the report leaves the part out; { error } means it was tried and
  // failed, and is reported as missed.
  if (!wants(name)) return null;
  progress(label);
  const t = Date.now();
  try {
    return await run();
  } catch (e) {
    progress(`${label} failed: ${reason(e)}`);
    return { error: e };
  } finally {
    // Runs after success and failure alike, so the time is printed either way.
    progress(`${label}: ${Math.round((Date.now() - t) / 1000)} s`);
  }
}

// The demo client's and the demo artist's sessions, signed in once through the sign-in screen.
let sessions = null;
let sessionError = null;
// Lists the parts wrapped in withSessions. A new part that needs a session must be added here too,
// or running it alone finds no sessions and fails.
if (['transitions', 'taps', 'home', 'flicks', 'memory', 'tour', 'lists', 'lighthouse'].some(wants)) {
  progress('signing in');
  try {
    await sim('/__sim/reset');
    // Assigned only once both sign-ins have succeeded, so a non-null value means that both
    // sessions are there.
    sessions = {
      demo_client: await sessionOf(browser, appUrl, 'demo_client'),
      demo_artist: await sessionOf(browser, appUrl, 'demo_artist'),
    };
  } catch (e) {
    sessionError = e;
    progress(`signing in failed: ${reason(e)}`);
  }
}
/** A part that needs the signed-in sessions. */
const withSessions = (run) => () => {
  if (!sessions) throw new Error(`no signed-in session: ${reason(sessionError)}`);
  return run();
};

// ---- first paint and the sign-in screen, 4x CPU, pairs with the bare page
async function bareFirstPaint() {
  const { context, page } = await phone(browser);
  try {
    // Set before the navigation, so that the page's whole load runs at the slowed rate.
    await throttle(context, page, 4);
    await page.goto(bareUrl);
    // The expression stays undefined until the browser has recorded the paint, so the wait ends
    // with the entry's start time in milliseconds from navigation.
    return await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
        timeout: 30_000,
      })
      .then((h) => h.jsonValue());
  } finally {
    await context.close();
  }
}

/**
 * One cold visit to the app in a fresh context. The probe script fills window.__signIn with frame
 * records, from which the run works out how long after the splash the sign-in screen appeared and
 * whether a spinner was seen.
 */
async function signInRun() {
  const { context, page } = await phone(browser, { scripts: [signInProbe] });
  try {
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
          // Waits until the record reaches more than 1500 ms past the first frame without the
          // splash, so a spinner or a late screen in that stretch is not cut off. With no such
          // frame yet it returns a falsy value and polling goes on.
          const f = window.__signIn ?? [];
          const end = f.find((x) => !x.splash);
          return end && f.at(-1).t - end.t > 1500 ? f : null;
        },
        null,
        { timeout: 30_000, polling: 250 },
      )
      .then((h) => h.jsonValue());
    // NaN stands for a splash that left no mark; 0 would read as an instant paint.
    const drawn = await page.evaluate(
      () => performance.getEntriesByName('splash-first-frame')[0]?.startTime ?? NaN,
    );
    const end = frames.find((f) => !f.splash);
    // The first frame that shows the sign-in screen with no spinner, at or after the splash's end.
    // If the splash is gone at 1000 ms and this frame comes at 1080 ms, the run reports 80.
    const shown = frames.find((f) => f.signIn && !f.spinner && f.t >= end.t);
    // From the fade's first frame on, through the whole time after the splash.
    const covered = frames.some((f) => f.spinner);
    // Infinity for a screen that was never shown makes the run fail the 150 ms budget instead of
    // dropping out of it.
    return { fcp, drawn, after: shown ? shown.t - end.t : Infinity, covered };
  } finally {
    await context.close();
  }
}

/**
 * In the result, a holds the app's runs and b the bare page's first paints; the report reads them
 * under those names.
 */
const paint = await part('paint', () => alternatingPairs(PAIRS, signInRun, bareFirstPaint));

const transitions = {};
if (wants('transitions')) {
  for (const def of TRANSITIONS) {
    await sim('/__sim/reset');
    // Each transition is a part of its own under the shared name, so one that fails leaves the
    // others' figures intact.
    transitions[def.name] = await part(
      'transitions',
      withSessions(() =>
        transitionPairs(def, { browser, appUrl, bareUrl, sessions, simOrigin, pairs: PAIRS, rate: 4 }),
      ),
      `transition ${def.name}`,
    );
  }
}

const taps = await part(
  'taps',
  withSessions(async () => {
    await sim('/__sim/reset');
    return interactions({ browser, appUrl, sessions, simOrigin, rate: 4 });
  }),
);

const startup = await part('startup', () => startupScripts({ browser, appUrl, dist }));

// ---- API calls opening home
const home = await part(
  'home',
  withSessions(async () => {
    await sim('/__sim/reset');
    const { context, page } = await phone(browser, { storageState: sessions.demo_client });
    try {
      const calls = [];
      // Attached before the navigation, so that the earliest calls are counted. The app and the
      // simulator are on different origins, so the browser may send OPTIONS preflights; these are
      // left out.
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.origin === simOrigin && u.pathname.startsWith('/api/') && r.method() !== 'OPTIONS')
          calls.push(`${r.method()} ${u.pathname}${u.search}`);
      });
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 30_000 });
      // The menu button can appear while home is still loading; the extra 4 s let later calls
      // enter the count.
      await page.waitForTimeout(4000);
      const gets = calls.filter((c) => c.startsWith('GET '));
      // Keeps each repeat after the first: GET a, GET b, GET a, GET a gives two duplicates. The
      // query string is part of the text, so the same path with other parameters is a different
      // call.
      return { calls, duplicates: gets.filter((c, i) => gets.indexOf(c) !== i) };
    } finally {
      await context.close();
    }
  }),
);

const flickRuns = {};
for (const rate of [1, 4]) {
  // Stored by CPU rate, the key under which the report looks up each run and its budget.
  flickRuns[rate] = await part(
    'flicks',
    withSessions(() =>
      flicks({ browser, appUrl, session: sessions.demo_client, sim, simOrigin, rate, verbose }),
    ),
    `flicks at ${rate}x`,
  );
}
// The flick part is handed the simulator's control function, and the memory part does not reset
// for itself, so the state is cleared between them.
await sim('/__sim/reset');

const cycles = await part(
  'memory',
  withSessions(() => profileCycles({ browser, appUrl, session: sessions.demo_client })),
);
const tour = await part(
  'tour',
  withSessions(async () => {
    await sim('/__sim/reset');
    return screenTour({ browser, appUrl, session: sessions.demo_client });
  }),
);
const lists = await part(
  'lists',
  withSessions(() => longLists({ browser, appUrl, sessions, sim, simOrigin })),
);
// Lighthouse gets the binary and a port instead of this browser, so parts that use the shared
// browser must come before this point.
await browser.close();

const lhProfile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
const lh = await part(
  'lighthouse',
  withSessions(async () => {
    await sim('/__sim/reset');
    return lighthouseRuns({
      chrome,
      port: CDP_PORT,
      profile: lhProfile,
      appUrl,
      sessions,
      geolocation: HARARE,
    });
  }),
);
try {
  rmSync(lhProfile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
} catch {
  // A Chromium still closing can write into its profile while it goes; the report matters more than the folder.
  progress(`left ${lhProfile} behind`);
}
stopSim();
appServer.close();
bareServer.close();

// ---- report
const rows = [];
/**
 * A null verdict marks a figure printed for reference; it stays blank and is not counted as
 * missed.
 */
const row = (name, figure, budget, met) =>
  rows.push([name, figure, budget, met === null ? '' : met ? 'met' : 'MISSED']);
/**
 * Passes null through, so the in operator is not applied to a part that was skipped.
 */
const failed = (r) => r && 'error' in r;
const notMeasured = (name, r, budget) => row(name, `not measured: ${reason(r.error)}`, budget, false);
const x = (n) => `${n.toFixed(2)}x`;

if (paint) {
  if (failed(paint)) notMeasured('splash first paint', paint, '<= 1.15x bare');
  else {
    const { a: app, b: bare } = paint;
    // The budget compares medians: with a bare median of 400 ms, an app median of 440 ms is 1.10x
    // and meets 1.15x, while 480 ms is 1.20x and misses.
    const b = median(bare);
    const fcp = app.map((r) => r.fcp);
    row('bare React page first paint (4x CPU)', spread(bare, ms), '', null);
    row(
      'splash first paint (4x CPU)',
      `${spread(fcp, ms)} = ${x(median(fcp) / b)} bare`,
      '<= 1.15x',
      median(fcp) / b <= 1.15,
    );
    // For reference: the first frame of the splash drawn by the app's code, which takes the page's place.
    row(
      "  splash's first frame from script",
      spread(
        app.map((r) => r.drawn),
        ms,
      ),
      '',
      null,
    );
    const after = app.map((r) => r.after);
    // Judged on every run and not on the median, so a single run at 151 ms misses the budget.
    row(
      'sign-in shown after the splash ends',
      `${spread(after, ms)}, every run`,
      '<= 150 ms',
      after.every((a) => a <= 150),
    );
    const covered = app.filter((r) => r.covered).length;
    row('spinner over the sign-in screen', `${covered} of ${app.length} runs`, 'none', covered === 0);
  }
}
for (const def of TRANSITIONS) {
  const r = transitions[def.name];
  if (!r) continue;
  const budget = `<= ${def.budget ?? 3}x bare`;
  const name = `${def.name} (4x CPU)`;
  if (failed(r)) {
    notMeasured(name, r, budget);
    continue;
  }
  // A transition without a budget of its own may take three times the bare page: 240 ms against 90
  // ms is 2.67x and is met.
  const ratio = median(r.app) / median(r.bare);
  row(
    name,
    `${spread(r.app, ms)} = ${x(ratio)} bare ${spread(r.bare, ms)}, ${median(r.counts)} elements`,
    budget,
    ratio <= (def.budget ?? 3),
  );
  if (r.fallbacks && verbose) verbose(`${def.name}: ${r.fallbacks} target(s) timed by the frame marker`);
}
if (taps) {
  if (failed(taps)) notMeasured('event -> next paint', taps, '<= 200 ms p95');
  else {
    for (const [kind, r] of Object.entries(taps)) {
      const name = `tap ${kind} -> next paint (4x CPU)`;
      if (failed(r)) notMeasured(name, r, 'p95 <= 200 ms');
      else {
        const p95 = percentile(r.durations, 0.95);
        row(
          name,
          `p95 ${ms(p95)} of ${r.durations.length} taps (median ${ms(median(r.durations))}, max ${ms(Math.max(...r.durations))})`,
          'p95 <= 200 ms',
          p95 <= 200,
        );
      }
    }
  }
}
if (lh) {
  const pages = [
    ['signIn', 'sign-in screen'],
    ['home', 'signed-in home'],
    ['profile', 'artist profile (timespan over the tap)'],
    ['dashboard', 'dashboard'],
  ];
  for (const [key, label] of pages) {
    // If the whole part failed, its error stands in as the one run of each page, so all four pages
    // show as missed instead of vanishing.
    const runs = failed(lh) ? [lh] : (lh[key] ?? []);
    const good = runs.filter((r) => !failed(r));
    // One failed run is enough to leave a page unmeasured; a median over the remaining runs would
    // hide the failure.
    if (good.length < runs.length || good.length === 0) {
      const bad = runs.find(failed) ?? { error: 'no run' };
      notMeasured(`Lighthouse ${label}`, bad, '>= 0.95, a11y 1.00');
      continue;
    }
    const m = (f) => median(good.map(f));
    const perf = good.map((r) => r.performance);
    // The profile figure covers a tap, not a page load, so it shows input delay (INP) and no paint
    // times.
    const metrics =
      key === 'profile'
        ? `TBT ${ms(m((r) => r.metrics.tbt))}, CLS ${m((r) => r.metrics.cls).toFixed(3)}, INP ${ms(m((r) => r.metrics.inp))}`
        : `FCP ${ms(m((r) => r.metrics.fcp))}, LCP ${ms(m((r) => r.metrics.lcp))}, TBT ${ms(m((r) => r.metrics.tbt))}, CLS ${m((r) => r.metrics.cls).toFixed(3)}, SI ${ms(m((r) => r.metrics.si))}`;
    const two = (n) => n.toFixed(2);
    row(
      `Lighthouse ${label} performance`,
      `${spread(perf, two)} (${metrics})`,
      '>= 0.95',
      median(perf) >= 0.95,
    );
    const a11y = good.map((r) => r.accessibility);
    // Gathers the failed audits of all runs, naming each once, so one that fails in a single run
    // is still seen even when the median score is 1.00.
    const audits = [...new Set(good.flatMap((r) => r.failed))];
    row(
      `Lighthouse ${label} accessibility`,
      `${spread(a11y, two)}${audits.length ? ` (${audits.join(', ')})` : ''}`,
      '1.00',
      median(a11y) >= 1,
    );
    if (verbose)
      for (const r of good) {
        // Metrics a run did not produce are skipped. CLS is a score without a unit and gets three
        // decimals; the others are printed as times.
        const shown = Object.entries(r.metrics)
          .filter(([, n]) => Number.isFinite(n))
          .map(([k, n]) => `${k.toUpperCase()} ${k === 'cls' ? n.toFixed(3) : ms(n)}`);
        verbose(`Lighthouse ${label} run: ${two(r.performance)} (${shown.join(', ')})`);
        verbose(`Lighthouse ${label} long tasks: ${r.longTasks.join(' | ')}`);
      }
  }
}
// Pairs of CPU rate and the percentage of slow frames allowed at that rate.
for (const [rate, budget] of [
  [1, 1],
  [4, 10],
]) {
  const r = flickRuns[rate];
  if (!r) continue;
  const name = `flicking ${ARTISTS} artists, ${rate === 1 ? 'unthrottled' : '4x CPU'}`;
  if (failed(r)) notMeasured(name, r, `<= ${budget} %`);
  else {
    // 12 slow frames of 800 make 1.5 %, which misses the 1 % budget unthrottled but would meet the
    // 10 % one at 4x.
    const share = (100 * r.slow) / r.frames;
    row(
      name,
      `${share.toFixed(1)} % of ${r.frames} frames over 16.7 ms (worst ${ms(r.worst)}, ${(r.scrolled / 1000).toFixed(1)}k px, ${r.pictures} photos)`,
      `<= ${budget} %`,
      share <= budget,
    );
  }
}
if (cycles) {
  if (failed(cycles)) notMeasured('home -> profile -> back, 20 cycles', cycles, 'within 10 %');
  else {
    // Change in percent since the warm reading: 20 MB growing to 21.5 MB is +7.5 %. The verdicts
    // take the absolute value, so a drop of more than 10 % misses as well.
    const heap = (100 * (cycles.after.heap - cycles.warm.heap)) / cycles.warm.heap;
    const dom = (100 * (cycles.after.nodes - cycles.warm.nodes)) / cycles.warm.nodes;
    const mb = (n) => (n / 1048576).toFixed(2);
    row(
      'JS heap after 20 profile cycles',
      `${mb(cycles.warm.heap)} -> ${mb(cycles.after.heap)} MB, ${pct(heap)}`,
      'within 10 %',
      Math.abs(heap) <= 10,
    );
    row(
      'DOM nodes after 20 profile cycles',
      `${cycles.warm.nodes} -> ${cycles.after.nodes}, ${pct(dom)}`,
      'within 10 %',
      Math.abs(dom) <= 10,
    );
  }
}
if (tour) {
  const name = `${TOUR.length} screens opened and closed`;
  if (failed(tour)) notMeasured(name, tour, 'DOM, listeners 5 %, heap 20 %');
  else {
    // The end of the tour is compared with one of two baselines, home or withCode, each holding an
    // app and a raw part.
    const change = (from, part, k) =>
      (100 * (tour.after[part][k] - tour[from][part][k])) / tour[from][part][k];
    const mb = (n) => `${(n / 1048576).toFixed(2)} MB`;
    const figure = (from, part, k, f) =>
      `${f(tour[from][part][k])} -> ${f(tour.after[part][k])}, ${pct(change(from, part, k))}`;
    // The budget holds the app's part from home with the tour's code loaded (code and stylesheets may stay);
    // the figure from home alone and the raw one (every world, Blink's caches) are printed under it.
    const measure = (k, app, raw, budget, f = String) => {
      // Only this comparison gives a verdict; the two rows after it pass null, so they cannot
      // count as missed.
      const ok = Math.abs(change('withCode', 'app', k)) <= budget;
      row(`${name}: ${app}`, figure('withCode', 'app', k, f), `within ${budget} %`, ok);
      row('  from home alone, before its code was loaded', figure('home', 'app', k, f), '', null);
      row(`  raw: ${raw}`, figure('withCode', 'raw', k, f), '', null);
    };
    measure(
      'nodes',
      "DOM nodes (page's documents, detached trees)",
      `all nodes Blink holds (image-cache SVG documents ${tour.withCode.svgDocuments} -> ${tour.after.svgDocuments})`,
      5,
    );
    measure(
      'listeners',
      "event listeners added by the app's scripts (page's world)",
      'listener objects of all worlds',
      5,
    );
    measure('heap', 'JS heap without compiled code, injected sources', 'JS heap in use', 20, mb);
  }
}
if (lists) {
  if (failed(lists)) notMeasured(`lists of ${ITEMS} items`, lists, 'longest task <= 200 ms');
  else {
    for (const [name, r] of Object.entries(lists)) {
      const label = `${ITEMS} items: ${name} (1x)`;
      if (failed(r)) notMeasured(label, r, 'longest task <= 200 ms');
      else {
        // A longest task of 0 means that none went over 50 ms, so it is printed as such and meets
        // the budget.
        row(
          label,
          `longest task ${r.longest ? ms(r.longest) : 'under 50 ms'} (${r.tasks} over 50 ms, ${(r.height / 1000).toFixed(0)}k px scrolled)`,
          'longest task <= 200 ms',
          r.longest <= 200,
        );
      }
    }
  }
}
if (startup) {
  const name = 'JavaScript before sign-in takes input (gzip)';
  if (failed(startup)) notMeasured(name, startup, '<= 220 KB');
  else {
    row(
      name,
      `${kb(startup.gzip)} in ${startup.files.length} scripts, usable after ${ms(startup.usableAfter)}`,
      '<= 220 KB',
      startup.gzip <= 220 * 1024,
    );
    if (verbose)
      verbose(`scripts before sign-in: ${startup.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`);
  }
}
// Taken from the build alone, so this row is printed whatever BENCH_ONLY selects, and the table
// has at least one row.
row('entry chunk (gzip)', kb(entryGz), '<= 80 KB', entryGz <= 80 * 1024);
if (home) {
  const budget = '<= 6, no duplicate GET';
  if (failed(home)) notMeasured('API calls opening home', home, budget);
  else {
    row(
      'API calls opening home',
      `${home.calls.length}, ${home.duplicates.length} duplicate GET${home.duplicates.length ? ` (${home.duplicates.join(', ')})` : ''}`,
      budget,
      home.calls.length <= 6 && home.duplicates.length === 0,
    );
  }
}

console.log(
  `Corvanta benchmark: headless ${chromeVersion} (Chromium), 390x844 at DPR 2.625, touch; ` +
    `${PAIRS} alternating pairs per paint${PAIRS < 9 ? ' (fewer than 9: indicative only)' : ''}, ` +
    `${TAPS_PER_KIND} taps per kind, ${LIGHTHOUSE_RUNS} Lighthouse runs per page`,
);
console.log(
  `  load average (1, 5, 15 min): ${loadAtStart} at the start, ${load()} at the end, ${cpus().length} cores`,
);
/**
 * Each column is as wide as its longest cell. The entry chunk's row keeps the list from being
 * empty, for which Math.max would give -Infinity.
 */
const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)));
for (const r of rows) {
  console.log(`  ${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3]}`);
}
/**
 * Parts that could not be measured are included, because notMeasured records them with a false
 * verdict.
 */
const missed = rows.filter((r) => r[3] === 'MISSED').length;
console.log(missed ? `  ${missed} budget(s) missed` : '  every budget met');
if (home && !failed(home)) console.log(`  home calls: ${home.calls.join(' | ')}`);
console.log(`  took ${Math.round((Date.now() - began) / 60_000)} min`);
// Ends the process even if something still holds it open, and fires the exit handler. The code is
// 0 with budgets missed too, so a caller must read the report for the outcome.
process.exit(0);
