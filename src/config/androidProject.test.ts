import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const androidFile = (path: string) =>
  readFileSync(new URL(`../../android/app/src/main/${path}`, import.meta.url), 'utf8');

describe('the Android project', () => {
  it('lets the file provider share only named folders of the app’s own external storage', () => {
    const entries = [
      ...androidFile('res/xml/file_paths.xml').matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g),
    ];
    expect(entries.length).toBeGreaterThan(0);
    for (const [, kind, path] of entries) {
      // Not the cache, the internal files, shared storage or the file system, and no folder's parent.
      expect(kind, path).toBe('external-files-path');
      expect(path, kind).toMatch(/^[A-Za-z][\w-]*\/$/);
    }
  });
});
