import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface LocationAdapter {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Best accuracy; the platform gives up after `timeLimitMs` (15 s unless said). */
  getCurrentPosition(timeLimitMs?: number): Promise<Position>;
  getLastKnownPosition(): Promise<Position | null>;
}

function mapState(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

let lastKnown: Position | null = null;

function locationFailureText(e: unknown): string {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'Location request failed';
}

export const capacitorLocation: LocationAdapter = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // The plugin reports switched-off location services as a failure of the check.
      return !/not enabled|disabled/i.test(String(e));
    }
  },
  async checkPermission() {
    try {
      return mapState((await Geolocation.checkPermissions()).location);
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return mapState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      // The web implementation has no request step: asking for a fix prompts instead.
      return 'whileInUse';
    }
  },
  async getCurrentPosition(timeLimitMs = 15_000) {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeLimitMs }).catch(
      (e: unknown) => {
        // The web hands back a GeolocationPositionError, which is no Error and prints as an object.
        throw e instanceof Error ? e : new Error(locationFailureText(e));
      },
    );
    lastKnown = { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    return lastKnown;
  },
  async getLastKnownPosition() {
    if (lastKnown) return lastKnown;
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 1,
        maximumAge: Infinity,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    } catch {
      return null;
    }
  },
};
