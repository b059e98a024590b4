/*
 * Serves the simulator's pictures, map tiles, videos and photos. Pictures are drawn as SVG from
 * their name alone and tiles share one built-in image, while video and photo bytes come from
 * readers the host passes in. Names are matched against a strict pattern before a picture is drawn
 * or a reader is called.
 */
import type { Hono } from 'hono';
import type { SimContext } from '../context';

const PALETTE = [
  '#371D76',
  '#832AD9',
  '#C04EA3',
  '#E07A9B',
  '#F2A65A',
  '#3FA796',
  '#2F6FB5',
  '#8C5E3C',
  '#B23A48',
  '#5B8E7D',
  '#6A4C93',
  '#1982C4',
];

/**
 * The colours come from a hash of the name, so a name looks the same on every run. For "ab" the
 * hash is 97 * 31 + 98 = 3105: 3105 % 12 picks entry 9, and 3105 >>> 4 = 194 picks entry 2.
 */
function pictureSvg(name: string): string {
  let h = 0;
  // The shift by 0 keeps the hash an unsigned 32-bit number, so the palette index cannot be
  // negative.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const a = PALETTE[h % PALETTE.length]!;
  const b = PALETTE[(h >>> 4) % PALETTE.length]!;
  // The label goes into the SVG unescaped, which relies on the route's pattern admitting only
  // lower-case letters, digits and hyphens before ".svg".
  const label = name.replace(/\.svg$/, '').replace(/-/g, ' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<circle cx="300" cy="250" r="110" fill="rgba(255,255,255,0.25)"/>
<rect x="140" y="390" width="320" height="120" rx="60" fill="rgba(255,255,255,0.2)"/>
<text x="300" y="570" font-family="sans-serif" font-size="28" fill="white" text-anchor="middle">${label}</text>
</svg>`;
}

// A plain light tile, so maps draw without a tile server.
const BLANK_TILE = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4/+/ffwAJ+gP9mFCkKQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Null means there is no such file, and the routes answer it with 404.
 */
export type MediaReader = (name: string) => Promise<Uint8Array<ArrayBuffer> | null>;

export interface MediaReaders {
  readVideo?: MediaReader;
  /** Photos the host has made (the benchmark's: one of its own for each of hundreds of artists). */
  readPhoto?: MediaReader;
}

export function mediaRoutes(app: Hono, _sim: SimContext, { readVideo, readPhoto }: MediaReaders): void {
  app.get('/media/pictures/:name', (c) => {
    const name = c.req.param('name');
    if (!/^[a-z0-9-]+\.svg$/.test(name)) return c.notFound();
    return c.body(pictureSvg(name), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=86400',
    });
  });
  app.get('/tiles/:z/:x/:y{[0-9]+\\.png}', (c) =>
    c.body(BLANK_TILE, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }),
  );
  app.get('/media/videos/:name', async (c) => {
    const name = c.req.param('name');
    // A host without a video reader gives the same 404 as a bad name. The pattern allows no slash
    // and no extra dot, so a reader gets a bare file name.
    if (!/^[a-z0-9-]+\.webm$/.test(name) || !readVideo) return c.notFound();
    const bytes = await readVideo(name);
    if (!bytes) return c.notFound();
    // The whole clip is sent in one answer, and the header tells players not to ask for byte
    // ranges.
    return c.body(bytes, 200, { 'Content-Type': 'video/webm', 'Accept-Ranges': 'none' });
  });
  app.get('/media/photos/:name', async (c) => {
    const name = c.req.param('name');
    if (!/^[a-z0-9-]+\.jpg$/.test(name) || !readPhoto) return c.notFound();
    const bytes = await readPhoto(name);
    if (!bytes) return c.notFound();
    return c.body(bytes, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=86400' });
  });
}
