/*
 * Runs `useAutoplay` on fake timers against a small object that records page turns and lets a test
 * fire touch events. Time moves only through `advanceTimersByTime`, so a check can sit one
 * millisecond before a turn and the next right on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { Swiper } from 'swiper';
import { useAutoplay } from './autoplay';

/** The part of a swiper the autoplay drives: its events and its turns. */
function fakeSwiper() {
  // One handler per name is enough, since the hook registers one for each touch event.
  const handlers = new Map<string, () => void>();
  const swiper = {
    destroyed: false,
    slideNext: vi.fn(),
    on: (name: string, f: () => void) => handlers.set(name, f),
    off: (name: string) => handlers.delete(name),
  };
  // `as` is the same object under Swiper's type, so a test that sets `swiper.destroyed` changes
  // what the hook reads.
  return { swiper, as: swiper as unknown as Swiper, emit: (name: string) => handlers.get(name)?.() };
}

afterEach(() => vi.useRealTimers());

describe('useAutoplay', () => {
  it('turns a page every period, holds under a finger and counts afresh once it lifts', () => {
    vi.useFakeTimers();
    const { swiper, as, emit } = fakeSwiper();
    renderHook(() => useAutoplay(as, { everyMs: 3000, pageMs: 800, on: true }));
    vi.advanceTimersByTime(2999);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(swiper.slideNext).toHaveBeenCalledWith(800);
    vi.advanceTimersByTime(3000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(2);

    // The touch comes 2000 ms into a 3000 ms period; unheld, the next 10 seconds would bring four
    // turns.
    vi.advanceTimersByTime(2000);
    emit('touchStart');
    vi.advanceTimersByTime(10_000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(2);
    emit('touchEnd');
    vi.advanceTimersByTime(2999);
    expect(swiper.slideNext).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(swiper.slideNext).toHaveBeenCalledTimes(3);
  });

  it('stands still while off, once unmounted and once its swiper is destroyed', () => {
    vi.useFakeTimers();
    const { swiper, as } = fakeSwiper();
    const { rerender, unmount } = renderHook(
      ({ on }) => useAutoplay(as, { everyMs: 1000, pageMs: 300, on }),
      {
        initialProps: { on: false },
      },
    );
    vi.advanceTimersByTime(5000);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    // `on` is a dependency of the hook's effect, so this render starts the first count.
    rerender({ on: true });
    vi.advanceTimersByTime(1000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    // The pending timer still fires, sees the flag and returns without arming another.
    swiper.destroyed = true;
    vi.advanceTimersByTime(3000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    swiper.destroyed = false;
    unmount();
    vi.advanceTimersByTime(3000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
  });
});
