// Geometry and timing of the splash, as plain numbers (no drawing here).

export type Rgb = readonly [number, number, number];

export const VIOLET: Rgb = [0x6d, 0x4d, 0xff];
export const LILAC: Rgb = [0xb3, 0x88, 0xff];

/** A cubic Bézier easing from (0,0) to (1,1), as the usual CSS curves. */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubic(0.42, 0, 0.58, 1);

/** A controller running forward and back without end: 0 → 1 → 0 over two lengths. */
function backAndForth(elapsedMs: number, lengthMs: number): number {
  const phase = (elapsedMs / lengthMs) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export interface SplashValues {
  /** Halo strength, 0.3 to 1. */
  vask: number;
  /** Emblem scale, 0.9 to 1.1. */
  pulse: number;
  /** Turns, 0 to 1, restarting every 3 s. */
  rotate: number;
}

export function splashValues(elapsedMs: number): SplashValues {
  return {
    vask: lerp(0.3, 1, easeInOut(backAndForth(elapsedMs, 2000))),
    pulse: lerp(0.9, 1.1, easeInOut(backAndForth(elapsedMs, 1500))),
    rotate: (elapsedMs % 3000) / 3000,
  };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

export function blend(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(lerp(a[i]!, b[i]!, t))) as unknown as Rgb;
}

export const rgba = (c: Rgb, opacity: number) => `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${opacity})`;

export interface Particle {
  orbit: number;
  size: number;
  /** Top left corner on the screen. */
  x: number;
  y: number;
  /** Turn about its own centre, in degrees. */
  spinDeg: number;
  color: Rgb;
  intensity: number;
}

export function particle(k: number, t: number, width: number, height: number): Particle {
  const orbit = 110 + 45 * (k % 4);
  const theta = rad(16 * k + 360 * t);
  const size = 6 + 2.5 * (k % 4);
  return {
    orbit,
    size,
    x: width / 2 + orbit * Math.cos(theta) - size / 2,
    y: height / 2 + orbit * Math.sin(theta) - size / 2,
    spinDeg: (t + k) * 60,
    color: blend(VIOLET, LILAC, (k % 7) / 6),
    intensity: 0.35 + 0.12 * (k % 5),
  };
}

/** A particle's star never changes, only its place and turn: painted once, on a square with room for its blur. */
export function starSprite(k: number) {
  const { color, intensity, size } = particle(k, 0, 0, 0);
  const margin = Math.ceil(3 * 6 * intensity) + 1;
  return { color, intensity, size, margin, extent: size + 2 * margin };
}

/**
 * The CSS transform that places particle k's sprite, laid centred on the screen, at rotation `t` (turns):
 * out along its orbit's angle and turned by its spin. Each angle in it is linear in `t`, so an animation
 * from t = 0 to t = 1 draws every frame between exactly as `particle` places it.
 */
export function orbitTransform(k: number, t: number): string {
  const p = particle(k, t, 0, 0);
  const angle = 16 * k + 360 * t;
  return `rotate(${angle}deg) translateX(${p.orbit}px) rotate(${p.spinDeg - angle}deg)`;
}

export interface Point {
  x: number;
  y: number;
}

/** Ten vertices alternating between `outer` and 0.45 × `outer`, vertex 0 up when turned by 0. */
export function starVertices(cx: number, cy: number, outer: number, turnDeg = 0): Point[] {
  return Array.from({ length: 10 }, (_, k) => {
    const r = k % 2 === 0 ? outer : 0.45 * outer;
    const a = rad(36 * k - 90 + turnDeg);
    return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
  });
}

export interface Arc {
  radius: number;
  startDeg: number;
  sweepDeg: number;
  /** Colours at the arc's start and end, with alpha 0 to 255. */
  startAlpha: number;
  endAlpha: number;
}

/** The loader's measures for an area `width` across, halo strength `a` and rotation `b` (turns). */
export function loaderGeometry(width: number, a: number, b: number) {
  const ring = width / 2 - 12;
  const star = 0.55 * ring;
  const arcs: Arc[] = Array.from({ length: 7 }, (_, k) => ({
    radius: ring - 18,
    startDeg: 55 * k + 360 * b,
    sweepDeg: 36,
    startAlpha: Math.round(a * 0.85 * 255),
    endAlpha: Math.round(a * 0.65 * 255),
  }));
  return {
    ring,
    ringOpacity: 0.25 * a,
    arcs,
    star,
    starTurnDeg: 360 * b,
    starStops: [
      { at: 0, color: VIOLET, opacity: 0.95 * a },
      { at: 0.55, color: LILAC, opacity: 0.6 * a },
      { at: 1, color: VIOLET, opacity: 0 },
    ],
    core: 0.7 * star,
    coreOpacity: 0.35 * a,
  };
}

export interface Glow {
  color: Rgb;
  opacity: number;
  blurRadius: number;
  spread: number;
}

/** The emblem disc's two shadows at halo strength `v`. */
export function emblemGlows(v: number): Glow[] {
  return [
    { color: LILAC, opacity: 0.35 * v, blurRadius: 40 * v, spread: 18 * v },
    { color: VIOLET, opacity: 0.45 * v, blurRadius: 60 * v, spread: 26 * v },
  ];
}

/** exp(−|x|)·I0(x), the scaled modified Bessel function of order 0 (polynomial fits, error < 2e-7). */
function i0e(x: number): number {
  const ax = Math.abs(x);
  if (ax < 3.75) {
    const y = (x / 3.75) ** 2;
    const p =
      1 +
      y * (3.5156229 + y * (3.0899424 + y * (1.2067492 + y * (0.2659732 + y * (0.0360768 + y * 0.0045813)))));
    return Math.exp(-ax) * p;
  }
  const y = 3.75 / ax;
  const p =
    0.39894228 +
    y *
      (0.01328592 +
        y *
          (0.00225319 +
            y *
              (-0.00157565 +
                y *
                  (0.00916281 + y * (-0.02057706 + y * (0.02635537 + y * (-0.01647633 + y * 0.00392377)))))));
  return p / Math.sqrt(ax);
}

/**
 * Coverage at distance `r` from the centre of a solid disc of `radius` after a Gaussian blur of `sigma`
 * (0 to 1). Drawing blurs as gradients of this profile keeps every frame free of blur filters.
 */
export function blurredDisc(radius: number, sigma: number, r: number): number {
  if (radius <= 0) return 0;
  if (sigma <= 0) return r <= radius ? 1 : 0;
  const n = 48;
  const h = radius / n;
  const s2 = sigma * sigma;
  let sum = 0;
  for (let i = 0; i <= n; i++) {
    const s = i * h;
    const f = (s / s2) * Math.exp(-((r - s) ** 2) / (2 * s2)) * i0e((r * s) / s2);
    sum += (i === 0 || i === n ? 1 : i % 2 ? 4 : 2) * f;
  }
  return Math.min(1, Math.max(0, (sum * h) / 3));
}

export interface GradientStop {
  /** 0 to 1 along the gradient's radius. */
  at: number;
  opacity: number;
}

/** Stops of a radial gradient that draws `coverage(r)` from the centre out to `outer`. */
export function profileStops(
  coverage: (r: number) => number,
  from: number,
  outer: number,
  count = 24,
): GradientStop[] {
  const stops: GradientStop[] = [{ at: 0, opacity: coverage(0) }];
  const first = Math.max(0, from);
  for (let i = 0; i <= count; i++) {
    const r = first + ((outer - first) * i) / count;
    if (r > 0) stops.push({ at: Math.min(1, r / outer), opacity: coverage(r) });
  }
  return stops;
}

export interface BlurredShape {
  outer: number;
  stops: GradientStop[];
}

// Shapes repeat as the halo swings; measures are rounded to a hundredth so recent ones are reused.
const shapes = new Map<string, BlurredShape>();
function remembered(key: string, make: () => BlurredShape): BlurredShape {
  let shape = shapes.get(key);
  if (!shape) {
    if (shapes.size >= 512) shapes.clear();
    shape = make();
    shapes.set(key, shape);
  }
  return shape;
}
const hundredth = (n: number) => Math.round(n * 100) / 100;

/** A blurred disc as gradient stops reaching `outer` = radius + 3 sigma. */
export function blurredDiscStops(radius: number, sigma: number): BlurredShape {
  const [rho, s] = [hundredth(radius), hundredth(sigma)];
  return remembered(`d${rho}|${s}`, () => {
    const outer = rho + 3 * s;
    return { outer, stops: profileStops((r) => blurredDisc(rho, s, r), rho - 3 * s, outer) };
  });
}

/** A blurred ring stroke (`width` wide on `radius`) as gradient stops. */
export function blurredRingStops(
  radius: number,
  width: number,
  sigma: number,
): { outer: number; stops: GradientStop[] } {
  const [inner, outerEdge] = [radius - width / 2, radius + width / 2];
  const outer = outerEdge + 3 * sigma;
  const coverage = (r: number) =>
    Math.max(0, blurredDisc(outerEdge, sigma, r) - blurredDisc(inner, sigma, r));
  return { outer, stops: profileStops(coverage, inner - 3 * sigma, outer) };
}
