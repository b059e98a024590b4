// The splash's motion: the stars drift and turn, the emblem pulses and turns, and the whole fades at the
// end. Loaded after the splash's first frame, which shows the emblem's picture alone.
import { PARTICLE_COUNT, fadeOpacity, particle, splashValues } from './splashModel';
import { StarPainter, VaskingLoaderPainter } from './splashPainters';
import { paintEmblem } from './emblem';
import { GLOW_EXTENT, LOADER_EXTENT } from './splashLayout';

export interface SplashLayers {
  box: HTMLElement;
  picture: HTMLImageElement | null;
  glow: HTMLCanvasElement;
  body: HTMLCanvasElement;
  stars: (HTMLCanvasElement | null)[];
  /** When the splash began, on the performance clock. */
  start: number;
  /** When its fade began, if it has. */
  fadeStart: () => number | null;
}

const STARS_A_FRAME = 3;
const GLOW_SCALE = 0.5;

/** A particle's star never changes, only its place and turn: it is painted once on a layer of its own. */
const spriteMargin = (intensity: number) => Math.ceil(3 * 6 * intensity) + 1;

function sizeCanvas(
  canvas: HTMLCanvasElement,
  extent: number,
  ratio: number,
): CanvasRenderingContext2D | null {
  canvas.width = canvas.height = Math.ceil(extent * ratio);
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/** Draws the splash on every frame from now on, until the returned stop is called. */
export function animateSplash(layers: SplashLayers): () => void {
  const { box } = layers;
  const ratio = globalThis.devicePixelRatio || 1;
  // Every pixel is drawn anew each frame. The glow and halo are soft: half a pixel per logical pixel
  // draws them as well as more; the emblem's lines stay sharp at two.
  const glow = sizeCanvas(layers.glow, GLOW_EXTENT, GLOW_SCALE);
  const bodyScale = Math.min(ratio, 2);
  // A star is a blurred glint a few pixels across: more pixels than one and a half a pixel only cost time.
  const starScale = Math.min(ratio, 1.5);
  const body = sizeCanvas(layers.body, LOADER_EXTENT, bodyScale);
  if (!glow || !body) return () => {};
  let width = box.clientWidth;
  let height = box.clientHeight;
  let frame = 0;
  let lastLoader: VaskingLoaderPainter | null = null;

  const sprites = Array.from({ length: PARTICLE_COUNT }, (_, k) => {
    const p = particle(k, 0, width, height);
    return { painter: new StarPainter(p.color, p.intensity), extent: p.size + 2 * spriteMargin(p.intensity) };
  });
  // A blurred star is dear to paint: a few a frame, so no frame waits for all of them.
  let painted = 0;
  const paintStars = () => {
    for (const end = Math.min(sprites.length, painted + STARS_A_FRAME); painted < end; painted++) {
      const sprite = sprites[painted]!;
      const canvas = layers.stars[painted];
      const ctx = canvas && sizeCanvas(canvas, sprite.extent, starScale);
      if (!canvas || !ctx) continue;
      canvas.style.width = canvas.style.height = `${sprite.extent}px`;
      const margin = spriteMargin(sprite.painter.intensity);
      sprite.painter.paint(ctx, sprite.extent / 2, sprite.extent / 2, sprite.extent - 2 * margin);
    }
  };

  const draw = () => {
    const now = performance.now();
    const fadeStart = layers.fadeStart();
    box.style.opacity = String(fadeOpacity(fadeStart === null ? null : now - fadeStart));
    const values = splashValues(now - layers.start);
    sprites.forEach((sprite, k) => {
      const canvas = layers.stars[k];
      if (!canvas) return;
      const p = particle(k, values.rotate, width, height);
      const x = p.x + p.size / 2 - sprite.extent / 2;
      const y = p.y + p.size / 2 - sprite.extent / 2;
      canvas.style.transform = `translate(${x}px, ${y}px) rotate(${p.spinDeg}deg)`;
    });
    const loader = new VaskingLoaderPainter(values.vask, values.rotate);
    if (lastLoader && !loader.shouldRepaint(lastLoader)) return;
    lastLoader = loader;
    paintEmblem(glow, GLOW_SCALE, body, bodyScale, values);
  };
  const tick = () => {
    if (painted < sprites.length) paintStars();
    draw();
    frame = requestAnimationFrame(tick);
  };

  const resized = new ResizeObserver(() => {
    width = box.clientWidth;
    height = box.clientHeight;
  });
  resized.observe(box);
  tick();
  // The drawn emblem takes the picture's place in this same frame.
  if (layers.picture) layers.picture.style.visibility = 'hidden';
  return () => {
    resized.disconnect();
    cancelAnimationFrame(frame);
  };
}
