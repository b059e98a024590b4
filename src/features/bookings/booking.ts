// Bookings as the backend sends them: the booking itself, the "my bookings" reply and the chats that belong
// to bookings. Records stay plain maps (a list hands its booking on to the detail as received); the readers
// below pick the lists out of the reply.
import { FormatException, isJsonObject, type Json, type JsonObject } from '#/lib/json';
import { recordsOf, textOf } from '#/lib/records';

/** One booking: "id", "status", the parties' names, "date", "time", prices, "selected_service"... */
export type BookingRecord = JsonObject;

/**
 * A chat tied to a booking. In the bookings reply: "other_person_name", "last_message" {"content"},
 * "unread_count" and a reduced "booking"; in the conversations reply: "id", "artist_name", "client_name".
 */
export type ConversationRecord = JsonObject;

/** The statuses a booking moves through; any other text is shown as received. */
export type BookingStatus = 'pending' | 'confirmed' | 'booked' | 'completed' | 'cancelled';

/** The "my bookings" reply as the client's lists read it. */
export interface BookingListsRecord {
  pending: BookingRecord[];
  confirmed: BookingRecord[];
  booked: BookingRecord[];
  completed: BookingRecord[];
  cancelled: BookingRecord[];
  conversations: ConversationRecord[];
}

/**
 * The list under the first key present of `keys`: a later key is read only when the earlier ones are absent
 * or null, so an empty list under the first hides a filled one under the second. Nothing gives an empty
 * list; anything present that is not a list fails the reading. Elements that are not objects are skipped.
 */
export function listUnder(reply: JsonObject, ...keys: string[]): JsonObject[] {
  for (const key of keys) {
    const v: Json | undefined = reply[key];
    if (v === undefined || v === null) continue;
    if (!Array.isArray(v)) throw new FormatException(`The bookings reply's "${key}" is not a list`);
    return recordsOf(v);
  }
  return [];
}

export const confirmedOf = (reply: JsonObject) =>
  listUnder(reply, 'confirmed_bookings', 'bookings_confirmed');
export const completedOf = (reply: JsonObject) =>
  listUnder(reply, 'completed_bookings', 'bookings_completed');

/** Reads the lists in the order the client fills them; the first bad list fails the whole reply. */
export function readBookingLists(reply: JsonObject): BookingListsRecord {
  const confirmed = confirmedOf(reply);
  const completed = completedOf(reply);
  const pending = listUnder(reply, 'bookings_pending');
  const booked = listUnder(reply, 'bookings_booked');
  const cancelled = listUnder(reply, 'bookings_cancelled');
  const conversations = listUnder(reply, 'chat_conversations');
  return { pending, confirmed, booked, completed, cancelled, conversations };
}

// The artist dashboard reads the same reply under its own key set, through the summary below.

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

/** The lists of the "my bookings" reply under the dashboard's key set, by state. */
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
