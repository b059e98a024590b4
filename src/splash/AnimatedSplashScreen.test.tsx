/*
 * Mounts the splash and checks it from outside, through computed styles, layout boxes and live
 * animations, so it needs an engine that lays out, animates and runs workers. The timing group
 * steps faked timers by hand to follow the show, the fade and the hand-over to the child. The
 * motion group runs on real time and waits, since the orbits and the painting start only after two
 * frames and an import. Spies and stubs go in before mounting, because they affect only later
 * calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { particle } from './splashModel';
import { renderScreen } from '#/test/render';
import { installFakes } from '#/platform/fakes';

// The motion's code loads after the first frame; fetched here once, it arrives at once in each test.
beforeAll(() => Promise.all([import('./splashMotion'), import('./splashPainting')]));

const splash = () => screen.getByTestId('splash');
const picture = () => splash().querySelector('img')!;
/**
 * In document order: the 22 stars, then the glow, then the body. Queried afresh on each call,
 * because falling back to the page replaces the canvases.
 */
const canvases = () => [...splash().querySelectorAll('canvas')];

/** Every animation started on the page from now on. */
function watchAnimations(): () => Animation[] {
  // The spy still calls the real `animate`, so its results are real animations that can be paused
  // and moved.
  const animate = vi.spyOn(Element.prototype, 'animate');
  return () => animate.mock.results.map((r) => r.value as Animation);
}

const mountSplash = () =>
  render(
    <AnimatedSplashScreen>
      <p>child</p>
    </AnimatedSplashScreen>,
  );

