/*
 * Runs LocationService and the bare locationSteps against a fake platform whose permission,
 * answers and failures each test sets. The service turns failures into null, false or "denied"
 * plus a log line, while the steps let them through. Both share one stored permission, so most
 * tests settle it before asking for a position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { installFakes as Install } from '#/platform/fakes';
import type { LocationService as Service, locationSteps as Steps } from './LocationService';
import { loggedLines, clearLogs } from '#/test/logs';

/**
 * Filled by beforeEach. Only the types are imported above, so these names always refer to the
 * instances loaded after the latest reset.
 */
let LocationService: typeof Service;
let locationSteps: typeof Steps;
let installFakes: typeof Install;

// The last permission result lives for the run: each test starts a fresh one (and its own platform).
beforeEach(async () => {
  // Empties the module cache so the imports below evaluate LocationService again, with its stored
  // permission undefined. Both imports must follow the reset, so that the service and the fakes
  // meet on the same platform module.
  vi.resetModules();
  ({ LocationService, locationSteps } = await import('./LocationService'));
  ({ installFakes } = await import('#/platform/fakes'));
  clearLogs();
});

const logged = () => loggedLines();

describe('LocationService', () => {
  // getCurrentPosition looks at the stored result and not at the platform, so a granted permission
  // counts for nothing until requestLocationPermission has read it.
  it('gives no position before a permission check, even with the permission granted', async () => {
    const { location } = installFakes();
    expect(await LocationService.getCurrentPosition()).toBeNull();
    expect(logged()).toContain('Location permission not granted');
    expect(location.requests).toBe(0);
  });

  // The columns are the permission as read, the user's answer if asked, the expected result, and
  // whether asking is expected. In the first three rows the answer differs from the permission
  // read, so a needless question would also change the result.
  it.each([
    ['granted', 'whileInUse', 'deniedForever', 'whileInUse', false],
    ['always', 'always', 'deniedForever', 'always', false],
    ['denied for ever, not asked again', 'deniedForever', 'whileInUse', 'deniedForever', false],
    ['denied, then allowed', 'denied', 'whileInUse', 'whileInUse', true],
    ['denied, then refused', 'denied', 'denied', 'denied', true],
  ] as const)('permission %s', async (_name, current, answer, result, asked) => {
    const { location } = installFakes();
    location.permission = current;
    location.requestAnswer = answer;
    // The spy still calls through to the fake, so requestAnswer takes effect while the calls are
    // counted.
    const ask = vi.spyOn(location, 'requestPermission');
    expect(await LocationService.requestLocationPermission()).toBe(result);
    expect(LocationService.lastPermission).toBe(result);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    const position = await LocationService.getCurrentPosition();
    // Both sides are booleans, so one line checks that granted results give a position and the
    // others give null.
    expect(position === null).toBe(result !== 'whileInUse' && result !== 'always');
  });

  it('answers denied when the check fails, keeping the last stored result', async () => {
    const { location } = installFakes();
    await LocationService.requestLocationPermission();
    // The rejection comes before settlePermission stores anything, so the caller hears "denied"
    // while the earlier "whileInUse" stays stored.
    vi.spyOn(location, 'checkPermission').mockRejectedValue(new Error('no plugin'));
    expect(await LocationService.requestLocationPermission()).toBe('denied');
    expect(LocationService.lastPermission).toBe('whileInUse');
    expect(logged()).toContain('Error requesting location permission: Error: no plugin');
  });

  it('reports switched-off or failing location services as off', async () => {
    const { location } = installFakes();
    await LocationService.requestLocationPermission();
    location.serviceEnabled = false;
    expect(await LocationService.getCurrentPosition()).toBeNull();
    expect(logged()).toContain('Location services are disabled');
    vi.spyOn(location, 'isServiceEnabled').mockRejectedValue(new Error('gone'));
    expect(await LocationService.isLocationServiceEnabled()).toBe(false);
    expect(logged()).toContain('Error checking location service status: Error: gone');
  });

  it('gives no position when the request fails', async () => {
    const { location } = installFakes();
    await LocationService.requestLocationPermission();
    location.mode = 'fail';
    expect(await LocationService.getCurrentPosition()).toBeNull();
    expect(logged()).toContain('Error getting current position: Error: Location request failed');
  });

  it('gives up on a position after 15 seconds', async () => {
    const { location } = installFakes();
    await LocationService.requestLocationPermission();
    location.mode = 'hang';
    // The fake clock must be in place before the call, because the time limit's timer is created
    // inside it.
    vi.useFakeTimers();
    const pending = LocationService.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by nothing still lets waiting promise callbacks run, so a false flag means the
    // request is truly pending at 14,999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
    expect(logged().some((l) => l.startsWith('Error getting current position: TimeoutException'))).toBe(true);
  });
});

describe('location steps', () => {
  it('reads the permission, asks once when denied, and tells the screen both answers', async () => {
    const { location } = installFakes();
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    const seen: string[] = [];
    // The callback hears "read" before the question and "asked" after it; the last answer is the
    // one stored, where LocationService sees it too.
    expect(await locationSteps.settlePermission((stage, p) => seen.push(`${stage}: ${p}`))).toBe(
      'whileInUse',
    );
    expect(seen).toEqual(['read: denied', 'asked: whileInUse']);
    expect(LocationService.lastPermission).toBe('whileInUse');
  });

  it("raises the platform's failures, and waits only as long as the screen says", async () => {
    const { location } = installFakes();
    location.mode = 'fail';
    await expect(locationSteps.currentPosition()).rejects.toThrow('Location request failed');
    location.mode = 'hang';
    vi.useFakeTimers();
    const own = locationSteps.currentPosition({ ownLimitMs: 10_000 });
    // The handler is attached before the clock moves, since the rejection happens during the
    // advance and would otherwise be reported as unhandled.
    const caught = own.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(String(await caught)).toMatch(/^TimeoutException/);
    vi.useRealTimers();
  });
});
