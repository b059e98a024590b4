import { existsSync } from 'node:fs';

/** Debian's Chromium, or the one CHROME_PATH names; test tools never download a browser. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) {
    throw new Error('Chromium not found: install it with "apt-get install -y chromium" or set CHROME_PATH.');
  }
  return found;
}
