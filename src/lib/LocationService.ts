import { platform } from '#/platform';
import type { LocationPermission, Position } from '#/platform/location';
import { errorText, withTimeout } from './AppException';
import { log } from './log';

const POSITION_LIMIT_MS = 15_000;

let lastPermission: LocationPermission | undefined;

const granted = (p: LocationPermission | undefined) => p === 'whileInUse' || p === 'always';

/** The device location for screens that read it through one place; none of it ever raises. */
export const LocationService = {
  /** The last permission result of this run; undefined before the first check. */
  get lastPermission(): LocationPermission | undefined {
    return lastPermission;
  },

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      return await platform.location.isServiceEnabled();
    } catch (e) {
      log.warn(`Error checking location service status: ${errorText(e)}`);
      return false;
    }
  },

  /** Asks the user only when the permission is denied but not for ever. */
  async requestLocationPermission(): Promise<LocationPermission> {
    try {
      lastPermission = await platform.location.checkPermission();
      if (lastPermission === 'denied') lastPermission = await platform.location.requestPermission();
      return lastPermission ?? 'denied';
    } catch (e) {
      log.warn(`Error requesting location permission: ${errorText(e)}`);
      return 'denied';
    }
  },

  /** Never asks for permission: callers call requestLocationPermission first. */
  async getCurrentPosition(): Promise<Position | null> {
    try {
      if (!(await LocationService.isLocationServiceEnabled())) {
        log.debug('Location services are disabled');
        return null;
      }
      if (!granted(lastPermission)) {
        log.debug('Location permission not granted');
        return null;
      }
      // The platform's own limit, and ours in case the platform never answers.
      return await withTimeout(platform.location.getCurrentPosition(POSITION_LIMIT_MS), POSITION_LIMIT_MS);
    } catch (e) {
      log.warn(`Error getting current position: ${errorText(e)}`);
      return null;
    }
  },
};
