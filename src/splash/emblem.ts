// The splash's emblem: its glow and its body, each drawn on a layer of its own, both centred.
import { EMBLEM_SIZE, GLOW_EXTENT, LOADER_EXTENT, blurSigma } from './splashLayout';
import { blurredDiscStops, emblemGlows, type SplashValues } from './splashModel';
import { VaskingLoaderPainter, fillProfile, type Ctx } from './splashPainters';

const HALF = EMBLEM_SIZE / 2;

/** Draws the emblem at `values` on the glow layer and the body layer, each at its pixel scale. */
export function paintEmblem(
  glow: Ctx,
  glowScale: number,
  body: Ctx,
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
