/*
 * Covers the two pure functions behind the list hook: the cleaning of error text for display, and
 * the local update after one notification is marked read. Neither needs a rendered component.
 */
import { describe, expect, it } from 'vitest';
import { AppException, HttpStatusException, TransportException } from '#/lib/AppException';
import { markedRead, shownError, type Loaded } from './useNotificationList';
import type { NotificationRecord } from './notification';

describe('shownError', () => {
  // A label is dropped at the start or after a non-letter. In "SocketException: " a letter
  // precedes it, so it stays.
  it.each<[unknown, string]>([
    [
      new HttpStatusException('Unauthorized - Please login again', 401, ''),
      'Unauthorized - Please login again',
    ],
    [new AppException('Error: Exception: nested'), 'Error: nested'],
    [new TransportException('Connection refused'), 'SocketException: Connection refused'],
    ['Exception: ', ''],
  ])('shows %s as "%s"', (e, text) => {
    expect(shownError(e)).toBe(text);
  });
});

describe('markedRead', () => {
  const n = (id: string, type: string, isRead: boolean): NotificationRecord => ({
    id,
    title: id,
    message: '',
    notificationType: type,
    isRead,
    createdAt: '',
    data: {},
  });
  // The rows share this object, so markedRead must copy rather than change it. Two items carry id
  // "1" to show that just the first match is marked.
  const loaded: Loaded = {
    counts: { total: 3, messages: 1, requests: 1, bookings: 1 },
    items: [
      n('1', 'chat_message', false),
      n('1', 'booking_new', false),
      n('2', 'promo', false),
      n('3', 'special_x', true),
    ],
  };

  // Marking "2" lowers the total alone, as "promo" has no category. "3" is already read and "9" is
  // not in the list, so their counts stay.
  it.each<[string, Loaded['counts'], boolean[]]>([
    ['1', { total: 2, messages: 0, requests: 1, bookings: 1 }, [true, false, false, true]],
    ['2', { total: 2, messages: 1, requests: 1, bookings: 1 }, [false, false, true, true]],
    ['3', loaded.counts, [false, false, false, true]],
    ['9', loaded.counts, [false, false, false, true]],
  ])('marking %s gives %j', (id, counts, read) => {
    const after = markedRead(loaded, id);
    expect(after.counts).toEqual(counts);
    expect(after.items.map((x) => x.isRead)).toEqual(read);
  });
});
