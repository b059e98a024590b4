// The house rule that screens open each other by route name keeps the static import graph free of cycles.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const src = resolve(import.meta.dirname, '..');

/**
 * Walks the folders below `dir` and leaves test files out, so their imports cannot count towards a
 * cycle.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Gives null for a package such as `vitest`, which is neither a `#/` path nor a relative one.
 */
function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('#/')
    ? join(src, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(from), spec)
      : null;
  if (!base) return null;
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    // The empty ending also matches a folder, so `isFile` is needed to go on to its `/index.ts`.
    if (existsSync(base + ext) && statSync(base + ext).isFile()) return base + ext;
  }
  return null;
}

it('has no cycle among the static imports of src/', () => {
  const files = sourceFiles(src);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // Type-only statements are skipped, and a dynamic `import(...)` does not match; import lists
    // over several lines do. Targets outside `files`, such as stylesheets, are dropped.
    const targets = [
      ...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm),
    ]
      .map((m) => resolveImport(file, m[1]!))
      .filter((t): t is string => t !== null && files.includes(t));
    edges.set(file, targets);
  }
  const cycles: string[] = [];
  // An `open` file is on the current path; a `done` one has had its imports followed and is not
  // entered again.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      // Importing an open file closes a loop: with the path a, b, c and c importing b, the report
      // is `b -> c`.
      if (state.get(next) === 'open') {
        cycles.push(
          path
            .slice(path.indexOf(next))
            .map((f) => relative(src, f))
            .join(' -> '),
        );
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  // One start may not reach every file, so each unvisited one begins its own walk.
  for (const file of files) if (!state.has(file)) visit(file);
  expect(cycles).toEqual([]);
});
