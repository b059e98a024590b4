/*
 * Checks adding availability for one date, end to end against the simulated backend: the form that
 * goes out, the entry that can then be listed, and the wording of refusals. Each test sets up its
 * own simulation, and the signed-in ones do so through `artist`.
 */
import { describe, expect, it } from 'vitest';
import { addDatedAvailability } from './datedAvailability';
import { ScheduleService } from '../ScheduleService';
import { errorText } from '#/lib/AppException';
import { withSim } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';

/**
 * Resolves either way, so an add that wrongly succeeds shows up as 'no failure' in the comparison.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);

/**
 * Signs in with `store: true` because the add is sent with the stored token.
 */
async function artist() {
  const h = withSim();
  await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
  return h;
}

describe('addDatedAvailability', () => {
  it('sends the weekday form with the date, which the backend keeps; an exact repeat is refused', async () => {
    const h = await artist();
    await addDatedAvailability(3, '2031-05-07', '06:00', '07:30');
    const form = h.http.sent[0]!.body;
    expect(form).toEqual({
      kind: 'form',
      fields: [
        ['days_of_week[]', 'Wednesday'],
        ['start_time', '06:00'],
        ['end_time', '07:30'],
        ['date', '2031-05-07'],
      ],
    });
    const listed = await ScheduleService.getAvailability();
    expect(listed.availabilities).toContainEqual(
      expect.objectContaining({ date: '2031-05-07', start_time: '06:00', end_time: '07:30' }),
    );
    // The same four values a second time: the add itself checks nothing, so the refusal comes from
    // the reply body.
    expect(await failure(addDatedAvailability(3, '2031-05-07', '06:00', '07:30'))).toBe(
      'Exception: Failed to add availability: {"success":false,"error":"This availability already exists"}',
    );
    // Other hours on the same day are a new entry.
    await addDatedAvailability(3, '2031-05-07', '08:00', '09:00');
  });

  // The first date has the right shape but names a day that does not exist, so a check of the
  // pattern alone would let it through.
  it.each(['2031-02-30', '07/05/2031', 'soon'])('is refused for the date %j', async (date) => {
    await artist();
    expect(await failure(addDatedAvailability(1, date, '06:00', '07:00'))).toBe(
      'Exception: Failed to add availability: {"success":false,"error":"date must be yyyy-MM-dd"}',
    );
  });

  it('is refused without a stored token', async () => {
    withSim();
    expect(await failure(addDatedAvailability(1, '2031-05-05', '06:00', '07:00'))).toMatch(
      /^Exception: Failed to add availability: /,
    );
  });
});
