// The icon set is one module of constants: whichever icons the app draws anywhere would all come with the
// first screen that draws any. The build gives each icon a module of its own, so each screen's code carries
// only its own icons.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const VIRTUAL = 'virtual:ionicon/';
const importOfIcons = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g;

/**
 * `code` with each named import from the icon set made one default import per icon; null when it imports
 * none. Any other form of import from the set is refused, as it would bring in the whole set.
 */
export function splitIconImports(code: string): string | null {
  if (!code.includes(ICONS)) return null;
  const split = code.replace(importOfIcons, (statement, names: string) => {
    const imports = names
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s && !s.startsWith('type '))
      .map((specifier) => {
        const [name, local = name] = specifier.split(/\s+as\s+/);
        return `import ${local} from '${VIRTUAL}${name}';`;
      });
    // On as many lines as before, so the lines of what follows stay where they were.
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  if (split.includes(`'${ICONS}'`) || split.includes(`"${ICONS}"`)) {
    throw new Error(`import icons by name from ${ICONS}: other imports bring in the whole set`);
  }
  return split;
}

/** The icon set's constants by name. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("[^"\\]*")/gm)) {
    icons.set(m[1]!, JSON.parse(m[2]!) as string);
  }
  return icons;
}

export function iconModules(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'corvanta-icon-modules',
    // Only a build splits its code into chunks; the dev server and the tests serve the set as one module.
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id)) return null;
      try {
        const split = splitIconImports(code);
        return split === null ? null : { code: split, map: null };
      } catch (e) {
        this.error(`${id}: ${(e as Error).message}`);
      }
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${VIRTUAL}`)) return null;
      const name = id.slice(VIRTUAL.length + 1);
      // The set's module form, beside the form that resolving by name from here finds.
      const file = join(dirname(createRequire(import.meta.url).resolve(ICONS)), 'index.mjs');
      icons ??= readIcons(readFileSync(file, 'utf8'));
      const svg = icons.get(name);
      if (svg === undefined) this.error(`${ICONS} has no icon "${name}"`);
      return `export default ${JSON.stringify(svg)};`;
    },
  };
}
