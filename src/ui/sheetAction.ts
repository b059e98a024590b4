import { useRef } from 'react';

/** A bottom sheet that runs the action chosen in it after it has closed. */
export function useSheetAction(): {
  choose: (action: () => void, close: () => void) => void;
  onClosed: () => void;
} {
  const pending = useRef<(() => void) | null>(null);
  return {
    choose(action, close) {
      if (pending.current) return;
      pending.current = action;
      close();
    },
    onClosed() {
      const action = pending.current;
      pending.current = null;
      action?.();
    },
  };
}
