import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FADE_MS, PARTICLE_COUNT, SHOW_MS, fadeOpacity, particle, splashValues } from './splashModel';
import { StarPainter, VaskingLoaderPainter } from './splashPainters';
import { EMBLEM_PICTURE, GLOW_EXTENT, LOADER_EXTENT, paintEmblem } from './emblem';

/**
 * The first view of the app: an animated emblem for 2.5 s, a 0.5 s fade, then `children` in its place on
 * the same route (no navigation, so back never returns here). The child is laid beneath the splash when the
 * fade begins, so it shows through the fade and stands ready when the splash goes.
 */
export function AnimatedSplashScreen({ children }: { children: ReactNode }): ReactNode {
  const [phase, setPhase] = useState<'show' | 'fade' | 'done'>('show');
  // One shape throughout, so the child keeps its state when the splash above it goes.
  return (
    <>
      {phase !== 'show' && children}
      {phase !== 'done' && <SplashContent onFade={() => setPhase('fade')} onDone={() => setPhase('done')} />}
    </>
  );
}

let firstFrameMarked = false;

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

const layer = (extent: number): CSSProperties => ({
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: extent,
  height: extent,
  marginLeft: -extent / 2,
  marginTop: -extent / 2,
});

function SplashContent({ onFade, onDone }: { onFade: () => void; onDone: () => void }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const glowCanvas = useRef<HTMLCanvasElement>(null);
  const loaderCanvas = useRef<HTMLCanvasElement>(null);
  const stars = useRef<(HTMLCanvasElement | null)[]>([]);
  const picture = useRef<HTMLImageElement>(null);
  const finish = useRef(onDone);
  const fade = useRef(onFade);
  useLayoutEffect(() => {
    finish.current = onDone;
    fade.current = onFade;
  });

  useLayoutEffect(() => {
    const box = root.current;
    const ratio = globalThis.devicePixelRatio || 1;
    if (!box) return;
    // The glow and halo are soft: one pixel per logical pixel is enough for them.
    let glow: CanvasRenderingContext2D;
    let body: CanvasRenderingContext2D;
    let alive = true;
    let frame = 0;
    let fadeStart: number | null = null;
    let lastLoader: VaskingLoaderPainter | null = null;
    let width = box.clientWidth;
    let height = box.clientHeight;
    const start = performance.now();

    const sprites = Array.from({ length: PARTICLE_COUNT }, (_, k) => {
      const p = particle(k, 0, width, height);
      return {
        painter: new StarPainter(p.color, p.intensity),
        extent: p.size + 2 * spriteMargin(p.intensity),
      };
    });
    // The stars are painted one frame later, so the first frame waits only for the emblem.
    const paintStars = () =>
      sprites.forEach((sprite, k) => {
        const canvas = stars.current[k];
        const ctx = canvas && sizeCanvas(canvas, sprite.extent, ratio);
        if (!canvas || !ctx) return;
        canvas.style.width = canvas.style.height = `${sprite.extent}px`;
        sprite.painter.paint(
          ctx,
          sprite.extent / 2,
          sprite.extent / 2,
          sprite.extent - 2 * spriteMargin(sprite.painter.intensity),
        );
      });

    const draw = () => {
      const now = performance.now();
      box.style.opacity = String(fadeOpacity(fadeStart === null ? null : now - fadeStart));
      const values = splashValues(now - start);

      sprites.forEach((sprite, k) => {
        const canvas = stars.current[k];
        if (!canvas) return;
        const p = particle(k, values.rotate, width, height);
        const x = p.x + p.size / 2 - sprite.extent / 2;
        const y = p.y + p.size / 2 - sprite.extent / 2;
        canvas.style.transform = `translate(${x}px, ${y}px) rotate(${p.spinDeg}deg)`;
      });

      const loader = new VaskingLoaderPainter(values.vask, values.rotate);
      if (lastLoader && !loader.shouldRepaint(lastLoader)) return;
      lastLoader = loader;
      paintEmblem(glow, 1, body, ratio, values);
    };

    const tick = () => {
      if (!alive) return;
      draw();
      frame = requestAnimationFrame(tick);
    };
    // The first frame shows the emblem's picture alone. A frame requested now still comes before that
    // first paint, so the layers are set up and drawn from the frame after it on.
    const begin = () => {
      if (!alive) return;
      const glowCtx = glowCanvas.current && sizeCanvas(glowCanvas.current, GLOW_EXTENT, 1);
      const bodyCtx = loaderCanvas.current && sizeCanvas(loaderCanvas.current, LOADER_EXTENT, ratio);
      if (!glowCtx || !bodyCtx) return;
      glow = glowCtx;
      body = bodyCtx;
      paintStars();
      tick();
      if (picture.current) picture.current.style.visibility = 'hidden';
    };

    const resized = new ResizeObserver(() => {
      width = box.clientWidth;
      height = box.clientHeight;
    });
    resized.observe(box);
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(begin);
    });
    if (!firstFrameMarked) {
      firstFrameMarked = true;
      requestAnimationFrame(() => performance.mark('splash-first-frame'));
    }
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    const showTimer = setTimeout(() => {
      if (!alive) return;
      fadeStart = performance.now();
      fade.current();
      fadeTimer = setTimeout(() => {
        if (!alive) return;
        performance.mark('splash-end');
        finish.current();
      }, FADE_MS);
    }, SHOW_MS);

    return () => {
      alive = false;
      resized.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(showTimer);
      clearTimeout(fadeTimer);
    };
  }, []);

  return (
    <div
      ref={root}
      data-testid="splash"
      role="img"
      aria-label="Corvanta"
      style={{ position: 'absolute', inset: 0, zIndex: 2147483000, background: '#fff', overflow: 'hidden' }}
    >
      {Array.from({ length: PARTICLE_COUNT }, (_, k) => (
        <canvas
          key={k}
          // Empty until its star is painted after the first frame, so that frame composites nothing.
          width={0}
          height={0}
          ref={(el) => {
            stars.current[k] = el;
          }}
          style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform' }}
        />
      ))}
      <img
        ref={picture}
        src={EMBLEM_PICTURE}
        alt=""
        decoding="sync"
        fetchPriority="high"
        draggable={false}
        style={layer(GLOW_EXTENT)}
      />
      <canvas ref={glowCanvas} width={0} height={0} style={layer(GLOW_EXTENT)} />
      <canvas ref={loaderCanvas} width={0} height={0} style={layer(LOADER_EXTENT)} />
    </div>
  );
}
