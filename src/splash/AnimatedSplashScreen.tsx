import {
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  EMBLEM_PICTURE,
  FADE_EASING,
  FADE_MS,
  GLOW_EXTENT,
  LOADER_EXTENT,
  PARTICLE_COUNT,
  SHOW_MS,
} from './splashLayout';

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
  const start = useRef(0);
  // Set when the worker failed after taking the canvases: fresh ones are drawn on the page.
  const [onPage, setOnPage] = useState(false);
  const finish = useRef(onDone);
  const fade = useRef(onFade);
  useLayoutEffect(() => {
    finish.current = onDone;
    fade.current = onFade;
  });

  useLayoutEffect(() => {
    const box = root.current;
    if (!box) return;
    let alive = true;
    start.current = performance.now();
    if (!firstFrameMarked) {
      firstFrameMarked = true;
      requestAnimationFrame(() => performance.mark('splash-first-frame'));
    }
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    let fading: Animation | undefined;
    const showTimer = setTimeout(() => {
      if (!alive) return;
      // On the compositor, on the splash's clock, so the fade is at 0 as the timer below ends it.
      fading = box.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: FADE_MS,
        easing: FADE_EASING,
        fill: 'forwards',
      });
      fading.startTime = performance.now();
      fade.current();
      fadeTimer = setTimeout(() => {
        if (!alive) return;
        performance.mark('splash-end');
        finish.current();
      }, FADE_MS);
    }, SHOW_MS);
    return () => {
      alive = false;
      fading?.cancel();
      clearTimeout(showTimer);
      clearTimeout(fadeTimer);
    };
  }, []);

  useLayoutEffect(() => {
    const glow = glowCanvas.current;
    const body = loaderCanvas.current;
    if (!glow || !body) return;
    let alive = true;
    let frame = 0;
    let stop = () => {};
    const run = () =>
      void import('./splashMotion').then(
        ({ startMotion }) => {
          if (!alive) return;
          stop = startMotion({
            glow,
            body,
            picture: picture.current,
            stars: stars.current,
            start: start.current,
            onPage,
            fallBack: () => setOnPage(true),
          });
        },
        // Without the motion's code the emblem's picture stands still until the splash ends.
        () => undefined,
      );
    if (onPage) run();
    // The first frame shows the emblem's picture alone. A frame requested now still comes before that
    // first paint, so the motion's code is fetched and started from the frame after it on.
    else frame = requestAnimationFrame(() => (frame = requestAnimationFrame(run)));
    return () => {
      alive = false;
      stop();
      cancelAnimationFrame(frame);
    };
  }, [onPage]);

  // A canvas handed to a worker stays with it: the page draws on new ones (another key).
  const painter = onPage ? 'page' : 'worker';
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
      }}
    >
      {Array.from({ length: PARTICLE_COUNT }, (_, k) => (
        <canvas
          key={`${painter}${k}`}
          // Empty until its star is painted after the first frame, so that frame composites nothing.
          width={0}
          height={0}
          ref={(el) => {
            stars.current[k] = el;
          }}
          style={{ position: 'absolute', left: '50%', top: '50%' }}
        />
      ))}
      <canvas key={`${painter}-glow`} ref={glowCanvas} width={0} height={0} style={layer(GLOW_EXTENT)} />
      <canvas key={`${painter}-body`} ref={loaderCanvas} width={0} height={0} style={layer(LOADER_EXTENT)} />
      {/* Above the canvases, which it covers until their first frame is drawn. */}
      <img
        ref={picture}
        src={EMBLEM_PICTURE}
        alt=""
        decoding="sync"
        fetchPriority="high"
        draggable={false}
        style={layer(GLOW_EXTENT)}
      />
    </div>
  );
}
