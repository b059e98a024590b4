import { platform } from '#/platform';
import type { LocationPermission, Position } from '#/platform/location';
import { AppException, withTimeout } from './AppException';
import { failureText, log } from './log';

const POSITION_LIMIT_MS = 15_000;

let lastPermission: LocationPermission | undefined;

/** Granted while in use or always. */
export const isGranted = (p: LocationPermission | undefined): boolean => p === 'whileInUse' || p === 'always';

/**
 * The steps every screen's position sequence is made of. Each raises what the platform raises, so that a
 * screen adds its own limits, fallbacks and log lines around them.
 */
export const locationSteps = {
  isServiceEnabled: (): Promise<boolean> => platform.location.isServiceEnabled(),

  /**
   * Reads the permission and asks the user once when it is denied but not for ever. `seen` hears the
   * permission as read and, when asked, as answered.
   */
  async settlePermission(
    seen?: (stage: 'read' | 'asked', permission: LocationPermission) => void,
  ): Promise<LocationPermission> {
    let permission = await platform.location.checkPermission();
    seen?.('read', permission);
    if (permission === 'denied') {
      permission = await platform.location.requestPermission();
      seen?.('asked', permission);
    }
    lastPermission = permission;
    return permission;
  },

  /**
   * The current fix. `platformLimitMs` is the platform's own limit (its default when absent); `ownLimitMs`
   * also bounds the wait where the platform's clock starts late or never (the web asks first).
   */
  currentPosition(opts: { platformLimitMs?: number; ownLimitMs?: number } = {}): Promise<Position> {
    const fix = platform.location.getCurrentPosition(opts.platformLimitMs);
    return opts.ownLimitMs === undefined ? fix : withTimeout(fix, opts.ownLimitMs);
  },

  lastKnownPosition: (): Promise<Position | null> => platform.location.getLastKnownPosition(),
};

/** The device location for screens that read it through one place; none of it ever raises. */
export const LocationService = {
  /** The last permission result of this run; undefined before the first check. */
  get lastPermission(): LocationPermission | undefined {
    return lastPermission;
  },

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      return await locationSteps.isServiceEnabled();
    } catch (e) {
      log.warn(`Error checking location service status: ${failureText(e)}`);
      return false;
    }
  },

  /** Asks the user only when the permission is denied but not for ever. */
  async requestLocationPermission(): Promise<LocationPermission> {
    try {
      return await locationSteps.settlePermission();
    } catch (e) {
      log.warn(`Error requesting location permission: ${failureText(e)}`);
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
      if (!isGranted(lastPermission)) {
        log.debug('Location permission not granted');
        return null;
      }
      // The platform's own limit, and ours in case the platform never answers.
      return await locationSteps.currentPosition({
        platformLimitMs: POSITION_LIMIT_MS,
        ownLimitMs: POSITION_LIMIT_MS,
      });
    } catch (e) {
      log.warn(`Error getting current position: ${failureText(e)}`);
      return null;
    }
  },
};

export interface Fix {
  latitude: number;
  longitude: number;
}

/**
 * The device position for a screen that asks for it on a tap: the service must be on and the permission
 * granted (a first denial is asked about once); every refusal and a fix later than 15 s is a failure.
 */
export async function capturePosition(): Promise<Fix> {
  if (!(await locationSteps.isServiceEnabled())) throw new AppException('Location services are disabled');
  // Denied here means denied again when asked: a first denial is always asked about.
  const permission = await locationSteps.settlePermission();
  if (permission === 'denied') throw new AppException('Location permission denied');
  if (permission === 'deniedForever') throw new AppException('Location permissions are permanently denied');
  // The platform's own limit, and ours in case it never answers.
  const p = await locationSteps.currentPosition({
    platformLimitMs: POSITION_LIMIT_MS,
    ownLimitMs: POSITION_LIMIT_MS,
  });
  return { latitude: p.latitude, longitude: p.longitude };
}
