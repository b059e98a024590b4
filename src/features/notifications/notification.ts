// Notifications of the signed-in user, their data, the unread counts, and the unread total of the bell.
import { unexpectedValue } from '#/lib/AppException';
import { isJsonObject, jsonDecode, type Json, type JsonObject } from '#/lib/json';
import { numberOf, textOf } from '#/lib/records';

/** What a notification (or a push message) points at; "" where it names nothing. */
export interface NotificationDataRecord {
  /** Only push messages carry it; the list takes the type from the notification. */
  notificationType: string;
  bookingId: string;
  requestId: string;
}

export interface NotificationRecord {
  /** "" when the record has none. */
  id: string;
  /** "Notification" when the record has no title text. */
  title: string;
  /** Empty when the record has no message text. */
  message: string;
  notificationType: string;
  /** A missing mark counts as unread. */
  isRead: boolean;
  /** How long ago it came, as the client wrote it ("2h ago"), or the record's own text. */
  createdAt: string;
  /** The decoded "data" record; empty when there is none. */
  data: JsonObject;
}

/** The unread notifications, in all and by category. */
export interface NotificationCountRecord {
  total: number;
  messages: number;
  requests: number;
  bookings: number;
}

export type CountKey = Exclude<keyof NotificationCountRecord, 'total'>;

export const NO_COUNTS: NotificationCountRecord = { total: 0, messages: 0, requests: 0, bookings: 0 };

const textOnly = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** "data" as an object: decoded when it is text, empty when it is not an object or does not decode. */
export function dataObject(v: Json | undefined): JsonObject {
  if (isJsonObject(v)) return v;
  if (typeof v !== 'string') return {};
  try {
    const decoded = jsonDecode(v);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

export function parseNotificationData(data: JsonObject): NotificationDataRecord {
  return {
    notificationType: textOf(data, 'notification_type'),
    bookingId: textOf(data, 'booking_id'),
    requestId: textOf(data, 'request_id'),
  };
}

export function parseNotification(r: JsonObject): NotificationRecord {
  return {
    id: textOf(r, 'id'),
    title: textOnly(r.title, 'Notification'),
    message: textOnly(r.message, ''),
    notificationType: textOf(r, 'notification_type'),
    isRead: r.is_read === true,
    createdAt: textOf(r, 'created_at'),
    data: dataObject(r.data),
  };
}

/** A count as a whole number; missing or unreadable counts are 0. */
const wholeCount = (v: Json | undefined): number => Math.trunc(numberOf(v) ?? 0);

export function parseNotificationCount(r: JsonObject): NotificationCountRecord {
  return {
    total: wholeCount(r.total),
    messages: wholeCount(r.messages),
    requests: wholeCount(r.requests),
    bookings: wholeCount(r.bookings),
  };
}

/** The category of a notification type: its count key, or null for the plain bell. */
export function categoryOf(type: string): CountKey | null {
  if (type === 'chat_message') return 'messages';
  if (type.startsWith('special_')) return 'requests';
  if (type.startsWith('booking_')) return 'bookings';
  return null;
}

/** The count reply's "total" as a whole number; a missing one is 0, any other kind fails. */
export function unreadTotal(reply: JsonObject): number {
  const total = reply.total;
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw unexpectedValue('Unread total is not a whole number: ', total);
  return total;
}
