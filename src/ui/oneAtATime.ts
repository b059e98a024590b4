import { useMemo, useRef } from 'react';

export interface OneAtATime {
  /**
   * Runs `task` unless one is under way, and holds until it has settled; resolves with its result, or with
   * undefined when it did not run.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** Whether a task is under way. */
  busy: () => boolean;
}

/**
 * A screen's writes, one at a time. Held from the tap that starts one (its question or sheet included) until
 * its answer, so a tap meanwhile starts nothing: no second dialog, no second write.
 */
export function useOneAtATime(): OneAtATime {
  const held = useRef(false);
  return useMemo(
    () => ({
      run: async <T>(task: () => Promise<T>): Promise<T | undefined> => {
        if (held.current) return undefined;
        held.current = true;
        try {
          return await task();
        } finally {
          held.current = false;
        }
      },
      busy: () => held.current,
    }),
    [],
  );
}
