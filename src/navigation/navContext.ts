import { createContext, useContext } from 'react';
import type { Nav } from './Navigator';

// Apart from the navigator, so a screen's own failure view can reach it without an import cycle.
export const NavContext = createContext<Nav | null>(null);

/** The navigator of the calling screen. */
export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside the navigator');
  return nav;
}
