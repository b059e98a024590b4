import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { parseNotification } from './notification';

describe('parseNotification', () => {
  it('reads a record, falling back where a value is missing or of another kind', () => {
    const read = (text: string) => parseNotification(jsonDecode(text) as JsonObject);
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
    expect(read('{"title":7,"message":null,"is_read":"yes","data":"{}"}')).toMatchObject({
      title: 'Notification',
      message: '',
      isRead: false,
      data: {},
    });
  });
});
