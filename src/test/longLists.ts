// For tests of lists of thousands of records: scrolling a screen's view to its very end.
import { act } from '@testing-library/react';

const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * Scrolls `view` (an element, or an `ion-content`'s own scroller) to its end until it stays there:
 * rows measured on the way change the list's height.
 */
export async function scrollToEnd(view: HTMLElement): Promise<void> {
  const el = view.tagName === 'ION-CONTENT' ? await (view as HTMLIonContentElement).getScrollElement() : view;
  for (let still = 0, i = 0; still < 3 && i < 400; i++) {
    const height = el.scrollHeight;
    el.scrollTop = el.scrollHeight;
    await frame();
    still =
      height === el.scrollHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? still + 1 : 0;
  }
}

/** `count` records made by `make` from their index. */
export const manyRecords = <T>(count: number, make: (i: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => make(i));
