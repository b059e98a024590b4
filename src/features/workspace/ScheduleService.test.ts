/*
 * Checks how availability calls are put on the wire and how their replies are judged. Most cases
 * install a scripted HTTP fake that gives one fixed answer, then look at the recorded request or
 * at the error text. The last case runs against the simulator, where an added entry has to show up
 * in a later read and vanish after its deletion.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleService } from './ScheduleService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { errorText } from '#/lib/AppException';
import { withSim } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';

const res = (status: number, body: string): HttpResponse => ({ status, headers: {}, body });
/**
 * Turns a rejection into its text and a success into 'no failure', so a call that unexpectedly
 * succeeds fails the comparison instead of slipping through.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);

describe('ScheduleService', () => {
  it.each([
    [7, 'Sunday'],
    [0, 'Sunday'],
    [1, 'Monday'],
    [-1, 'Saturday'],
    [13, 'Saturday'],
  ])('sends weekday %i as %s in a form without a JSON content type', async (weekday, name) => {
    const http = scriptedHttp(() => res(200, '{"success":true}'));
    const { secureStore } = installFakes({ http });
    await secureStore.set('access_token', 'tok');
    await ScheduleService.addAvailability(weekday, '09:00', '17:00');
    expect(http.sent[0]!.body).toEqual({
      kind: 'form',
      fields: [
        ['days_of_week[]', name],
        ['start_time', '09:00'],
        ['end_time', '17:00'],
      ],
    });
    // The whole header map is compared, so a Content-Type set by the service would fail here.
    expect(http.sent[0]!.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  // The calls are wrapped in functions because the table is built before a test body runs; each
  // call must wait until its fakes are installed.
  it.each([
    [
      'get, success false',
      () => ScheduleService.getAvailability(),
      res(200, '{"success":false}'),
      'Exception: Failed to load availability: {"success":false}',
    ],
    [
      'get, refused',
      () => ScheduleService.getAvailability(),
      res(403, '{"detail":"no"}'),
      'Exception: Failed to load availability: {"detail":"no"}',
    ],
    [
      'add without success',
      () => ScheduleService.addAvailability(1, 'a', 'b'),
      res(200, '{}'),
      'Exception: Failed to add availability: {}',
    ],
    [
      'delete, not found',
      () => ScheduleService.deleteAvailability('9'),
      res(404, '{"error":"x"}'),
      'Exception: Failed to delete availability: {"error":"x"}',
    ],
    [
      'a body that is not JSON',
      () => ScheduleService.deleteAvailability('9'),
      res(200, ''),
      /^FormatException: /,
    ],
  ])('fails on %s', async (_, call, answer, text) => {
    installFakes({ http: scriptedHttp(() => answer) });
    // With toMatch a string row needs to be contained in the error text, while the regular
    // expression row pins only its beginning.
    expect(await failure(call())).toMatch(text);
  });

  it('returns a reply without "success"', async () => {
    installFakes({ http: scriptedHttp(() => res(200, '{"availabilities":[]}')) });
    expect(await ScheduleService.getAvailability()).toEqual({ availabilities: [] });
  });

  it('adds a Sunday and deletes it again on the simulator; a client may not', async () => {
    const h = withSim();
    await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
    const added = await ScheduleService.addAvailability(7, '19:00', '21:00');
    const entry = (added.availabilities as Array<{ id: number; date: string }>)[0]!;
    // Midnight UTC read back with getUTCDay keeps the machine's time zone from shifting the day; 0
    // is Sunday, which was sent as 7.
    expect(new Date(`${entry.date}T00:00:00Z`).getUTCDay()).toBe(0);
    const ids = async () =>
      ((await ScheduleService.getAvailability()).availabilities as Array<{ id: number }>).map((a) => a.id);
    expect(await ids()).toContain(entry.id);
    await ScheduleService.deleteAvailability(String(entry.id));
    expect(await ids()).not.toContain(entry.id);
    await signIn(h, DEMO_ACCOUNTS.client, { store: true });
    expect(await failure(ScheduleService.getAvailability())).toMatch(
      /^Exception: Failed to load availability: .*approved artists/,
    );
  });
});
