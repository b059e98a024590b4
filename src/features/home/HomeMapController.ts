// Only the type of Leaflet's map here: the library itself loads with the map, not with the page.
import type { LatLng, Map as LeafletMap } from 'leaflet';
import type { JsonObject } from '#/lib/json';
import { log, failureText } from '#/lib/log';

export const FIT_PADDING = 32;
export const FIT_MAX_ZOOM = 14;

export type MapPoint = [latitude: number, longitude: number];

/**
 * The points a load's view is fitted to: the position, then each artist with both coordinates.
 * A coordinate of any other kind than a number makes the whole fitting fail.
 */
export function boundsPoints(
  latitude: number | undefined,
  longitude: number | undefined,
  artists: readonly JsonObject[],
): MapPoint[] {
  const points: MapPoint[] = [];
  if (latitude !== undefined && longitude !== undefined) points.push([latitude, longitude]);
  for (const artist of artists) {
    const lat = artist.latitude;
    const lon = artist.longitude;
    if (lat === undefined || lat === null || lon === undefined || lon === null) continue;
    if (typeof lat !== 'number' || typeof lon !== 'number')
      throw new TypeError(`The coordinates ${JSON.stringify(lat)}, ${JSON.stringify(lon)} are not numbers`);
    points.push([lat, lon]);
  }
  return points;
}

interface View {
  center: LatLng;
  zoom: number;
}

/**
 * The camera of the home page's maps; the inline and the full-screen map share one. A load's fitting waits
 * for a map to be on screen, and the inline map keeps its own view while the full-screen map is open.
 */
export class HomeMapController {
  private map: LeafletMap | null = null;
  /** The latest load's points, until a map on screen has been fitted to them. */
  private pendingFit: MapPoint[] | null = null;
  private frame = 0;
  /** The inline map's view when it last left the screen. */
  private inlineView: View | null = null;

  /** The map on screen hands itself over; the returned function takes it back when it goes. */
  attach(map: LeafletMap, inline = true): () => void {
    this.map = map;
    const keep = () => {
      this.inlineView = { center: map.getCenter(), zoom: map.getZoom() };
    };
    if (inline) {
      if (this.inlineView) map.setView(this.inlineView.center, this.inlineView.zoom, { animate: false });
      map.on('moveend', keep);
    }
    if (this.pendingFit) this.fitNextFrame();
    return () => {
      map.off('moveend', keep);
      if (this.map === map) this.map = null;
    };
  }

  /** The map on screen, if any. */
  get current(): LeafletMap | null {
    return this.map;
  }

  /** Moves the camera without animation; fails while no map is on screen. */
  moveTo(latitude: number, longitude: number, zoom: number): void {
    if (!this.map) throw new Error('No map is on screen yet');
    this.map.setView([latitude, longitude], zoom, { animate: false });
  }

  /**
   * Fits the view to the position and the artists placed on the map, once the next frame is drawn and a map
   * is on screen. Each call replaces the fitting of an earlier load.
   */
  fitToMarkers(latitude: number | undefined, longitude: number | undefined, artists: JsonObject[]): void {
    this.pendingFit = null;
    let points: MapPoint[];
    try {
      points = boundsPoints(latitude, longitude, artists);
    } catch (e) {
      log.warn(`Build bounds error: ${failureText(e)}`);
      return;
    }
    if (points.length < 2) return;
    this.pendingFit = points;
    // A new load's view replaces the one the inline map kept.
    this.inlineView = null;
    this.fitNextFrame();
  }

  private fitNextFrame(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      const points = this.pendingFit;
      if (!points || !this.map) return;
      this.pendingFit = null;
      try {
        this.map.fitBounds(points, {
          padding: [FIT_PADDING, FIT_PADDING],
          maxZoom: FIT_MAX_ZOOM,
          animate: false,
        });
      } catch (e) {
        log.warn(`Fit bounds error: ${failureText(e)}`);
      }
    });
  }
}
