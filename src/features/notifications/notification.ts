// A notification of the signed-in user, and the unread total of the bell.
import { AppException } from '#/lib/AppException';
import { isJsonObject, type JsonObject } from '#/lib/json';
import { textOf } from '#/lib/records';

export interface AppNotification {
  id: string;
  /** "Notification" when the record has no title text. */
  title: string;
  /** Empty when the record has no message text. */
  message: string;
  notificationType: string;
  isRead: boolean;
  /** How long ago it came, as the client wrote it ("2h ago"), or the record's own text. */
  createdAt: string;
  /** The decoded "data" record; empty when there is none. */
  data: JsonObject;
}

const textOnly = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

export function parseNotification(r: JsonObject): AppNotification {
  return {
    id: textOf(r, 'id'),
    title: textOnly(r.title, 'Notification'),
    message: textOnly(r.message, ''),
    notificationType: textOf(r, 'notification_type'),
    isRead: r.is_read === true,
    createdAt: textOf(r, 'created_at'),
    data: isJsonObject(r.data) ? r.data : {},
  };
}

/** The count reply's "total" as a whole number; a missing one is 0, any other kind fails. */
export function unreadTotal(reply: JsonObject): number {
  const total = reply.total;
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw new AppException(`Unread total is not a whole number: ${JSON.stringify(total)}`);
  return total;
}
