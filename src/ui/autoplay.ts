import { useEffect } from 'react';
import type { Swiper } from 'swiper';
import { useScreen } from '#/navigation/Navigator';

/**
 * Turns `swiper` on by one page every `everyMs` while `on`, each turn taking `pageMs`. A finger on it holds
 * it, and the count starts again when the finger lifts. Swiper's own autoplay runs a frame callback every
 * frame while it plays (for a countdown event nothing here reads), which keeps the page's thread drawing
 * frames the whole time a carousel stands; a timer does not.
 */
export function useAutoplay(
  swiper: Swiper | null,
  { everyMs, pageMs, on }: { everyMs: number; pageMs: number; on: boolean },
): void {
  useEffect(() => {
    if (!swiper || swiper.destroyed || !on) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (swiper.destroyed) return;
        swiper.slideNext(pageMs);
        arm();
      }, everyMs);
    };
    const hold = () => clearTimeout(timer);
    swiper.on('touchStart', hold);
    swiper.on('touchEnd', arm);
    arm();
    return () => {
      clearTimeout(timer);
      swiper.off('touchStart', hold);
      swiper.off('touchEnd', arm);
    };
  }, [swiper, everyMs, pageMs, on]);
}

/**
 * Plays `swiper` as `useAutoplay` does while its screen is on top. A component of its own, beside the
 * pager: a push or a pop then renders it alone, not the pager and its slides.
 */
export function AutoplayOnTop(props: { swiper: Swiper | null; everyMs: number; pageMs: number }): null {
  const { isTop } = useScreen();
  useAutoplay(props.swiper, { everyMs: props.everyMs, pageMs: props.pageMs, on: isTop });
  return null;
}
