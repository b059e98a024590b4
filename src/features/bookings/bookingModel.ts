// The booking screen's records and rules: slots of one day, the booked test, distance bands and fees, and
// how a booking reply or failure is read.
import { format } from 'date-fns';
import type { JsonObject } from '#/lib/json';
import { numberOf, recordsOf, textOf } from '#/lib/records';

/** One bookable slot; its texts are shown and sent as they came. */
export interface TimeSlotRecord {
  formatted_date: string;
  formatted_start: string;
  formatted_end: string;
}

/** A slot that is taken; `time` is in the form of the slot's `formatted_start`. */
export interface BookedSlotRecord {
  date: string;
  time: string;
  status: string;
}

/** The booking creation request body, keys in the order they are sent. */
export interface BookingCreateRecord {
  artist_id: string;
  service_id: string;
  date: string;
  time: string;
  attached_products: string[];
  tip_amount: number;
}

export interface DaySlots {
  slots: TimeSlotRecord[];
  booked: BookedSlotRecord[];
}

/** A day as the slot records write it. */
export const dayText = (day: Date): string => format(day, 'yyyy-MM-dd');

const DAY_MS = 24 * 60 * 60 * 1000;

/** The days a booking can be made for: today to 30 × 24 hours later. */
export function pickableDays(now: Date): { first: string; last: string } {
  return { first: dayText(now), last: dayText(new Date(now.getTime() + 30 * DAY_MS)) };
}

/**
 * The entries of the picked day, in reply order. A slot without a start time can be neither shown nor booked,
 * and a booked entry without a time blocks nothing, so both are left out.
 */
export function slotsOfDay(reply: JsonObject, day: string): DaySlots {
  const slots = recordsOf(reply.slots)
    .map((s): TimeSlotRecord => ({
      formatted_date: textOf(s, 'formatted_date'),
      formatted_start: textOf(s, 'formatted_start'),
      formatted_end: textOf(s, 'formatted_end'),
    }))
    .filter((s) => s.formatted_date === day && s.formatted_start !== '');
  const booked = recordsOf(reply.booked_slots)
    .map((b): BookedSlotRecord => ({
      date: textOf(b, 'date'),
      time: textOf(b, 'time'),
      status: textOf(b, 'status'),
    }))
    .filter((b) => b.date === day && b.time !== '');
  return { slots, booked };
}

/** The entry that takes the slot: the first whose time equals its start character for character. */
export function bookingOf(
  slot: TimeSlotRecord,
  booked: readonly BookedSlotRecord[],
): BookedSlotRecord | undefined {
  return booked.find((b) => b.time === slot.formatted_start);
}

export type DistanceBand = 'nearby' | 'standard' | 'extended';

export const NEARBY_KM = 5.0;
export const FREE_KM = 25.0;
export const EXTENDED_FEE = 2.0;

/** The fee band; without a distance the artist counts as nearby (at 0.0 km). */
export function bandOf(distanceKm: number | undefined): DistanceBand {
  const d = distanceKm ?? 0.0;
  return d <= NEARBY_KM ? 'nearby' : d <= FREE_KM ? 'standard' : 'extended';
}

export const extendedFee = (distanceKm: number | undefined): number =>
  distanceKm !== undefined && distanceKm > FREE_KM ? EXTENDED_FEE : 0.0;

/** The service price as a number, 0 when it does not read as one; the fee is paid from referral rewards. */
export const totalPrice = (servicePrice: string): number => numberOf(servicePrice) ?? 0.0;

export const oneDecimal = (n: number): string => n.toFixed(1);
export const twoDecimals = (n: number): string => n.toFixed(2);

export type BookingOutcome = { kind: 'booked' } | { kind: 'referral' } | { kind: 'refused'; message: string };

/** What a booking reply means: booked, refused for want of referral rewards, or refused for another reason. */
export function outcomeOf(reply: JsonObject): BookingOutcome {
  if (reply.success === true || reply.status === 'success') return { kind: 'booked' };
  const message =
    reply.error === undefined || reply.error === null ? 'Booking failed' : textOf(reply, 'error');
  const lower = message.toLowerCase();
  if (lower.includes('referral') || lower.includes('insufficient')) return { kind: 'referral' };
  return { kind: 'refused', message };
}

const LOGIN_MARKERS = ['Authentication', 'credentials', '401', '403', 'Session expired', 'login', 'token'];

/** Whether a failed booking asks the client to sign in again. */
export const needsSignIn = (failure: string): boolean => LOGIN_MARKERS.some((m) => failure.includes(m));
