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

/**
 * A sheet's one answer: true for the first call only, so a tap on "Save" while the sheet slides away hands
 * nothing more. The sheet's content is made anew for each opening, and with it the answer.
 */
export function useFirstAnswer(): () => boolean {
  const given = useRef(false);
  return () => {
    if (given.current) return false;
    given.current = true;
    return true;
  };
}
