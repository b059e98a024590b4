import { useEffect, useRef, type MouseEvent } from 'react';

const LONG_PRESS_MS = 500;

/**
 * Tap and hold on one element: holding half a second runs `onLongPress` once, and that press is no tap. With
 * `menuIsPress`, the context menu a phone opens on a long press asks for the same action instead.
 */
export function useLongPress(
  onTap: (e: MouseEvent) => void,
  onLongPress: () => void,
  { menuIsPress = false }: { menuIsPress?: boolean } = {},
) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A long press acts once, whether the timer or the context menu sees it first.
  const timerFired = useRef(false);
  const skipClick = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      cancel();
      timerFired.current = false;
      skipClick.current = false;
      timer.current = setTimeout(() => {
        timer.current = null;
        timerFired.current = true;
        skipClick.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (!menuIsPress) return;
      if (timerFired.current) {
        timerFired.current = false;
        return;
      }
      cancel();
      skipClick.current = true;
      onLongPress();
    },
    onClick: (e: MouseEvent) => {
      if (skipClick.current) {
        skipClick.current = false;
        return;
      }
      onTap(e);
    },
  };
}
