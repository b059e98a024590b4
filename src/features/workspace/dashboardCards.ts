// What the dashboard's booking and request cards show, read leniently from the records as the lists gave them.
import { maskClientName } from '#/features/bookings';
import { CurrencyHelper } from '#/lib/CurrencyHelper';
import { parseIsoDateTime, writtenFields } from '#/lib/isoDateTime';
import { isJsonObject, type Json, type JsonObject } from '#/lib/json';
import { plainDecimal } from '#/lib/records';
import { recordText } from './recordText';

/**
 * The chip's colour name; grey is the fallback for a status without an entry in the table, such as
 * "on_hold".
 */
export type Tone = 'orange' | 'green' | 'blue' | 'red' | 'grey';

/**
 * Only undefined and null count as absent; 0, false and an empty text are present and stop a
 * fallback.
 */
const present = (v: Json | undefined): v is Json => v !== undefined && v !== null;

/** A decimal read from a number or from text holding one; null when it cannot be read. */
export function decimalOf(v: Json | undefined): number | null {
  // NaN and the infinities count as unreadable, so callers get null and apply their own default
  // instead of printing them.
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return plainDecimal(recordText(v)) ?? null;
}

/**
 * Keys must stay lower case, because the lookup lowers the status first. "confirmed" and "booked"
 * share one chip.
 */
const STATUS: Record<string, [string, Tone]> = {
  pending: ['Pending', 'orange'],
  confirmed: ['Confirmed', 'green'],
  booked: ['Confirmed', 'green'],
  completed: ['Completed', 'blue'],
  cancelled: ['Cancelled', 'red'],
};

/**
 * Indexed by a month counted from 0, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan 5, 2025"; a date that does not parse as received. */
export function bookingDateText(date: string): string {
  const p = date === '' ? null : parseIsoDateTime(date);
  if (!p) return date;
  const f = writtenFields(p);
  return `${MONTHS[f.mo]} ${f.d}, ${String(f.y).padStart(4, '0')}`;
}

/** "14:30:00" → "2:30 PM"; short, colon-less or hour-less texts as received. */
export function bookingTimeText(time: string): string {
  // "9:05" has four characters and is returned unchanged; "09:05" has five and goes on.
  if (time.length < 5 || !time.includes(':')) return time;
  const [hourText = '', minutes = ''] = time.split(':');
  // Without this check "ab:30" would give NaN as its hour.
  if (!/^[+-]?\d+$/.test(hourText)) return time;
  const hour = Number(hourText);
  const period = hour >= 12 ? 'PM' : 'AM';
  // Hours 13 to 23 lose 12 and 0 becomes 12, so "14:30:00" reads "2:30 PM" and "00:15" reads
  // "12:15 AM". The minutes are copied as text and the seconds dropped.
  const shown = hour > 12 && hour <= 23 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${shown}:${minutes} ${period}`;
}

export interface BookingCardView {
  client: string;
  service: string;
  chip: string;
  tone: Tone;
  date: string;
  time: string;
  amount: string;
}

/**
 * Gives undefined for a missing parent, a missing key or a value of another kind, so nested reads
 * can be chained without throwing.
 */
const objectAt = (r: JsonObject | undefined, key: string): JsonObject | undefined => {
  const v = r?.[key];
  return isJsonObject(v) ? v : undefined;
};

/**
 * Skips null and undefined only: an empty text or 0 in an earlier place wins over a later value.
 */
const firstPresent = (...values: Array<Json | undefined>): Json | undefined => values.find(present);

/**
 * Builds the whole card without changing the record; each missing field gets a default, so a bare
 * record still gives a card.
 */
export function bookingCardView(b: JsonObject): BookingCardView {
  // Kept in its received spelling, since the masking test below compares it exactly while the chip
  // lookup lowers it.
  const status = present(b.status) ? recordText(b.status) : 'pending';
  const [chip, tone] = STATUS[status.toLowerCase()] ?? [status, 'grey'];
  const name = present(b.client_name) ? recordText(b.client_name) : 'Client';
  // Only these two exact spellings hide the name; the chip above ignores case.
  const masked = status === 'pending' || status === 'completed';
  const selected = objectAt(b, 'selected_service');
  const serviceName = recordText(
    firstPresent(objectAt(selected, 'service')?.name, selected?.service_name) ?? 'Service',
  );
  const category = recordText(firstPresent(selected?.category, selected?.category_name));
  // The price is chosen before it is parsed. A present but unreadable total price therefore gives
  // 0 and does not fall back to the service price.
  const amount = decimalOf(firstPresent(b.total_price, b.service_price)) ?? 0;
  const currency = b.currency ?? 'USD';
  // A currency that is not text, such as 5, gets "$" without asking the helper.
  const symbol = typeof currency === 'string' ? CurrencyHelper.getSymbol(currency) : '$';
  return {
    client: masked ? maskClientName(name) : name,
    service: category === '' ? serviceName : `${serviceName} - ${category}`,
    chip,
    tone,
    date: bookingDateText(recordText(b.date)),
    time: bookingTimeText(recordText(b.time)),
    amount: `${symbol}${amount.toFixed(2)}`,
  };
}

/** "7/3/2025 9:05" from the written fields; other values as their text. */
export function formatRequestTime(v: Json | undefined): string {
  if (typeof v !== 'string') return recordText(v);
  const p = parseIsoDateTime(v);
  if (!p) return v;
  const f = writtenFields(p);
  // The month is counted from 0, hence the added 1: March is 2 and shows as 3. Day, month and hour
  // are not padded, the minutes are.
  return `${f.d}/${f.mo + 1}/${String(f.y).padStart(4, '0')} ${f.h}:${String(f.mi).padStart(2, '0')}`;
}

/**
 * A null time or response text means there is nothing to show for it.
 */
export interface RequestCardView {
  id: string;
  /** An expired request takes no room, though the counts include it. */
  hidden: boolean;
  title: string;
  subtitle: string;
  description: string;
  time: string | null;
  responses: string | null;
}

export function requestCardView(r: JsonObject): RequestCardView {
  const category = recordText(r.service_category);
  const serviceName = present(r.service_name) ? recordText(r.service_name) : 'Service';
  // Absent and unreadable budgets both become 0, which leaves the budget out of the subtitle.
  const budget = present(r.budget) ? (decimalOf(r.budget) ?? 0) : 0;
  const distance = typeof r.distance_km === 'number' ? r.distance_km : 0;
  // Empty parts are dropped before joining, so the bullet appears only between two real parts:
  // budget 20 and distance 3.2 give "Budget: $20 • 3.2km away".
  const parts = [
    budget > 0 ? `Budget: $${budget.toFixed(0)}` : '',
    distance > 0 ? `${distance.toFixed(1)}km away` : '',
  ].filter((t) => t !== '');
  // A fraction or a count given as text becomes 0, and 0 shows no response line.
  const count =
    typeof r.responses_count === 'number' && Number.isInteger(r.responses_count) ? r.responses_count : 0;
  return {
    id: recordText(r.id),
    hidden: r.is_expired === true,
    title: category === '' ? serviceName : `${serviceName} - ${category}`,
    subtitle: parts.join(' • '),
    description: recordText(r.description),
    time: present(r.time_requested) ? formatRequestTime(r.time_requested) : null,
    responses: count > 0 ? `${count} ${count === 1 ? 'response' : 'responses'}` : null,
  };
}
