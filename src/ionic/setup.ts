import { initialize, setPlatformOptions, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's elements draw their shadow parts in a frame callback once they are added, and what stands in them
 * (a page's whole content) is drawn only from then on: a frame after the commit that added it. The first
 * flush a task asks for runs right after that task's work instead, so the content shows in the commit's own
 * frame; any flush asked for while that one runs waits for a frame, as before, so no chain of them can hold
 * the thread.
 */
function soonerFlush(): void {
  let asked = false;
  setPlatformOptions({
    raf: (flush: FrameRequestCallback) => {
      if (asked) return requestAnimationFrame(flush);
      asked = true;
      setTimeout(() => (asked = false), 0);
      queueMicrotask(() => flush(performance.now()));
      return 0;
    },
  });
}

/** Ionic's configuration in Material mode, set as Ionic's React set-up sets it, without its React layer. */
export function setupIonic(config: IonicConfig = {}): void {
  // Ionic's structure styles lay out the page for its custom-element build by this class.
  document.documentElement.classList.add('ion-ce');
  soonerFlush();
  initialize({ mode: 'md', ...config });
}
