import { initialize, setPlatformOptions, type IonicConfig } from '@ionic/core/components';

/**
 * The frame request Ionic's elements flush their queued work with. They draw their shadow parts in such a
 * flush, and what stands in them (a page's whole content) is drawn only from then on: with a real frame
 * request, a frame after the commit that added them. The first flush a task asks for runs right after that
 * task's own work instead, so the content shows in the commit's own frame; any flush asked for while that
 * one runs, or later in the same task, waits for a frame as before, so no chain of them can hold the thread.
 */
export function soonFlush(): (flush: FrameRequestCallback) => number {
  let asked = false;
  return (flush) => {
    if (asked) return requestAnimationFrame(flush);
    asked = true;
    setTimeout(() => (asked = false), 0);
    queueMicrotask(() => flush(performance.now()));
    return 0;
  };
}

/** Ionic's configuration in Material mode, set as Ionic's React set-up sets it, without its React layer. */
export function setupIonic(config: IonicConfig = {}): void {
  // Ionic's structure styles lay out the page for its custom-element build by this class.
  document.documentElement.classList.add('ion-ce');
  setPlatformOptions({ raf: soonFlush() });
  initialize({ mode: 'md', ...config });
}
