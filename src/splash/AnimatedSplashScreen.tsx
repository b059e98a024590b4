import {
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { EMBLEM_PICTURE, FADE_MS, GLOW_EXTENT, LOADER_EXTENT, PARTICLE_COUNT, SHOW_MS } from './splashLayout';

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
      {phase !== 'done' && (
        <SplashContent
          // The child is drawn in short slices while the fade runs, so no frame of the fade stalls.
          onFade={() => startTransition(() => setPhase('fade'))}
          onDone={() => setPhase('done')}
        />
      )}
    </>
  );
}

let firstFrameMarked = false;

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
    const glow = glowCanvas.current;
    const body = loaderCanvas.current;
    if (!box || !glow || !body) return;
    let alive = true;
    let frame = 0;
    let fadeStart: number | null = null;
    let stop = () => {};
    const start = performance.now();

    // The first frame shows the emblem's picture alone. A frame requested now still comes before that
    // first paint, so the motion's code is fetched and started from the frame after it on.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        void import('./splashMotion').then(({ animateSplash }) => {
          if (!alive) return;
          stop = animateSplash({
            box,
            glow,
            body,
            picture: picture.current,
            stars: stars.current,
            start,
            fadeStart: () => fadeStart,
          });
        });
      });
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
      stop();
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
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2147483000,
        background: '#fff',
        overflow: 'hidden',
        opacity: 1,
      }}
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
