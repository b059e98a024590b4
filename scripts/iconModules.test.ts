import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readIcons, splitIconImports } from './iconModules.ts';

describe('icon modules', () => {
  it('makes each named icon import a module of its own, keeping the lines of what follows', () => {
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
    const split = splitIconImports(code)!;
    expect(split.split('\n')).toEqual([
      "import { IonIcon } from '#/ionic/icon';",
      "import arrowBack from 'virtual:ionicon/arrowBack'; import liked from 'virtual:ionicon/heart';",
      '',
      '',
      '',
      '',
      "import star from 'virtual:ionicon/star';",
      'export const icons = [arrowBack, liked, star];',
    ]);
  });

  it('leaves code without icons alone', () => {
    expect(splitIconImports("import { useState } from 'react';")).toBeNull();
  });

  it.each([
    ['a namespace import', "import * as icons from 'ionicons/icons';"],
    ['a re-export', "export { heart } from 'ionicons/icons';"],
    ['a dynamic import', "const icons = await import('ionicons/icons');"],
  ])('refuses %s, which would bring in the whole set', (_, code) => {
    expect(() => splitIconImports(code)).toThrow(/whole set/);
  });

  it('reads every icon of the installed set by name', () => {
    const file = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
    const source = readFileSync(file, 'utf8');
    const icons = readIcons(source);
    expect(icons.size).toBe(source.match(/^export const /gm)!.length);
    expect(icons.get('heart')).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });
});
