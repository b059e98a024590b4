import { useCallback, useEffect, useRef } from 'react';
import { useAlive } from '../navigation/Navigator';

/**
 * `useAlive` with a stable identity: the navigator's check changes whenever the screen is covered or
 * uncovered, which would re-run every effect that depends on it.
 */
export function useShown(): () => boolean {
  const alive = useAlive();
  const latest = useRef(alive);
  useEffect(() => {
    latest.current = alive;
  }, [alive]);
  return useCallback(() => latest.current(), []);
}
