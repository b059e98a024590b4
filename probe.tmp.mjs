/*
 * Serves the app already built in dist-bench/app, signs in the demo client against a simulator and
 * walks the benchmark's tour of screens, then prints the script and stylesheet assets the page
 * loaded, each with its initiator type. Nothing here builds the app, so the build must exist
 * first.
 */
import { spawn } from 'node:child_process';
import { chromium } from 'playwright';
import { sessionOf, phone, button, settle } from './bench/app.mjs';
import { serve } from './bench/serve.mjs';
import { TOUR } from './bench/memory.mjs';
const srv = await serve('dist-bench/app', 4216);
const sim = spawn('npx', ['tsx', 'sim/server.ts'], { env: { ...process.env, SIM_PORT: '8815' }, stdio: 'ignore', detached: true });
process.on('exit', () => { try { process.kill(-sim.pid); } catch {} });
for (let i = 0; i < 300; i++) { if (await fetch('http://127.0.0.1:8815/api/auth/me/').then(() => 1, () => 0)) break; await new Promise((r) => setTimeout(r, 200)); }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const session = await sessionOf(browser, 'http://127.0.0.1:4216/', 'demo_client');
const { page } = await phone(browser, { storageState: session });
await page.goto('http://127.0.0.1:4216/');
await button(page, 'View Profile').first().waitFor({ timeout: 30000 }); await settle(page, 1500);
// Browsers stop recording resources when this buffer is full; enlarging it before the tour keeps
// the later assets in the list.
await page.evaluate(() => performance.setResourceTimingBufferSize(100000));
const { back } = await import('./bench/app.mjs');
// Depth is the number of back steps from a screen to home, where the search button shows again.
for (const [name, open, depth] of TOUR) { await open(page); await settle(page); for (let i = 0; i < depth; i++) { await back(page); await page.waitForTimeout(300); } await button(page, 'Search artists...').first().waitFor(); }
const e = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/.+\.(js|css)$/.test(e.name)).map((e) => e.initiatorType + ' ' + e.name.split('/').pop()));
console.log(e.join('\n'));
await browser.close(); process.exit(0);
