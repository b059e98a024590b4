// Draws public/assets/splash-emblem.webp, the picture the splash shows on its first frame, with the
// splash's own painters. Run it again after changing how the emblem is drawn.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from './chromium.ts';

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.goto(`${server.resolvedUrls.local[0]}scripts/splash-emblem.html`);
  const url = await (await page.waitForFunction(() => window.picture)).jsonValue();
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  writeFileSync('public/assets/splash-emblem.webp', bytes);
  console.log(`public/assets/splash-emblem.webp: ${bytes.length} bytes`);
} finally {
  await browser.close();
  await server.close();
}
