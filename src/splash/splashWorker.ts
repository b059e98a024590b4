// The splash's painter off the page's thread: it draws on the canvases the page hands over, frame by frame,
// so the page's own work (the app's code loading and starting) never holds the splash still.
import { paintSplash } from './splashPainting';
import type { Ctx } from './splashPainters';

/** What the page sends: its canvases, its pixel ratio and when the splash began (ms since the epoch). */
export interface PainterStart {
  glow: OffscreenCanvas;
  body: OffscreenCanvas;
  stars: (OffscreenCanvas | null)[];
  ratio: number;
  startedAt: number;
}

/** What the worker tells the page: its first frame is on screen, or it cannot draw. */
export type PainterReport = 'painted' | 'failed';

// The worker's own global scope, as far as it is used here (the page's types describe a window).
const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<PainterStart>) => void) | null;
  postMessage(report: PainterReport): void;
  requestAnimationFrame?: (paint: () => void) => number;
  cancelAnimationFrame(frame: number): void;
};

const context = (canvas: OffscreenCanvas): Ctx => {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  return ctx;
};

scope.onmessage = ({ data }) => {
  scope.onmessage = null;
  const frame = scope.requestAnimationFrame?.bind(scope);
  try {
    if (!frame) throw new Error('no animation frames in a worker');
    const surfaces = {
      glow: context(data.glow),
      body: context(data.body),
      stars: data.stars.map((c) => c && context(c)),
    };
    const clock = {
      elapsed: () => performance.timeOrigin + performance.now() - data.startedAt,
      requestFrame: frame,
      cancelFrame: (f: number) => scope.cancelAnimationFrame(f),
    };
    // Told a frame later, once the first frame has reached the screen.
    paintSplash(surfaces, data.ratio, clock, () => frame(() => scope.postMessage('painted')));
  } catch {
    scope.postMessage('failed');
  }
};
