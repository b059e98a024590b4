/*
 * Pins down how raw JSON records become notifications, counts and categories. Each case decodes
 * JSON text with jsonDecode first, so the parsers get values as a reply would carry them,
 * including ones that are missing or of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { categoryOf, parseNotification, parseNotificationCount, parseNotificationData } from './notification';

describe('parseNotification', () => {
  it('reads a record, falling back where a value is missing or of another kind', () => {
    const read = (text: string) => parseNotification(jsonDecode(text) as JsonObject);
    // The numeric id 4 becomes the text "4", and absent fields become empty text.
    expect(
      read('{"id":4,"title":"New booking","message":"Rudo booked","is_read":true,"data":{"booking_id":9}}'),
    ).toEqual({
      id: '4',
      title: 'New booking',
      message: 'Rudo booked',
      notificationType: '',
      isRead: true,
      createdAt: '',
      data: { booking_id: 9 },
    });
    // Unlike an id, a title of 7 is not turned into text but replaced by the fallback. Just a
    // literal true marks a record read, so "yes" leaves it unread.
    expect(read('{"title":7,"message":null,"is_read":"yes","data":"{}"}')).toMatchObject({
      title: 'Notification',
      message: '',
      isRead: false,
      data: {},
    });
  });
});

describe('notification records', () => {
  it('reads the counts as whole numbers, missing or unreadable ones as 0', () => {
    const counts = parseNotificationCount(
      jsonDecode('{"total":12.9,"messages":"4","requests":null,"bookings":"many"}') as JsonObject,
    );
    // 12.9 loses its fraction rather than rounding up to 13, and the text "4" still counts as 4.
    expect(counts).toEqual({ total: 12, messages: 4, requests: 0, bookings: 0 });
  });

  // Data may arrive as an object or as JSON text. Text that decodes to an array, like "[1]", is
  // treated as no data.
  it.each<[string, string, string]>([
    ['{"data":{"booking_id":9}}', '9', ''],
    ['{"data":"{\\"request_id\\":\\"3\\"}"}', '', '3'],
    ['{"data":"not json"}', '', ''],
    ['{"data":"[1]"}', '', ''],
    ['{"data":5}', '', ''],
  ])('reads the data of %s', (text, bookingId, requestId) => {
    const n = parseNotification(jsonDecode(text) as JsonObject);
    expect(parseNotificationData(n.data)).toMatchObject({ bookingId, requestId });
  });

  // Chat messages need an exact match, so the plural finds nothing; the other two go by a
  // case-sensitive prefix, which may stand alone as in "special_".
  it.each<[string, string]>([
    ['chat_message', 'messages'],
    ['chat_messages', 'null'],
    ['special_', 'requests'],
    ['booking_cancelled', 'bookings'],
    ['Booking_new', 'null'],
    ['', 'null'],
  ])('puts the type "%s" in %s', (type, key) => {
    expect(String(categoryOf(type))).toBe(key);
  });
});
