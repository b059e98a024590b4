/*
 * Shows a canvas animation over the whole parent box, then swaps it for the children. One layout
 * effect owns the run: an animation-frame loop redraws from the time elapsed since the start,
 * while two chained timers begin the fade and report the end. Stars are painted once into
 * offscreen canvases and stamped on each drawn frame; glows and emblem are painted afresh on top.
 * The loop and the timers share `fadeStart` and `alive`, and the cleanup stops both.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  EMBLEM_SIZE,
  FADE_MS,
  PARTICLE_COUNT,
  SHOW_MS,
  blurSigma,
  blurredDiscStops,
  emblemGlows,
  fadeOpacity,
  particle,
  splashValues,
} from './splashModel';
import { StarPainter, VaskingLoaderPainter, fillProfile } from './splashPainters';

/**
 * The first view of the app: an animated emblem for 2.5 s, a 0.5 s fade, then `children` in its place on
 * the same route (no navigation, so back never returns here).
 */
export function AnimatedSplashScreen({ children }: { children: ReactNode }): ReactNode {
  const [done, setDone] = useState(false);
  // The children mount only now, so their own effects and loading do not start during the splash.
  // Dropping SplashContent also runs its cleanup.
  if (done) return children;
  return <SplashContent onDone={() => setDone(true)} />;
}

/**
 * Kept outside the component so that a remount within the same page load does not set the mark
 * again.
 */
let firstFrameMarked = false;

interface Sprite {
  painter: StarPainter;
  canvas: HTMLCanvasElement;
  /** Logical size of the sprite, blur margin included. */
  extent: number;
}

/** Each particle's star never changes, only its place and turn: it is painted once and then stamped. */
function makeSprite(painter: StarPainter, size: number, ratio: number): Sprite {
  // The margin goes on both sides. With intensity 0.5 it is ceil(9) + 1 = 10, so a star of size 20
  // gets an extent of 40, and at a pixel ratio of 2 a canvas of 80 by 80 pixels.
  const margin = Math.ceil(3 * 6 * painter.intensity) + 1;
  const extent = size + 2 * margin;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.ceil(extent * ratio);
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.scale(ratio, ratio);
    painter.paint(ctx, extent / 2, extent / 2, size);
  }
  return { painter, canvas, extent };
}

function SplashContent({ onDone }: { onDone: () => void }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const finish = useRef(onDone);
  useLayoutEffect(() => {
    // The long-lived effect below runs once and would otherwise keep the first `onDone`; the
    // parent passes a new function on each render.
    finish.current = onDone;
  });

  useLayoutEffect(() => {
    const box = root.current;
    const surface = canvas.current;
    const ctx = surface?.getContext('2d');
    if (!box || !surface || !ctx) return;
    let alive = true;
    let frame = 0;
    let fadeStart: number | null = null;
    let sprites: Sprite[] = [];
    let spriteRatio = 0;
    let lastLoader: VaskingLoaderPainter | null = null;
    let lastSize = '';
    const start = performance.now();

    const draw = () => {
      const now = performance.now();
      // Set before the early return below, so the fade goes on even in frames where the canvas
      // needs no redraw.
      box.style.opacity = String(fadeOpacity(fadeStart === null ? null : now - fadeStart));
      const ratio = globalThis.devicePixelRatio || 1;
      const w = box.clientWidth;
      const h = box.clientHeight;
      const size = `${w}x${h}@${ratio}`;
      const { vask, pulse, rotate } = splashValues(now - start);
      const loader = new VaskingLoaderPainter(vask, rotate);
      if (size === lastSize && lastLoader && !loader.shouldRepaint(lastLoader)) return;
      // Assigning a canvas size wipes its content and state, so it happens only on a change. A box
      // of 360x640 at ratio 3 gets 1080x1920 pixels.
      if (size !== lastSize) {
        surface.width = Math.round(w * ratio);
        surface.height = Math.round(h * ratio);
        lastSize = size;
      }
      if (ratio !== spriteRatio) {
        sprites = Array.from({ length: PARTICLE_COUNT }, (_, k) => {
          const p = particle(k, 0, w, h);
          return makeSprite(new StarPainter(p.color, p.intensity), p.size, ratio);
        });
        spriteRatio = ratio;
      }
      // Stored only for frames that are really drawn, so the next comparison is with what the
      // canvas shows.
      lastLoader = loader;

      // Replaces the transform rather than adding to it, so the scale cannot build up from frame
      // to frame; all drawing below is in logical pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, w, h);
      sprites.forEach((sprite, k) => {
        const p = particle(k, rotate, w, h);
        ctx.save();
        // Moves the origin to the star's centre, so that it spins in place: x 100 with size 20
        // gives 110.
        ctx.translate(p.x + p.size / 2, p.y + p.size / 2);
        ctx.rotate((p.spinDeg * Math.PI) / 180);
        ctx.drawImage(sprite.canvas, -sprite.extent / 2, -sprite.extent / 2, sprite.extent, sprite.extent);
        ctx.restore();
      });

      ctx.save();
      ctx.translate(w / 2, h / 2);
      ctx.rotate(2 * Math.PI * rotate);
      ctx.scale(pulse, pulse);
      for (const glow of emblemGlows(vask)) {
        const shape = blurredDiscStops(EMBLEM_SIZE / 2 + glow.spread, blurSigma(glow.blurRadius));
        fillProfile(ctx, 0, 0, shape, glow.color, glow.opacity);
      }
      // The glows are drawn around the origin, but the emblem is painted from its top left corner,
      // hence the shift by half its size.
      ctx.translate(-EMBLEM_SIZE / 2, -EMBLEM_SIZE / 2);
      loader.paint(ctx, EMBLEM_SIZE);
      ctx.restore();
    };

    const tick = () => {
      if (!alive) return;
      draw();
      frame = requestAnimationFrame(tick);
    };

    draw();
    frame = requestAnimationFrame(tick);
    if (!firstFrameMarked) {
      firstFrameMarked = true;
      requestAnimationFrame(() => performance.mark('splash-first-frame'));
    }
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    const showTimer = setTimeout(() => {
      if (!alive) return;
      fadeStart = performance.now();
      fadeTimer = setTimeout(() => {
        if (!alive) return;
        performance.mark('splash-end');
        finish.current();
      }, FADE_MS);
    }, SHOW_MS);

    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(showTimer);
      clearTimeout(fadeTimer);
    };
  }, []);

  return (
    <div
      ref={root}
      data-testid="splash"
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      <canvas
        ref={canvas}
        aria-label="Corvanta"
        role="img"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}
