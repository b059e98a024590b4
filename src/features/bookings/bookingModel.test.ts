/*
 * Checks the booking screen's rules, first on hand-written values and then on replies from the
 * simulator. The last suite follows a booking through: sign in, fetch slots, narrow them to a day,
 * pick one, send the request and read the outcome. Its steps depend on their order, because the
 * refusal must be seen before the referral rewards are granted.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '#/api/ApiService';
import { withSim } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { haversineKm, DEFAULT_POSITION } from '#/../sim/store';
import { isoDay } from '#/../sim/seedBookings';
import {
  bandOf,
  bookingOf,
  extendedFee,
  needsSignIn,
  outcomeOf,
  pickableDays,
  slotsOfDay,
  totalPrice,
} from './bookingModel';

const slot = (formatted_date: string, formatted_start: string, formatted_end = '') => ({
  formatted_date,
  formatted_start,
  formatted_end,
});

describe('slotsOfDay', () => {
  it('keeps the picked day only, in reply order, and leaves out what cannot be shown or matched', () => {
    // Each dropped entry fails for a different reason: another day, no start or time, or not an
    // object. The 10:00 slot precedes 09:00 to show that nothing is sorted.
    const reply = {
      slots: [
        slot('2026-03-14', '10:00', '11:00'),
        slot('2026-03-15', '09:00', '10:00'),
        { formatted_date: '2026-03-14', formatted_end: '12:00' },
        'not an object',
        slot('2026-03-14', '09:00', '10:00'),
      ],
      booked_slots: [
        { date: '2026-03-15', time: '10:00', status: 'booked' },
        { date: '2026-03-14', time: '09:00' },
        { date: '2026-03-14', status: 'pending' },
      ],
    };
    expect(slotsOfDay(reply, '2026-03-14')).toEqual({
      slots: [slot('2026-03-14', '10:00', '11:00'), slot('2026-03-14', '09:00', '10:00')],
      booked: [{ date: '2026-03-14', time: '09:00', status: '' }],
    });
  });

  it.each([{}, { slots: null, booked_slots: null }, { slots: 'x', booked_slots: 3 }])(
    'reads %j as no slots',
    (reply) => expect(slotsOfDay(reply, '2026-03-14')).toEqual({ slots: [], booked: [] }),
  );

  it('matches a booked entry by exact start text, whatever its status', () => {
    // A cancelled entry still takes its slot, because only the time text is compared; "9:00" and a
    // trailing space both miss.
    const booked = [{ date: 'd', time: '09:00', status: 'cancelled' }];
    expect(bookingOf(slot('d', '09:00'), booked)).toBe(booked[0]);
    expect(bookingOf(slot('d', '9:00'), booked)).toBeUndefined();
    expect(bookingOf(slot('d', '09:00 '), booked)).toBeUndefined();
  });
});

describe('booking rules', () => {
  // Both limits are inclusive: 5.0 is still nearby and 25.0 still free. Beyond that the fee is a
  // flat 2, not an amount per kilometre.
  it.each([
    [undefined, 'nearby', 0],
    [0, 'nearby', 0],
    [5.0, 'nearby', 0],
    [5.01, 'standard', 0],
    [25.0, 'standard', 0],
    [25.1, 'extended', 2],
  ] as const)('a distance of %s km is %s with a fee of %d', (km, band, fee) => {
    expect(bandOf(km)).toBe(band);
    expect(extendedFee(km)).toBe(fee);
  });

  it.each([
    ['50', 50],
    ['40.5', 40.5],
    [' 60 ', 60],
    ['free', 0],
    ['', 0],
  ])('reads the price %j as %d', (price, n) => expect(totalPrice(price)).toBe(n));

  it('offers today up to 30 days later, in local days', () => {
    // Month 11 is December, and 22 December plus 30 days is 21 January. The late hour catches
    // formatting in UTC, which would give the 23rd in zones behind it.
    expect(pickableDays(new Date(2026, 11, 22, 23, 30))).toEqual({ first: '2026-12-22', last: '2027-01-21' });
  });

  // Success needs the boolean true or the status "success", so the string "true" is refused with
  // the default message. The referral words match in any letter case.
  it.each([
    [{ success: true }, { kind: 'booked' }],
    [{ status: 'success', booking_id: 3 }, { kind: 'booked' }],
    [{ error: 'INSUFFICIENT balance' }, { kind: 'referral' }],
    [{ success: false, error: 'Needs Referral rewards' }, { kind: 'referral' }],
    [{ error: 'Slot taken' }, { kind: 'refused', message: 'Slot taken' }],
    [{ success: 'true' }, { kind: 'refused', message: 'Booking failed' }],
  ])('reads the reply %j', (reply, outcome) => expect(outcomeOf(reply)).toEqual(outcome));

  it.each([
    ['Exception: Authentication failed. Please login again.', true],
    ['Exception: Session expired. Please login again.', true],
    ['Exception: Invalid token', true],
    ['Exception: Bad credentials', true],
    ['Exception: Booking failed: 500 oops', false],
    // Letter case counts as written.
    ['Exception: LOGIN needed', false],
    ['Exception: Token expired', false],
  ])('%j asks to sign in again: %s', (text, yes) => expect(needsSignIn(text)).toBe(yes));
});

describe('booking on the simulator', () => {
  it('lists booked entries per day, and refuses an artist beyond 25 km for want of referral rewards', async () => {
    const h = withSim();
    const token = await signIn(h, DEMO_ACCOUNTS.client);
    const demo = h.sim.store.artists.find((a) => a.display_name === 'Tariro Ncube')!;
    const reply = await ApiService.fetchAvailableSlots(String(demo.id));
    const tomorrow = isoDay(Date.now() + 86_400_000);
    const day = slotsOfDay(reply, tomorrow);
    // The expected entry comes from the simulator's seeded bookings for this artist.
    expect(day.booked).toEqual([{ date: tomorrow, time: '09:00', status: 'booked' }]);
    // A taken slot stays in the slot list, so it has to be paired with its booked entry to be
    // recognised.
    expect(day.slots.filter((s) => bookingOf(s, day.booked)).map((s) => s.formatted_start)).toEqual([
      '09:00',
    ]);

    const km = (a: { latitude: number; longitude: number }) =>
      haversineKm(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude, a.latitude, a.longitude);
    // Between 25 and 26 km lies just past the free distance, so the extended fee applies.
    const far = h.sim.store.artists.find((a) => a.is_approved && km(a) > 25 && km(a) < 26)!;
    // Its first working day from tomorrow on: each artist but the first has a weekday off.
    const farReply = await ApiService.fetchAvailableSlots(String(far.id));
    // Two days are enough, since one weekday off can empty only one of them.
    const free = [1, 2]
      .map((d) => slotsOfDay(farReply, isoDay(Date.now() + d * 86_400_000)).slots[0])
      .find((s) => s !== undefined);
    expect(free).toBeDefined();
    // A function, so that the identical request can be sent twice and only the rewards differ
    // between the two outcomes.
    const book = () =>
      ApiService.createBooking(
        token,
        String(far.id),
        String(far.services[0]!.categories[0]!.id),
        free!.formatted_date,
        free!.formatted_start,
        [],
      );
    expect(outcomeOf(await book())).toEqual({ kind: 'referral' });
    // Two rewards equal the extended fee, so the same slot, left free by the refusal, can now be
    // booked.
    h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.client)!.referral_rewards = 2;
    expect(outcomeOf(await book())).toEqual({ kind: 'booked' });
  });
});
