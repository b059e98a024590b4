// The splash's emblem: its glow and its body, each drawn on a layer of its own, both centred.
import { EMBLEM_SIZE, blurSigma, blurredDiscStops, emblemGlows, type SplashValues } from './splashModel';
import { VaskingLoaderPainter, fillProfile } from './splashPainters';

// Layer sizes in logical pixels, with room for the largest pulse (1.1).
const HALF = EMBLEM_SIZE / 2;
export const GLOW_EXTENT = 2 * Math.ceil((HALF + 26 + 3 * blurSigma(60)) * 1.1);
export const LOADER_EXTENT = 2 * Math.ceil((HALF - 12 - 18 + 54 + 0.7 * 0.55 * (HALF - 12)) * 1.1);

/**
 * The emblem as it stands when the splash begins, drawn by scripts/splash-emblem.mjs: the splash's first
 * frame shows it as a plain picture, so that frame waits for no drawing.
 */
export const EMBLEM_PICTURE = `${import.meta.env.BASE_URL}assets/splash-emblem.webp`;

/** Draws the emblem at `values` on the glow layer and the body layer, each at its pixel scale. */
export function paintEmblem(
  glow: CanvasRenderingContext2D,
  glowScale: number,
  body: CanvasRenderingContext2D,
  bodyScale: number,
  { vask, pulse, rotate }: SplashValues,
): void {
  for (const [ctx, extent, scale] of [
    [glow, GLOW_EXTENT, glowScale],
    [body, LOADER_EXTENT, bodyScale],
  ] as const) {
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, extent, extent);
    ctx.translate(extent / 2, extent / 2);
    ctx.rotate(2 * Math.PI * rotate);
    ctx.scale(pulse, pulse);
  }
  for (const g of emblemGlows(vask)) {
    fillProfile(glow, 0, 0, blurredDiscStops(HALF + g.spread, blurSigma(g.blurRadius)), g.color, g.opacity);
  }
  glow.translate(-HALF, -HALF);
  body.translate(-HALF, -HALF);
  new VaskingLoaderPainter(vask, rotate).paint(body, EMBLEM_SIZE, glow);
}
