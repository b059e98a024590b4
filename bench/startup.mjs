// What a first start downloads before the sign-in screen takes input: the scripts the browser asked for
// until the username field can be tapped (visible, enabled, and not covered by the splash), with the gzip
// size of each one's built file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phone } from './app.mjs';

/** { files: [{ file, gzip }], gzip, usableAfter } (bytes, ms from the start of the load). */
export async function startupScripts({ browser, appUrl, dist }) {
  const { context, page } = await phone(browser);
  try {
    const origin = new URL(appUrl).origin;
    const asked = [];
    let usable = null;
    page.on('request', (r) => {
      if (usable === null && r.resourceType() === 'script' && r.url().startsWith(origin))
        asked.push(new URL(r.url()).pathname);
    });
    const start = Date.now();
    await page.goto(appUrl);
    // Resolves once a tap on the field would reach it: the checks of a click, without the click.
    await page.getByRole('textbox', { name: 'Username or Email' }).click({ trial: true, timeout: 60_000 });
    usable = Date.now();
    const files = [...new Set(asked)].map((file) => ({
      file,
      gzip: gzipSync(readFileSync(join(dist, file))).length,
    }));
    return { files, gzip: files.reduce((s, f) => s + f.gzip, 0), usableAfter: usable - start };
  } finally {
    await context.close();
  }
}
