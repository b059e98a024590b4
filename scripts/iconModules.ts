// The icon set is one module of constants: whichever icons the app draws anywhere would all come with the
// first screen that draws any. The build writes each icon a module imports into that module as a constant
// of its own, so each screen's code carries only its own icons, and no icon is a chunk of its own to be
// fetched, linked and run on the way to a screen (a shared icon is copied: a few hundred bytes each).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const importOfIcons = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g;

/**
 * `code` with each named import from the icon set made a constant holding the icon `iconOf` gives; null
 * when it imports none. Any other form of import from the set is refused, as it would bring in the whole set.
 */
export function inlineIconImports(code: string, iconOf: (name: string) => string): string | null {
  if (!code.includes(ICONS)) return null;
  const inlined = code.replace(importOfIcons, (statement, names: string) => {
    const constants = names
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s && !s.startsWith('type '))
      .map((specifier) => {
        const [name = '', local = name] = specifier.split(/\s+as\s+/);
        return `const ${local} = ${JSON.stringify(iconOf(name))};`;
      });
    // On as many lines as before, so the lines of what follows stay where they were.
    return constants.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  if (inlined.includes(`'${ICONS}'`) || inlined.includes(`"${ICONS}"`)) {
    throw new Error(`import icons by name from ${ICONS}: other imports bring in the whole set`);
  }
  return inlined;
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
  const iconOf = (name: string): string => {
    // The set's module form, beside the form that resolving by name from here finds; read once.
    icons ??= readIcons(
      readFileSync(join(dirname(createRequire(import.meta.url).resolve(ICONS)), 'index.mjs'), 'utf8'),
    );
    const svg = icons.get(name);
    if (svg === undefined) throw new Error(`${ICONS} has no icon "${name}"`);
    return svg;
  };
  return {
    name: 'corvanta-icon-modules',
    // Only a build splits its code into chunks; the dev server and the tests serve the set as one module.
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id)) return null;
      try {
        const inlined = inlineIconImports(code, iconOf);
        return inlined === null ? null : { code: inlined, map: null };
      } catch (e) {
        this.error(`${id}: ${(e as Error).message}`);
      }
    },
  };
}
