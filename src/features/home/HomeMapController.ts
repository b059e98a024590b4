// Only the type of Leaflet's map here: the library itself loads with the map, not with the page.
import type { Map as LeafletMap } from 'leaflet';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { log } from '#/lib/log';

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

/** The camera of the home page's maps; the inline and the full-screen map share one. */
export class HomeMapController {
  private map: LeafletMap | null = null;

  /** The map on screen hands itself over; the returned function takes it back when it goes. */
  attach(map: LeafletMap): () => void {
    this.map = map;
    return () => {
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

  /** Fits the view to the position and the artists placed on the map, once the next frame is drawn. */
  fitToMarkers(latitude: number | undefined, longitude: number | undefined, artists: JsonObject[]): void {
    let points: MapPoint[];
    try {
      points = boundsPoints(latitude, longitude, artists);
    } catch (e) {
      log.warn(`Build bounds error: ${errorText(e)}`);
      return;
    }
    if (points.length < 2) return;
    requestAnimationFrame(() => {
      try {
        if (!this.map) throw new Error('No map is on screen yet');
        this.map.fitBounds(points, {
          padding: [FIT_PADDING, FIT_PADDING],
          maxZoom: FIT_MAX_ZOOM,
          animate: false,
        });
      } catch (e) {
        log.warn(`Fit bounds error: ${errorText(e)}`);
      }
    });
  }
}
