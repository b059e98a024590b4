// Photos for the flick test: each artist its own picture, as a phone camera's JPEG of about 150 KB, not a
// small SVG the browser has decoded once for all. Drawn from a seeded generator and encoded by Chromium's
// own JPEG encoder, so every run serves the same files; kept between runs in a cache folder.
import { mkdirSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PHOTO_SIZE = 800;
export const photoName = (i) => `artist-${i}.jpg`;

/** Draws photo `seed` in the page: a colour gradient, soft blobs and sensor noise, from a seeded generator. */
function drawPhotos({ seeds, size }) {
  const rng = (a) => () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = new OffscreenCanvas(size, size);
  const g = canvas.getContext('2d');
  const one = async (seed) => {
    const rnd = rng(seed * 7919 + 17);
    const colour = () =>
      `hsl(${Math.floor(rnd() * 360)} ${40 + Math.floor(rnd() * 50)}% ${30 + Math.floor(rnd() * 45)}%)`;
    const ground = g.createLinearGradient(0, 0, size * rnd(), size);
    ground.addColorStop(0, colour());
    ground.addColorStop(1, colour());
    g.fillStyle = ground;
    g.fillRect(0, 0, size, size);
    for (let k = 0; k < 9; k++) {
      const x = rnd() * size;
      const y = rnd() * size;
      const r = 40 + rnd() * size * 0.35;
      const blob = g.createRadialGradient(x, y, 0, x, y, r);
      blob.addColorStop(0, colour());
      blob.addColorStop(1, 'rgba(0,0,0,0)');
      g.fillStyle = blob;
      g.fillRect(0, 0, size, size);
    }
    const pixels = g.getImageData(0, 0, size, size);
    const d = pixels.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (rnd() - 0.5) * 28;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    g.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  return (async () => {
    const out = [];
    for (const seed of seeds) out.push(await one(seed));
    return out;
  })();
}

/** The folder holding photos 0..n-1, made with `browser` where the cache lacks them. */
export async function ensurePhotos(browser, dir, n) {
  mkdirSync(dir, { recursive: true });
  const have = new Set(readdirSync(dir));
  const missing = Array.from({ length: n }, (_, i) => i).filter((i) => !have.has(photoName(i)));
  if (missing.length === 0) return dir;
  const page = await browser.newPage();
  try {
    for (let at = 0; at < missing.length; at += 25) {
      const seeds = missing.slice(at, at + 25);
      const encoded = await page.evaluate(drawPhotos, { seeds, size: PHOTO_SIZE });
      seeds.forEach((seed, k) =>
        writeFileSync(join(dir, photoName(seed)), Buffer.from(encoded[k], 'base64')),
      );
    }
  } finally {
    await page.close();
  }
  return dir;
}
