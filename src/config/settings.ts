// Addresses compiled in at build time; the defaults point at the local simulator.
import { serverOrigins } from './origins';

const env = import.meta.env as Record<string, string | undefined>;

function origin(value: string | undefined, fallback: string): string {
  return (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '');
}

const SIM = 'http://127.0.0.1:8787';
const backendOrigin = origin(env.VITE_BACKEND_ORIGIN, SIM);

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/**
 * A production build draws the real tile servers; development, tests and a build run against the local
 * simulator (the benchmark's) draw the simulator's blank tile.
 */
export function tileTemplate(production: boolean, real: string, backend: string): string {
  return production && !LOOPBACK.test(backend) ? real : `${backend}/tiles/{z}/{x}/{y}.png`;
}
const defaultTiles = (real: string) => tileTemplate(import.meta.env.PROD, real, backendOrigin);

const backendWwwOrigin = origin(env.VITE_BACKEND_WWW_ORIGIN, SIM);
const given = (v: string | undefined) => (v && v.trim() ? [v.trim()] : []);

export const settings = {
  backendOrigin,
  backendWwwOrigin,
  publicSiteOrigin: origin(env.VITE_PUBLIC_SITE_ORIGIN, 'https://corvanta.app'),
  appLinkOrigin: origin(env.VITE_APP_LINK_ORIGIN, 'https://app.corvanta.app'),
  osmTileUrl: env.VITE_OSM_TILE_URL || defaultTiles('https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  cartoTileUrl:
    env.VITE_CARTO_TILE_URL || defaultTiles('https://{s}.basemaps.cartocdn.com/light_all/{z}/{x}/{y}.png'),
  /** Where requests may go: the backend, the media hosts and the tile servers (as the native side has it). */
  allowedOrigins: serverOrigins({
    backend: backendOrigin,
    www: backendWwwOrigin,
    media: (env.VITE_MEDIA_ORIGINS ?? '').split(/\s+/).filter(Boolean),
    tiles: [...given(env.VITE_OSM_TILE_URL), ...given(env.VITE_CARTO_TILE_URL)],
  }),
};
