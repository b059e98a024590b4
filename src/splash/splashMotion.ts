// The splash's motion, started after its first frame (which shows the emblem's picture alone): the stars
// circle as animations the compositor runs, and the emblem and the stars' sprites are painted by a worker,
// so nothing of the splash waits for the page's thread. Where no worker can draw, the page paints them.
import { orbitTransform, starSprite } from './splashModel';
import type { PainterReport, PainterStart } from './splashWorker';

export interface SplashLayers {
  picture: HTMLImageElement | null;
  glow: HTMLCanvasElement;
  body: HTMLCanvasElement;
  stars: (HTMLCanvasElement | null)[];
  /** When the splash began, on the page's clock. */
  start: number;
  /** Paint on the page rather than in a worker. */
  onPage: boolean;
  /** The worker failed after taking the canvases: start again, painting on the page, on fresh ones. */
  fallBack: () => void;
}

const TURN_MS = 3000;

/** Starts the motion; the returned stop ends it. */
export function startMotion(layers: SplashLayers): () => void {
  const orbits = layers.stars.flatMap((canvas, k) => (canvas ? [circle(canvas, k, layers.start)] : []));
  const stopPainting = layers.onPage || !workersCanDraw() ? paintOnPage(layers) : paintInWorker(layers);
  return () => {
    stopPainting();
    for (const orbit of orbits) orbit.cancel();
  };
}

/** Star k's sprite laid at the screen's centre, sent round its orbit on the splash's clock. */
function circle(canvas: HTMLCanvasElement, k: number, start: number): Animation {
  const { extent } = starSprite(k);
  Object.assign(canvas.style, {
    width: `${extent}px`,
    height: `${extent}px`,
    marginLeft: `${-extent / 2}px`,
    marginTop: `${-extent / 2}px`,
  });
  const orbit = canvas.animate([{ transform: orbitTransform(k, 0) }, { transform: orbitTransform(k, 1) }], {
    duration: TURN_MS,
    iterations: Infinity,
    easing: 'linear',
  });
  orbit.startTime = start;
  return orbit;
}

const workersCanDraw = () =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

const showPicture = (layers: SplashLayers, shown: boolean) => {
  if (layers.picture) layers.picture.style.visibility = shown ? '' : 'hidden';
};

function paintInWorker(layers: SplashLayers): () => void {
  let worker: Worker | null = null;
  const fail = () => {
    worker?.terminate();
    // The picture stands in again until the page's first frame.
    showPicture(layers, true);
    layers.fallBack();
  };
  try {
    worker = new Worker(new URL('./splashWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<PainterReport>) => {
      // The painted emblem takes the picture's place, which has covered it until now.
      if (data === 'painted') showPicture(layers, false);
      else fail();
    };
    worker.onerror = worker.onmessageerror = fail;
    const start: PainterStart = {
      glow: layers.glow.transferControlToOffscreen(),
      body: layers.body.transferControlToOffscreen(),
      stars: layers.stars.map((c) => c && c.transferControlToOffscreen()),
      ratio: globalThis.devicePixelRatio || 1,
      startedAt: performance.timeOrigin + layers.start,
    };
    worker.postMessage(start, [start.glow, start.body, ...start.stars.filter((c) => c !== null)]);
  } catch {
    fail();
  }
  return () => worker?.terminate();
}

function paintOnPage(layers: SplashLayers): () => void {
  let live = true;
  let stop = () => {};
  void import('./splashPainting').then(
    ({ paintSplash }) => {
      const glow = layers.glow.getContext('2d');
      const body = layers.body.getContext('2d');
      if (!live || !glow || !body) return;
      const surfaces = { glow, body, stars: layers.stars.map((c) => c?.getContext('2d') ?? null) };
      const clock = {
        elapsed: () => performance.now() - layers.start,
        requestFrame: (paint: () => void) => requestAnimationFrame(paint),
        cancelFrame: (frame: number) => cancelAnimationFrame(frame),
      };
      // Drawn in the same frame as the picture goes.
      stop = paintSplash(surfaces, globalThis.devicePixelRatio || 1, clock, () => showPicture(layers, false));
    },
    // Without the painting code the emblem's picture stays, and the stars circle unpainted.
    () => undefined,
  );
  return () => {
    live = false;
    stop();
  };
}