describe('AnimatedSplashScreen timing', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    // Spies first: one made on a faked function would put the fake back.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The async form lets promises settle between timers, and `act` applies the state changes they
  // cause before the next check.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('stays opaque for 2.5 s, fades for 0.5 s, then shows the child in its place on the same route', async () => {
    const { appEvents } = installFakes();
    const mounted = renderScreen(
      <AnimatedSplashScreen>
        <p>the gate</p>
      </AnimatedSplashScreen>,
    );
    await advance(2400);
    // Without `subtree` this lists the root's own animations alone, so the circling stars don't
    // count.
    expect(splash().getAnimations()).toEqual([]);
    expect(getComputedStyle(splash()).opacity).toBe('1');
    expect(screen.queryByText('the gate')).toBeNull();
    // Reaches 2750 ms, halfway through the fade that began at 2500.
    await advance(350);
    const [fade] = splash().getAnimations();
    expect(fade!.effect!.getTiming()).toMatchObject({ duration: 500, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
    // The fade runs on the browser's own timeline, which the faked timers don't move; paused, it
    // stays where `currentTime` puts it.
    fade!.pause();
    // Ease-out: fast first, then slowly.
    for (const [at, low, high] of [
      [0, 1, 1],
      [250, 0.05, 0.5],
      [500, 0, 0],
    ] as const) {
      fade!.currentTime = at;
      const opacity = Number(getComputedStyle(splash()).opacity);
      // Linear fading would leave 0.5 at 250 ms; this curve leaves about 0.32. At 500 ms the
      // forward fill holds 0.
      expect(opacity).toBeGreaterThanOrEqual(low);
      expect(opacity).toBeLessThanOrEqual(high);
    }
    // Reaches 3000 ms, exactly when the timer that ends the fade is due.
    await advance(250);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('the gate')).toBeTruthy();
    expect(mounted.nav().depth).toBe(1);
    appEvents.pressBack();
    expect(appEvents.exited).toBe(1);
    expect(screen.getByText('the gate')).toBeTruthy();
  });

  it('does nothing when its timers come due after it was removed', async () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    const view = mountSplash();
    // Stops 100 ms into the fade, so the timer due at 3000 ms is still pending when the view goes.
    await advance(2600);
    view.unmount();
    const count = frames.mock.calls.length;
    const marks = performance.getEntriesByName('splash-end').length;
    await advance(2000);
    expect(frames.mock.calls.length).toBe(count);
    expect(performance.getEntriesByName('splash-end').length).toBe(marks);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AnimatedSplashScreen motion', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('sends each star round its orbit as the model places it, turned by its spin', async () => {
    const started = watchAnimations();
    mountSplash();
    await waitFor(() => expect(started().length).toBeGreaterThanOrEqual(22));
    const box = splash().getBoundingClientRect();
    for (const [k, t] of [
      [0, 0],
      [5, 0.25],
      [11, 0.6],
      [21, 0.9],
    ] as const) {
      const star = canvases()[k]!;
      const orbit = started().find((a) => (a.effect as KeyframeEffect).target === star)!;
      orbit.pause();
      // One orbit lasts 3000 ms, so a quarter turn is 750 ms.
      orbit.currentTime = t * 3000;
      const p = particle(k, t, box.width, box.height);
      const at = star.getBoundingClientRect();
      // A turned square's bounding box keeps its centre.
      expect(at.left + at.width / 2 - box.left).toBeCloseTo(p.x + p.size / 2, 1);
      expect(at.top + at.height / 2 - box.top).toBeCloseTo(p.y + p.size / 2, 1);
      const m = new DOMMatrix(getComputedStyle(star).transform);
      // The matrix gives an angle within ±180° while `spinDeg` keeps growing: star 21 at 0.9 has
      // 1314°, read back as -126°. The difference is brought into 0 to 360, and the line below
      // counts 359.996 as 0.004 off.
      const turn = ((((Math.atan2(m.b, m.a) * 180) / Math.PI - p.spinDeg) % 360) + 360) % 360;
      expect(Math.min(turn, 360 - turn)).toBeLessThan(0.01);
    }
  });

  it('paints in a worker: the canvases go to it and its first frame takes the picture’s place', async () => {
    const transfer = vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    mountSplash();
    expect(picture().style.visibility).toBe('');
    await waitFor(() => expect(picture().style.visibility).toBe('hidden'), { timeout: 5000 });
    // 22 stars, the glow and the body.
    expect(transfer).toHaveBeenCalledTimes(24);
  });

  it.each([
    ['a browser whose workers cannot draw', () => vi.stubGlobal('OffscreenCanvas', undefined)],
    [
      'a worker that fails',
      () =>
        vi.stubGlobal(
          'Worker',
          class {
            onerror: (() => void) | null = null;
            postMessage() {
              // Fails only after the message is posted, when the canvases have already been handed
              // over, so the splash must mount new ones.
              setTimeout(() => this.onerror?.(), 50);
            }
            terminate() {}
          },
        ),
    ],
  ])(
    'in %s paints on the page, on canvases of its own, and the picture stands in until then',
    async (_, set) => {
      set();
      const transfer = vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
      mountSplash();
      // The canvases are read after this wait, since the failing worker's were replaced in the
      // meantime.
      await waitFor(() => expect(picture().style.visibility).toBe('hidden'), { timeout: 5000 });
      // Painted on the page: each canvas it shows has a bitmap of its own, none was handed away.
      const shown = canvases();
      const handedAway = new Set(transfer.mock.contexts);
      expect(shown.some((c) => handedAway.has(c))).toBe(false);
      const [glow, body] = shown.slice(-2);
      expect(glow!.width).toBeGreaterThan(0);
      expect(body!.width).toBeGreaterThan(0);
      await waitFor(() => expect(shown.slice(0, 22).every((c) => c.width > 0)).toBe(true));
    },
  );

  it('releases its motion when it goes: no orbit runs on and the worker is ended', async () => {
    const started = watchAnimations();
    const terminate = vi.spyOn(Worker.prototype, 'terminate');
    const view = mountSplash();
    // The orbits and the worker start in one synchronous call, so once the orbits are seen the
    // worker exists too.
    await waitFor(() => expect(started().length).toBeGreaterThanOrEqual(22));
    view.unmount();
    // A cancelled animation reports `idle`; one left circling would report `running`.
    expect(started().every((a) => a.playState === 'idle')).toBe(true);
    expect(terminate).toHaveBeenCalled();
  });
});
