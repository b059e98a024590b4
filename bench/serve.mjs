// A static server for a built page, gzip-compressed as a real server sends it; unknown paths get index.html,
// and /__blank an empty page of the origin (to set its storage before a measured load).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Keys carry the leading dot, as extname returns it; an extension not listed here goes out as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

export function serve(root, port) {
  // Each file is read and gzipped on its first request only, so later loads don't wait for
  // compression; a file rebuilt on disk keeps its old body until serve is called again.
  const cache = new Map();
  const body = (file) => {
    let hit = cache.get(file);
    if (!hit) {
      const raw = readFileSync(file);
      hit = COMPRESSIBLE.has(extname(file))
        ? { data: gzipSync(raw), gzip: true }
        : { data: raw, gzip: false };
      cache.set(file, hit);
    }
    return hit;
  };
  return new Promise((resolve, reject) => {
    const server = createServer((req, res) => {
      if (req.url === '/__blank') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>blank</title>');
        return;
      }
      const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
      let file = join(root, path);
      // The root path "/" joins to a directory and an app route such as "/profile" to no file, so
      // both get index.html with status 200, and the headers below follow that file's extension.
      if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
        file = join(root, 'index.html');
      const { data, gzip } = body(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': extname(file) === '.html' ? 'no-cache' : 'max-age=31536000, immutable',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      res.end(data);
    });
    // A port already in use rejects the promise; once listening has resolved it, a later reject
    // changes nothing.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
