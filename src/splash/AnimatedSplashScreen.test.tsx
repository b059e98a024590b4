import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { renderScreen } from '#/test/render';
import { installFakes } from '#/platform/fakes';

// The motion's code loads after the first frame; fetched here once, it arrives at once in each test.
beforeAll(() => import('./splashMotion'));

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const opacity = () => Number(screen.getByTestId('splash').style.opacity);

describe('AnimatedSplashScreen', () => {
  it('stays opaque for 2.5 s, fades, then shows the child in its place on the same route', async () => {
    const { appEvents } = installFakes();
    const mounted = renderScreen(
      <AnimatedSplashScreen>
        <p>the gate</p>
      </AnimatedSplashScreen>,
    );
    await advance(2400);
    expect(opacity()).toBe(1);
    expect(screen.queryByText('the gate')).toBeNull();
    await advance(350);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    await advance(250);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('the gate')).toBeTruthy();
    expect(mounted.nav().depth).toBe(1);
    appEvents.pressBack();
    expect(appEvents.exited).toBe(1);
    expect(screen.getByText('the gate')).toBeTruthy();
  });

  it('requests no animation frame once it has gone', async () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    render(
      <AnimatedSplashScreen>
        <p>child</p>
      </AnimatedSplashScreen>,
    );
    await advance(100);
    await advance(2900);
    expect(screen.getByText('child')).toBeTruthy();
    const count = frames.mock.calls.length;
    expect(count).toBeGreaterThan(100);
    await advance(1000);
    expect(frames.mock.calls.length).toBe(count);
  });

  it('does nothing when its timers come due after it was removed', async () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    const view = render(
      <AnimatedSplashScreen>
        <p>child</p>
      </AnimatedSplashScreen>,
    );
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
