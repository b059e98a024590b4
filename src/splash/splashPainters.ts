/*
 * Paints the splash's emblem and its stars on a 2D context, turning the geometry and gradient
 * stops from `splashModel` into fills and strokes. Both painter classes hold the values their look
 * depends on, so a caller can compare a new painter with the last one through `shouldRepaint` and
 * skip drawing an unchanged frame. Neither clears the canvas: what was drawn before stays beneath
 * the new paint.
 */
import {
  LILAC,
  VIOLET,
  blurredDiscStops,
  blurredRingStops,
  loaderGeometry,
  rgba,
  starVertices,
  type BlurredShape,
  type Point,
  type Rgb,
} from './splashModel';

/** A page's canvas or a worker's. */
export type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function tracePolygon(ctx: Ctx, points: Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}

/**
 * The filter belongs to the state that `save` and `restore` cover, so the blur ends with `draw`,
 * as does any fill style set inside it.
 */
function withBlur(ctx: Ctx, sigma: number, draw: () => void): void {
  ctx.save();
  ctx.filter = sigma > 0 ? `blur(${sigma}px)` : 'none';
  draw();
  ctx.restore();
}

/** Fills a circle with a radial gradient that fades `color` by the given coverage stops. */
export function fillProfile(
  ctx: Ctx,
  cx: number,
  cy: number,
  shape: BlurredShape,
  color: Rgb,
  opacity: number,
): void {
  // A negative radius would make `createRadialGradient` throw.
  if (opacity <= 0 || shape.outer <= 0) return;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, shape.outer);
  for (const s of shape.stops) g.addColorStop(s.at, rgba(color, opacity * s.opacity));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, shape.outer, 0, 2 * Math.PI);
  ctx.fill();
}

/** The emblem's turning arcs, star and lights; drawn into a square area from (0, 0). */
export class VaskingLoaderPainter {
  constructor(
    readonly intensity: number,
    readonly rotation: number,
  ) {}

  /** The soft halo ring goes to `halo`, which may be a layer of its own beneath `ctx`. */
  paint(ctx: Ctx, width: number, halo: Ctx = ctx): void {
    const c = width / 2;
    const g = loaderGeometry(width, this.intensity, this.rotation);

    fillProfile(halo, c, c, blurredRingStops(g.ring, 3, 12), LILAC, g.ringOpacity);

    ctx.save();
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    for (const arc of g.arcs) {
      const start = (arc.startDeg * Math.PI) / 180;
      const sweep = (arc.sweepDeg * Math.PI) / 180;
      // The gradient begins at the arc's own start, so its offsets are fractions of a full turn
      // from there: a sweep of 90 degrees reaches lilac at 90 / 360 = 0.25 and holds it for the
      // rest. A sweep outside 0..360 would make `addColorStop` throw.
      const shade = ctx.createConicGradient(start, c, c);
      shade.addColorStop(0, rgba(VIOLET, arc.startAlpha / 255));
      shade.addColorStop(arc.sweepDeg / 360, rgba(LILAC, arc.endAlpha / 255));
      shade.addColorStop(1, rgba(LILAC, arc.endAlpha / 255));
      ctx.strokeStyle = shade;
      ctx.beginPath();
      ctx.arc(c, c, arc.radius, start, start + sweep);
      ctx.stroke();
    }
    ctx.restore();

    const fill = ctx.createRadialGradient(c, c, 0, c, c, g.star);
    for (const s of g.starStops) fill.addColorStop(s.at, rgba(s.color, s.opacity));
    tracePolygon(ctx, starVertices(c, c, g.star, g.starTurnDeg));
    ctx.fillStyle = fill;
    ctx.fill();

    // Drawn last, so the core's light lies over the star and the arcs.
    fillProfile(ctx, c, c, blurredDiscStops(g.core, 18), LILAC, g.coreOpacity);
  }

  /**
   * The width is not compared: a caller that changes the size must repaint on its own account.
   */
  shouldRepaint(old: VaskingLoaderPainter): boolean {
    return old.intensity !== this.intensity || old.rotation !== this.rotation;
  }
}

/** A soft ten-point star filling a square `size` across, centred at (cx, cy). */
export class StarPainter {
  constructor(
    readonly color: Rgb,
    readonly intensity: number,
  ) {}

  paint(ctx: Ctx, cx: number, cy: number, size: number): void {
    const q = size / 2;
    const outline = starVertices(cx, cy, q);
    // The blurred pass goes beneath the sharp one and widens with intensity: 0.5 gives a blur of
    // 3px, 0 gives none.
    withBlur(ctx, 6 * this.intensity, () => {
      const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, q);
      glow.addColorStop(0, rgba(this.color, 0.8));
      glow.addColorStop(1, rgba(this.color, 0));
      tracePolygon(ctx, outline);
      ctx.fillStyle = glow;
      ctx.fill();
    });
    const body = ctx.createRadialGradient(cx, cy, 0, cx, cy, q);
    body.addColorStop(0, rgba(this.color, 0.9));
    body.addColorStop(0.5, rgba(this.color, 0.3));
    body.addColorStop(1, rgba(this.color, 0));
    tracePolygon(ctx, outline);
    ctx.fillStyle = body;
    ctx.fill();
  }

  shouldRepaint(old: StarPainter): boolean {
    // Compares the colour channel by channel, so an equal colour in another array causes no
    // repaint.
    return old.intensity !== this.intensity || old.color.some((v, i) => v !== this.color[i]);
  }
}
