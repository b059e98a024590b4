// The window's size without a layout: where the page sets its viewport (a phone), reading `innerWidth` or
// `innerHeight` first lays out the whole page. A screen that sizes its first rows by the window, mid-render
// of a tap, would lay out the page it leaves for nothing. Read once, and again after each resize.
let size: { width: number; height: number } | null = null;

/** The window's size in logical pixels, as it was at the last resize. */
export function viewportSize(): { width: number; height: number } {
  if (size === null) {
    size = { width: globalThis.innerWidth || 0, height: globalThis.innerHeight || 0 };
    globalThis.addEventListener?.(
      'resize',
      () => {
        size = null;
      },
      { once: true },
    );
  }
  return size;
}
