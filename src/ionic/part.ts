// Ionic's React layer is one module: whichever of its components the app draws anywhere, all are defined,
// with their code, when it is first evaluated. Each part here is one element's component in a module of its
// own, made the way Ionic makes it, so a screen fetches and defines only the elements it draws.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The React component of one Ionic element, typed as `C`. The element, and the elements it draws itself,
 * are defined when the module that makes the part is evaluated, so before any screen that imports it draws.
 */
export function ionicPart<C>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as C;
}
