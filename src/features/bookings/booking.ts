// A booking as the booking lists hold it.
import { isJsonObject, type JsonObject } from '#/lib/json';
import { recordsOf, textOf } from '#/lib/records';

export interface Booking {
  id: string;
  /** Lower case: the backend writes some states capitalised. */
  status: string;
  /** The chosen service's name, or the booking's own "service_name"; empty when neither is given. */
  serviceName: string;
  date: string;
  time: string;
}

export function parseBooking(r: JsonObject): Booking {
  const selected = r.selected_service;
  return {
    id: textOf(r, 'id'),
    status: textOf(r, 'status').toLowerCase(),
    serviceName: isJsonObject(selected) ? textOf(selected, 'service_name') : textOf(r, 'service_name'),
    date: textOf(r, 'date'),
    time: textOf(r, 'time'),
  };
}

/** The lists of the "my bookings" reply, by state. */
export const MY_BOOKING_LISTS = [
  'pending_bookings',
  'confirmed_bookings',
  'booked_bookings',
  'completed_bookings',
  'cancelled_bookings',
] as const;

/** Every booking of the "my bookings" reply, list by list; a list that is not one counts as empty. */
export function myBookings(reply: JsonObject): Booking[] {
  return MY_BOOKING_LISTS.flatMap((key) => recordsOf(reply[key]).map(parseBooking));
}
