// What the booking detail and the booking chat read from their records, and how they word it. Pure, so the
// rules by role and status can be checked without a screen.
import { CurrencyHelper } from '#/lib/CurrencyHelper';
import { isJsonObject, type JsonObject } from '#/lib/json';
import { recordsOf, shownTextOf, textOf, textOr } from '#/lib/records';
import { maskClientName } from './maskClientName';

/** The booking's id in its text form; undefined when it is missing or empty, so nothing is asked for it. */
export function bookingIdOf(booking: JsonObject): string | undefined {
  const id = textOf(booking, 'id');
  return id.trim() === '' ? undefined : id;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The currency's symbol and two decimals when the text is a number, else "$" and the text as it is. */
export function formatPrice(price: string, currency: string): string {
  const t = price.trim();
  const n = DECIMAL.test(t) ? Number(t) : NaN;
  return Number.isFinite(n) ? `${CurrencyHelper.getSymbol(currency)}${n.toFixed(2)}` : `$${price}`;
}

export type BadgeTone = 'pending' | 'confirmed' | 'booked' | 'completed' | 'other';

const BADGES: Record<string, [label: string, tone: BadgeTone]> = {
  pending: ['Pending', 'pending'],
  confirmed: ['Confirmed', 'confirmed'],
  booked: ['Booked', 'booked'],
  completed: ['Completed', 'completed'],
  cancelled: ['Cancelled', 'other'],
};

/** The badge of a status, compared exactly as received; an unknown status shows itself on grey. */
export function statusBadge(status: string): { label: string; tone: BadgeTone } {
  const [label, tone] = BADGES[status] ?? [status, 'other'];
  return { label, tone };
}

export type DetailAction = 'decline' | 'accept' | 'chat' | 'complete' | 'cancel';

export type RowIcon = 'service' | 'category' | 'date' | 'time' | 'duration' | 'price' | 'phone';

export interface DetailRow {
  icon: RowIcon;
  label: string;
  value: string;
}

export interface BookingDetailView {
  /** "Booking #" and the first 8 characters of the id, or "N/A". */
  heading: string;
  status: string;
  title: string;
  subtitle: string;
  info: DetailRow[];
  product: { name: string; price: string; installFee: string } | null;
  clientNotes: string | null;
  artistNotes: string | null;
  /** Top to bottom; a pair of "decline" and "accept" shares one row. */
  actions: DetailAction[];
}

const objectAt = (record: JsonObject, key: string): JsonObject | undefined => {
  const v = record[key];
  return isJsonObject(v) ? v : undefined;
};

/** The service name ("Service" when any step is missing) and the category ("" when absent). */
function serviceOf(booking: JsonObject): { name: string; category: string } {
  const selected = objectAt(booking, 'selected_service');
  const service = selected && objectAt(selected, 'service');
  const name =
    service && service.name !== undefined && service.name !== null ? textOf(service, 'name') : 'Service';
  if (!selected) return { name, category: '' };
  const key = selected.category !== undefined && selected.category !== null ? 'category' : 'category_name';
  return { name, category: textOf(selected, key) };
}

const OPEN = new Set(['confirmed', 'booked']);

function actionsOf(status: string, approvedArtist: boolean, cancellable: boolean): DetailAction[] {
  if (approvedArtist) {
    if (status === 'pending') return ['decline', 'accept'];
    return OPEN.has(status) ? ['chat', 'complete'] : [];
  }
  if (OPEN.has(status)) return cancellable ? ['chat', 'cancel'] : ['chat'];
  if (status === 'cancelled' || status === 'completed') return [];
  return cancellable ? ['cancel'] : [];
}

/**
 * The booking as its viewer sees it. An approved artist sees a pending client's name masked, the phone only
 * of a confirmed or booked booking, and neither name nor notes of a completed one; everyone else sees the
 * artist's name and never the phone. Hiding here spares the eyes; the backend decides what anyone may do.
 */
export function detailView(booking: JsonObject, approvedArtist: boolean): BookingDetailView {
  const id = bookingIdOf(booking);
  const status = textOr(booking, 'status', 'pending');
  const service = serviceOf(booking);
  const clientName = textOr(booking, 'client_name', 'Client');
  const phone = textOf(booking, 'client_phone');

  let title = textOr(booking, 'artist_name', 'Artist');
  let showPhone = false;
  let hideClientNotes = false;
  if (approvedArtist) {
    title = clientName;
    if (status === 'pending') title = maskClientName(clientName);
    else if (OPEN.has(status)) showPhone = phone !== '';
    else if (status === 'completed') {
      title = 'Booking Details';
      hideClientNotes = true;
    }
  }

  const info: DetailRow[] = [{ icon: 'service', label: 'Service', value: service.name }];
  if (service.category !== '') info.push({ icon: 'category', label: 'Category', value: service.category });
  info.push(
    { icon: 'date', label: 'Date', value: textOf(booking, 'date') },
    { icon: 'time', label: 'Time', value: textOf(booking, 'time') },
    { icon: 'duration', label: 'Duration', value: `${textOr(booking, 'duration', '60')} minutes` },
    {
      icon: 'price',
      label: 'Total Price',
      value: formatPrice(textOr(booking, 'total_price', '0'), textOr(booking, 'currency', 'USD')),
    },
  );
  if (showPhone) {
    info.push({
      icon: 'phone',
      label: 'Phone',
      value: `${textOr(booking, 'client_country_code', '+263')}${phone}`,
    });
  }

  const attached = booking.attached_product;
  const product =
    attached === undefined || attached === null
      ? null
      : {
          name: isJsonObject(attached) ? textOf(attached, 'name') : '',
          price: `$${isJsonObject(attached) ? textOr(attached, 'price', '0') : '0'}`,
          installFee: `$${textOr(booking, 'install_price', '0')}`,
        };

  const notes = textOf(booking, 'notes');
  const artistNotes = textOf(booking, 'artist_notes');
  return {
    heading: `Booking #${id === undefined ? 'N/A' : Array.from(id).slice(0, 8).join('')}`,
    status,
    title,
    subtitle: service.category === '' ? service.name : `${service.name} - ${service.category}`,
    info,
    product,
    clientNotes: notes !== '' && !hideClientNotes ? notes : null,
    artistNotes: artistNotes !== '' ? artistNotes : null,
    actions: actionsOf(status, approvedArtist, booking.is_cancellable === true),
  };
}

export interface ChatMessageView {
  fromArtist: boolean;
  content: string;
  createdAt: string;
  senderName: string;
}

/**
 * The chat reply's messages in their order; "" stands for a missing text. A message that is not an object,
 * or that has neither a text nor a time to show, is skipped.
 */
export function chatMessagesOf(reply: JsonObject): ChatMessageView[] {
  return recordsOf(reply.messages)
    .map((m) => ({
      fromArtist: m.is_from_artist === true,
      content: shownTextOf(m, 'content'),
      createdAt: shownTextOf(m, 'created_at'),
      senderName: shownTextOf(m, 'sender_name'),
    }))
    .filter((m) => m.content !== '' || m.createdAt !== '');
}

/** The chat reply's booking info, or undefined when it has none. */
export function bookingInfoOf(reply: JsonObject): JsonObject | undefined {
  return objectAt(reply, 'booking_info');
}

/** The chat's app bar: the artist's name, and the date and time that are present, joined by " at ". */
export function chatHeading(info: JsonObject | undefined): { title: string; subtitle: string | null } {
  if (!info) return { title: 'Artist', subtitle: null };
  const parts = [textOf(info, 'date'), textOf(info, 'time')].filter((p) => p !== '');
  return { title: textOr(info, 'artist_name', 'Artist'), subtitle: parts.length ? parts.join(' at ') : null };
}
