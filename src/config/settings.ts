// Addresses compiled in at build time; the defaults point at the local simulator.
const env = import.meta.env as Record<string, string | undefined>;

function origin(value: string | undefined, fallback: string): string {
  return (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '');
}

const SIM = 'http://127.0.0.1:8787';
const backendOrigin = origin(env.VITE_BACKEND_ORIGIN, SIM);

export const settings = {
  backendOrigin,
  backendWwwOrigin: origin(env.VITE_BACKEND_WWW_ORIGIN, SIM),
  publicSiteOrigin: origin(env.VITE_PUBLIC_SITE_ORIGIN, 'https://corvanta.app'),
  appLinkOrigin: origin(env.VITE_APP_LINK_ORIGIN, 'https://app.corvanta.app'),
  // Without templates of their own, maps draw the backend's blank tile (the simulator serves one).
  osmTileUrl: env.VITE_OSM_TILE_URL || `${backendOrigin}/tiles/{z}/{x}/{y}`,
  // The profile map's light style; "{s}" spreads its requests over the subdomains a to d.
  cartoTileUrl: env.VITE_CARTO_TILE_URL || `${backendOrigin}/tiles/light_all/{z}/{x}/{y}.png?s={s}`,
};
