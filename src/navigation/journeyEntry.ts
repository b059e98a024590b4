// Journeys open screens that no screen of their build leads to yet. Only a build made with VITE_E2E_NAV=1
// carries this, and never a release build (which refuses the setting); in any other build the function is
// empty and the page gets nothing.
import type { Nav } from './Navigator';

const live: Nav[] = [];

/** Lets the page push a route by name on the newest mounted stack: `window.__corvantaNav.push(...)`. */
export function exposeToJourneys(nav: Nav): () => void {
  if (import.meta.env.VITE_E2E_NAV !== '1' || import.meta.env.MODE === 'release') return () => {};
  live.push(nav);
  Object.assign(window, {
    __corvantaNav: { push: (...args: Parameters<Nav['push']>) => void live.at(-1)?.push(...args) },
  });
  return () => void live.splice(live.indexOf(nav), 1);
}
