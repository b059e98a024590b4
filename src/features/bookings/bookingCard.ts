// What a booking card of the booking lists shows, read from a booking record with the lists' defaults.
import { CurrencyHelper } from '#/lib/CurrencyHelper';
import { isJsonObject, type JsonObject } from '#/lib/json';
import { numberOf, shownTextOf, textOf, textOr } from '#/lib/records';
import type { BookingRecord, BookingStatus } from './booking';
import { maskClientName } from './maskClientName';

/** The colours of the status palette; each screen's stylesheet gives them their values. */
export type Tone = 'orange' | 'green' | 'blue' | 'primary' | 'grey' | 'secondary';
export type StatusIcon = 'clock' | 'tick' | 'calendar' | 'cross' | 'info';

export interface StatusLook {
  label: string;
  badge: Tone;
  icon: StatusIcon;
  /** The card's tint and its button. */
  colour: Tone;
}

const KNOWN: Record<BookingStatus, StatusLook> = {
  pending: { label: 'Pending', badge: 'orange', icon: 'clock', colour: 'orange' },
  confirmed: { label: 'Confirmed', badge: 'green', icon: 'tick', colour: 'green' },
  booked: { label: 'Upcoming', badge: 'blue', icon: 'calendar', colour: 'blue' },
  completed: { label: 'Completed', badge: 'primary', icon: 'tick', colour: 'primary' },
  cancelled: { label: 'Cancelled', badge: 'grey', icon: 'cross', colour: 'grey' },
};

const unknown = (status: string): StatusLook => ({
  label: status,
  badge: 'grey',
  icon: 'info',
  colour: 'secondary',
});

/** The client's lists compare the status exactly as received ("Completed" is not "completed"). */
export function clientStatusLook(status: string): StatusLook {
  return Object.hasOwn(KNOWN, status) ? KNOWN[status as BookingStatus] : unknown(status);
}

/** The history knows two statuses and ignores their case; any other keeps the text as received. */
export function historyStatusLook(status: string): StatusLook {
  const key = status.toLowerCase();
  return key === 'confirmed' || key === 'completed' ? KNOWN[key] : unknown(status);
}

/** A decimal amount: numbers as they are, anything else read from its text; unreadable gives 0. */
export function amountOf(b: BookingRecord): number {
  const key = b.total_price !== undefined && b.total_price !== null ? 'total_price' : 'service_price';
  const v = b[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const text = textOf(b, key).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The currency's symbol when "currency" is text (absent reads as USD); "$" for any other value. */
export function currencySymbolOf(b: BookingRecord): string {
  const v = b.currency ?? 'USD';
  return typeof v === 'string' ? CurrencyHelper.getSymbol(v) : '$';
}

const objectAt = (r: JsonObject | undefined, key: string): JsonObject | undefined => {
  const v = r?.[key];
  return isJsonObject(v) ? v : undefined;
};

/** The booked service's name, else "Service"; " - " and the price category when there is one. */
export function serviceLineOf(b: BookingRecord): string {
  const selected = objectAt(b, 'selected_service');
  const service = objectAt(selected, 'service');
  const named = service !== undefined && service.name !== undefined && service.name !== null;
  const serviceName = named ? textOf(service, 'name') : 'Service';
  const category = selected ? textOr(selected, 'category', textOf(selected, 'category_name')) : '';
  return category === '' ? serviceName : `${serviceName} - ${category}`;
}

export interface BookingCardView {
  title: string;
  serviceLine: string;
  date: string;
  time: string;
  /** "60 min" without a duration. */
  duration: string;
  /** The symbol directly followed by the amount with two decimals. */
  amount: string;
  status: string;
}

/**
 * The card's values. An approved artist sees the client (masked once the booking is completed, the status
 * compared as received); everyone else sees the artist.
 */
export function bookingCardOf(
  b: BookingRecord,
  { approvedArtist, defaultStatus }: { approvedArtist: boolean; defaultStatus: 'pending' | 'confirmed' },
): BookingCardView {
  const status = textOr(b, 'status', defaultStatus);
  const client = textOr(b, 'client_name', 'Client');
  const title = approvedArtist
    ? status === 'completed'
      ? maskClientName(client)
      : client
    : textOr(b, 'artist_name', 'Artist');
  return {
    title,
    serviceLine: serviceLineOf(b),
    date: textOf(b, 'date'),
    time: textOf(b, 'time'),
    duration: `${textOr(b, 'duration', '60')} min`,
    amount: `${currencySymbolOf(b)}${amountOf(b).toFixed(2)}`,
    status,
  };
}

export interface ConversationRowView {
  name: string;
  /** Empty for no unread messages; "99+" above 99. */
  unread: string;
  /** Undefined when there is no last message. */
  message: string | undefined;
  bookingLine: string;
  /** The chat to open; undefined when the conversation names no booking id. */
  bookingId: string | undefined;
}

export function conversationRowOf(c: JsonObject): ConversationRowView {
  const booking = objectAt(c, 'booking');
  const unread = numberOf(c.unread_count) ?? 0;
  const last = objectAt(c, 'last_message');
  const hasLast = c.last_message !== undefined && c.last_message !== null;
  const service = objectAt(objectAt(booking, 'selected_service'), 'service');
  const serviceName = service ? textOf(service, 'name') : '';
  const when = booking ? `${textOf(booking, 'date')} at ${textOf(booking, 'time')}` : ' at ';
  const id = booking && booking.id !== undefined && booking.id !== null ? textOf(booking, 'id') : undefined;
  return {
    name: textOr(c, 'other_person_name', 'Unknown'),
    unread: unread > 99 ? '99+' : unread > 0 ? String(unread) : '',
    message: hasLast ? (last && shownTextOf(last, 'content')) || 'No messages yet' : undefined,
    bookingLine: serviceName === '' ? when : `${when} • ${serviceName}`,
    bookingId: id,
  };
}
