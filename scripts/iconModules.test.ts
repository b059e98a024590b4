/*
 * Exercises the rewriting of icon imports on short source strings, with a lookup that wraps an
 * icon's name in angle brackets so the expected constants can be read at sight. The last test
 * instead parses the module of the installed ionicons package, so it needs that package to resolve
 * from here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineIconImports, readIcons } from './iconModules.ts';

const iconOf = (name: string) => `<${name}>`;

describe('icon modules', () => {
  it('makes each named icon import a constant of its own, keeping the lines of what follows', () => {
    const code = [
      "import { IonIcon } from '#/ionic/icon';",
      'import {',
      '  arrowBack,',
      '  heart as liked,',
      '  type IconName,',
      "} from 'ionicons/icons';",
      'import { star } from "ionicons/icons"',
      'export const icons = [arrowBack, liked, star];',
    ].join('\n');
    // The five-line import becomes one line of constants and four line breaks, hence the four
    // empty strings below. `heart as liked` looks up heart but declares liked.
    const inlined = inlineIconImports(code, iconOf)!;
    expect(inlined.split('\n')).toEqual([
      "import { IonIcon } from '#/ionic/icon';",
      'const arrowBack = "<arrowBack>"; const liked = "<heart>";',
      '',
      '',
      '',
      '',
      'const star = "<star>";',
      'export const icons = [arrowBack, liked, star];',
    ]);
  });

  it('leaves code without icons alone', () => {
    expect(inlineIconImports("import { useState } from 'react';", iconOf)).toBeNull();
  });

  it.each([
    ['a namespace import', "import * as icons from 'ionicons/icons';"],
    ['a re-export', "export { heart } from 'ionicons/icons';"],
    ['a dynamic import', "const icons = await import('ionicons/icons');"],
  ])('refuses %s, which would bring in the whole set', (_, code) => {
    expect(() => inlineIconImports(code, iconOf)).toThrow(/whole set/);
  });

  it('reads every icon of the installed set by name', () => {
    const file = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
    const source = readFileSync(file, 'utf8');
    const icons = readIcons(source);
    // This count uses a looser pattern than the parser's, so a constant the parser cannot match
    // fails here.
    expect(icons.size).toBe(source.match(/^export const /gm)!.length);
    expect(icons.get('heart')).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });
});
