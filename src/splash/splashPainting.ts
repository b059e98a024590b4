// The splash's drawing: each star's sprite once and the emblem on every frame, on whichever thread runs it
// (the splash's worker, or the page where no worker can draw).
import { paintEmblem } from './emblem';
import { GLOW_EXTENT, LOADER_EXTENT } from './splashLayout';
import { splashValues, starSprite } from './splashModel';
import { StarPainter, VaskingLoaderPainter, type Ctx } from './splashPainters';

export interface SplashSurfaces {
  glow: Ctx;
  body: Ctx;
  /** One per particle, in particle order. */
  stars: (Ctx | null)[];
}

export interface PaintClock {
  /** Milliseconds since the splash began. */
  elapsed(): number;
  requestFrame(paint: () => void): number;
  cancelFrame(frame: number): void;
}

const STARS_A_FRAME = 3;
// Every pixel is drawn anew each frame. The glow and halo are soft: half a pixel per logical pixel draws
// them as well as more; the emblem's lines stay sharp at two.
const GLOW_SCALE = 0.5;

function sizeCanvas(ctx: Ctx, extent: number, ratio: number): void {
  ctx.canvas.width = ctx.canvas.height = Math.ceil(extent * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
}

/**
 * Draws the splash from now on, at `ratio` device pixels a logical pixel, until the returned stop is
 * called; `painted` is told once the emblem's first frame is drawn.
 */
export function paintSplash(
  surfaces: SplashSurfaces,
  ratio: number,
  clock: PaintClock,
  painted: () => void,
): () => void {
  const { glow, body, stars } = surfaces;
  const bodyScale = Math.min(ratio, 2);
  // A star is a blurred glint a few pixels across: more pixels than one and a half a pixel only cost time.
  const starScale = Math.min(ratio, 1.5);
  sizeCanvas(glow, GLOW_EXTENT, GLOW_SCALE);
  sizeCanvas(body, LOADER_EXTENT, bodyScale);
  let frame = 0;
  let lastLoader: VaskingLoaderPainter | null = null;

  // A blurred star is dear to paint: a few a frame, so no frame waits for all of them.
  let starsPainted = 0;
  const paintStars = () => {
    for (
      const end = Math.min(stars.length, starsPainted + STARS_A_FRAME);
      starsPainted < end;
      starsPainted++
    ) {
      const ctx = stars[starsPainted];
      if (!ctx) continue;
      const sprite = starSprite(starsPainted);
      sizeCanvas(ctx, sprite.extent, starScale);
      const half = sprite.extent / 2;
      new StarPainter(sprite.color, sprite.intensity).paint(ctx, half, half, sprite.size);
    }
  };

  const tick = () => {
    const values = splashValues(clock.elapsed());
    const loader = new VaskingLoaderPainter(values.vask, values.rotate);
    if (!lastLoader || loader.shouldRepaint(lastLoader)) {
      paintEmblem(glow, GLOW_SCALE, body, bodyScale, values);
      if (!lastLoader) painted();
      lastLoader = loader;
    }
    if (starsPainted < stars.length) paintStars();
    frame = clock.requestFrame(tick);
  };
  tick();
  return () => clock.cancelFrame(frame);
}
