// The listings' position step: the current position within 10 s of their own, else the last known one.
import type { Position } from '#/platform/location';
import { AppException, TimeoutException } from '#/lib/AppException';
import { isGranted, locationSteps } from '#/lib/LocationService';
import { formatDouble } from '#/lib/json';
import { failureText } from '#/lib/log';

const OWN_LIMIT_MS = 10_000;

export interface LocateLog {
  /** Lines both listings write. */
  main(line: string): void;
  /** The finer steps only the services browser writes. */
  detail(line: string): void;
}

export const positionText = (p: Position): string =>
  `${formatDouble(p.latitude)}, ${formatDouble(p.longitude)}`;

async function currentOrLastKnown(log: LocateLog): Promise<Position> {
  try {
    return await locationSteps.currentPosition({ ownLimitMs: OWN_LIMIT_MS });
  } catch (e) {
    if (!(e instanceof TimeoutException)) throw e;
    log.detail('Location timeout - using last known position');
    const last = await locationSteps.lastKnownPosition();
    if (!last) throw new AppException('No location available');
    return last;
  }
}

/**
 * The device position, or null when none can be had. Nothing here is shown to the user.
 * `retryLastKnown`: after a failure, try the last known position once more.
 */
export async function locate(log: LocateLog, retryLastKnown: boolean): Promise<Position | null> {
  log.main('Requesting location permission...');
  try {
    const permission = await locationSteps.settlePermission((stage, p) =>
      log.detail(stage === 'read' ? `Current permission: ${p}` : `Permission after request: ${p}`),
    );
    if (!isGranted(permission)) {
      log.detail('❌ Location permission denied or restricted');
      return null;
    }
    log.detail('Getting current position...');
    const position = await currentOrLastKnown(log);
    log.main(`✅ Location obtained: ${positionText(position)}`);
    return position;
  } catch (e) {
    log.main(`❌ Error getting location: ${failureText(e)}`);
    log.detail('Will use default/fallback location if available');
    if (!retryLastKnown) return null;
    try {
      const last = await locationSteps.lastKnownPosition();
      if (last) log.detail(`✅ Using last known location: ${positionText(last)}`);
      return last;
    } catch {
      return null;
    }
  }
}
