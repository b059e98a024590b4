// How bookings, their chats and conversations are written; both the client and the artist key sets.
import { usernameOf } from './discovery';
import {
  artistOfUser,
  userById,
  type SimBooking,
  type SimChatMessage,
  type SimStore,
  type SimUser,
} from './store';

/**
 * The trim drops the space left by an empty first or last name. Only a missing user becomes
 * 'Client'; one with both names empty gives an empty string.
 */
const fullName = (u: SimUser | undefined) => (u ? `${u.first_name} ${u.last_name}`.trim() : 'Client');

export function artistOfBooking(store: SimStore, b: SimBooking) {
  return store.artists.find((a) => a.id === b.artist_id);
}

export type Party = 'client' | 'artist';

/** The user's side of the booking, or null when the user is neither party. */
export function partyOf(store: SimStore, b: SimBooking, user: SimUser): Party | null {
  // The artist's side is tested first, so someone who booked their own artist profile counts as
  // the artist.
  if (artistOfBooking(store, b)?.user_id === user.id) return 'artist';
  return b.client_id === user.id ? 'client' : null;
}

/** Upcoming and still open: the client may cancel. */
export function isCancellable(b: SimBooking, today: string): boolean {
  // The dates are compared as text, which matches day order only when both are zero-padded
  // year-month-day. A booking for today can still be cancelled.
  return (b.status === 'pending' || b.status === 'confirmed' || b.status === 'booked') && b.date >= today;
}

/**
 * Joins the booking to its artist, client, service and products. A link that finds nothing falls
 * back to a default such as 'Service', so the record can still be written.
 */
export function bookingRecord(store: SimStore, b: SimBooking, today: string) {
  const artist = artistOfBooking(store, b);
  const client = userById(store, b.client_id);
  const service = artist?.services.find((s) => s.id === b.service_id);
  const category = service?.categories.find((k) => k.id === b.category_id);
  // Filtering the store's list gives store order, not the order of product_ids, and a product id
  // listed twice is counted once.
  const products = store.products.filter((p) => b.product_ids.includes(p.id));
  // With a booking price of 40 and products at 10 and 5, total_price is 55, though only the first
  // product appears as attached_product.
  const productTotal = products.reduce((sum, p) => sum + p.price, 0);
  const product = products[0];
  return {
    id: b.id,
    status: b.status,
    artist_id: b.artist_id,
    artist_name: artist?.display_name ?? 'Artist',
    artist_username: artist ? usernameOf(store, artist) : '',
    client_id: b.client_id,
    client_name: fullName(client),
    client_username: client?.username ?? '',
    client_phone: client?.phone ?? '',
    client_country_code: client?.country_code ?? '+263',
    date: b.date,
    time: b.time,
    duration: b.duration,
    service_price: b.price,
    total_price: b.price + productTotal,
    install_price: 0,
    currency: b.currency,
    selected_service: {
      service: { id: service?.id ?? b.service_id, name: service?.name ?? 'Service' },
      service_name: service?.name ?? 'Service',
      category: category?.name ?? '',
      category_name: category?.name ?? '',
      pricing_id: b.category_id,
    },
    notes: b.notes,
    artist_notes: b.artist_notes,
    attached_product: product ? { id: product.id, name: product.name, price: product.price } : null,
    tip_amount: 0,
    is_cancellable: isCancellable(b, today),
    cancellation_reason: b.cancellation_reason,
    cancellation_notes: b.cancellation_notes,
    created_at: b.created_at,
  };
}

export function chatMessageRecord(store: SimStore, b: SimBooking, m: SimChatMessage) {
  const sender = userById(store, m.sender_id);
  // Being an artist is not enough: one who books another artist is the client here and is shown by
  // full name, not display name.
  const fromArtist = artistOfBooking(store, b)?.user_id === m.sender_id;
  const artist = artistOfUser(store, m.sender_id);
  return {
    id: m.id,
    booking_id: b.id,
    content: m.content,
    is_from_artist: fromArtist,
    sender_id: m.sender_id,
    sender_name: fromArtist && artist ? artist.display_name : fullName(sender),
    created_at: m.created_at,
    is_read: m.is_read,
  };
}

/**
 * Keeps the store's order, and conversationRecord takes the last entry as the latest message.
 */
export const messagesOf = (store: SimStore, b: SimBooking) =>
  store.chatMessages.filter((m) => m.booking_id === b.id);

/** One conversation per booking, with the keys of the bookings list and of the conversations list. */
export function conversationRecord(store: SimStore, b: SimBooking, viewer: SimUser) {
  // Only names are read from this record, so its is_cancellable, the one field that depends on the
  // day, goes unused.
  const record = bookingRecord(store, b, '');
  const messages = messagesOf(store, b);
  // Undefined before the first message; last_message is then null and updated_at falls back to the
  // booking's creation time.
  const last = messages[messages.length - 1];
  // Decides whose name is shown as the other person. A viewer who is neither party sees the
  // artist's, as the client does.
  const viewerIsArtist = partyOf(store, b, viewer) === 'artist';
  return {
    id: b.id,
    booking_id: b.id,
    artist_id: b.artist_id,
    artist_name: record.artist_name,
    client_name: record.client_name,
    other_person_name: viewerIsArtist ? record.client_name : record.artist_name,
    last_message: last ? { content: last.content, created_at: last.created_at } : null,
    unread_count: messages.filter((m) => !m.is_read && m.sender_id !== viewer.id).length,
    updated_at: last?.created_at ?? b.created_at,
    booking: {
      id: b.id,
      date: b.date,
      time: b.time,
      status: b.status,
      selected_service: { service: { name: record.selected_service.service_name } },
    },
  };
}
