import { chromium } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../scripts/chromium.ts';
import { loadCode } from './memory.mjs';
import { census } from './worlds.mjs';

// A page of a made-up origin whose own script adds listeners to the window, to a button in a shadow root,
// to a detached tree it keeps and to a worker, and draws a mask from an SVG data address (a document in
// Blink's image cache).
const ORIGIN = 'http://app.test';
const PAGE = `<!doctype html><body><div id="host"></div><span id="mask"></span><script src="/app.js"></script>`;
const APP = `
  window.addEventListener('resize', () => {});
  const root = document.getElementById('host').attachShadow({ mode: 'open' });
  root.innerHTML = '<button>Tap</button>';
  root.querySelector('button').addEventListener('click', () => {});
  window.kept = document.createElement('section');
  window.kept.append(document.createElement('p'), document.createElement('p'));
  window.kept.addEventListener('click', () => {});
  window.worker = new Worker(URL.createObjectURL(new Blob([''], { type: 'text/javascript' })));
  window.worker.addEventListener('message', () => {});
  const mask = document.getElementById('mask');
  mask.style.cssText = 'display:block;width:24px;height:24px;background:black';
  mask.style.maskImage = 'url("data:image/svg+xml;utf8,<svg xmlns=%27http://www.w3.org/2000/svg%27 viewBox=%270 0 8 8%27><circle cx=%274%27 cy=%274%27 r=%274%27/></svg>")';
`;

describe('census', () => {
  let browser;
  let page;
  let cdp;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath() });
    page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) =>
      route.request().url().endsWith('/app.js')
        ? route.fulfill({ contentType: 'text/javascript', body: APP })
        : route.fulfill({ contentType: 'text/html', body: PAGE }),
    );
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => document.getElementById('mask').getBoundingClientRect().width > 0);
    await page.waitForTimeout(200);
    cdp = await page.context().newCDPSession(page);
  }, 60_000);
  afterAll(() => browser?.close());

  it("counts the listeners the page's script added, each once, and none a tool's script added", async () => {
    // Playwright's locator puts its utility world's listeners on the window; an evaluation adds one in
    // the page's own world from a script without an address.
    await page.locator('#mask').boundingBox();
    await page.evaluate(() => window.addEventListener('keydown', () => {}));
    const { app, raw } = await census(cdp);
    // resize on the window, click in the shadow root, click on the detached section, message on the worker
    expect(app.listeners).toBe(4);
    expect(raw.listeners).toBeGreaterThan(app.listeners);
  }, 60_000);

  it("counts the page's nodes and the detached tree its script holds, not the image cache's", async () => {
    const inPage = await page.evaluate(() => {
      const size = (n) =>
        1 + [...n.childNodes].reduce((s, c) => s + size(c), 0) + (n.shadowRoot ? size(n.shadowRoot) : 0);
      return size(document);
    });
    const { app, raw, svgDocuments, detached, attributes } = await census(cdp);
    expect(detached).toBe(3);
    expect(app.nodes).toBe(inPage + detached + attributes);
    expect(svgDocuments).toBeGreaterThanOrEqual(1);
    expect(raw.nodes).toBeGreaterThan(app.nodes);
  }, 60_000);

  it("leaves a tool's script source out of the app's heap", async () => {
    const before = await census(cdp);
    // A 600 KB source run over the protocol whose function stays, as Playwright's injected script does.
    const filler = 'x'.repeat(600_000);
    await cdp.send('Runtime.evaluate', { expression: `window.tool = () => '${filler}'.length;` });
    const after = await census(cdp);
    expect(after.raw.heap - before.raw.heap).toBeGreaterThan(500_000);
    expect(Math.abs(after.app.heap - before.app.heap)).toBeLessThan(100_000);
  }, 60_000);
});

describe('loadCode', () => {
  it('runs each module once and links each stylesheet once, leaving no listener behind', async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const page = await browser.newPage();
      const files = {
        '/': ['text/html', '<!doctype html><head><link rel="stylesheet" href="/a.css"></head><body></body>'],
        '/a.css': ['text/css', 'body { margin: 0 }'],
        '/b.css': ['text/css', 'p { margin: 0 }'],
        '/m.js': ['text/javascript', 'window.runs = (window.runs ?? 0) + 1;'],
      };
      await page.route(`${ORIGIN}/**`, (route) => {
        const [contentType, body] = files[new URL(route.request().url()).pathname];
        return route.fulfill({ contentType, body });
      });
      await page.goto(`${ORIGIN}/`);
      const cdp = await page.context().newCDPSession(page);
      const before = await census(cdp);
      const code = ['a.css', 'b.css', 'm.js'].map((f) => `${ORIGIN}/${f}`);
      await loadCode(page, code);
      await loadCode(page, code);
      const after = await census(cdp);
      expect(await page.evaluate(() => window.runs)).toBe(1);
      expect(
        await page.evaluate(() => [...document.querySelectorAll('link')].map((l) => l.getAttribute('href'))),
      ).toEqual(['/a.css', `${ORIGIN}/b.css`]);
      expect(after.app.listeners).toBe(before.app.listeners);
    } finally {
      await browser.close();
    }
  }, 60_000);
});
