import { afterEach, expect, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// CI machines run many browser files at once; give async queries room before they give up.
configure({ asyncUtilTimeout: 3000 });

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast';
/** Overlays of tests that have ended. */
const ended = new WeakSet<Node>();
// An overlay still opening when its screen unmounts puts itself back into the page once it has opened, on a
// loaded machine after the test: it would be found by the next one.
new MutationObserver((records) => {
  for (const r of records) for (const node of r.addedNodes) if (ended.has(node)) (node as Element).remove();
}).observe(document.body, { childList: true, subtree: true });

// An Ionic element put in the page before its component is defined draws as nothing: a screen imports the
// parts it draws. Each test file runs in a page of its own, where only what its imports define is defined.
const drawnUndefined = new Set<string>();
const checkDefined = (node: Node) => {
  if (!(node instanceof Element)) return;
  for (const el of [node, ...node.querySelectorAll('*')]) {
    if (el.localName.startsWith('ion-') && !customElements.get(el.localName))
      drawnUndefined.add(el.localName);
  }
};
new MutationObserver((records) => {
  for (const r of records) r.addedNodes.forEach(checkDefined);
}).observe(document, { childList: true, subtree: true });

afterEach(() => {
  const undefinedElements = [...drawnUndefined];
  drawnUndefined.clear();
  expect(undefinedElements, 'Ionic elements drawn before they were defined').toEqual([]);
});

afterEach(() => {
  for (const overlay of document.querySelectorAll(OVERLAYS)) ended.add(overlay);
  cleanup();
  // One still closing is moved out of the tree when its screen unmounts.
  for (const overlay of document.querySelectorAll(OVERLAYS)) {
    ended.add(overlay);
    overlay.remove();
  }
  vi.useRealTimers();
});
