import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { myBookings, parseBooking } from './booking';

const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('booking records', () => {
  it.each([
    [
      'the chosen service first',
      '{"selected_service":{"service_name":"Braids"},"service_name":"Old"}',
      'Braids',
    ],
    ['the own name without one', '{"selected_service":7,"service_name":"Nails"}', 'Nails'],
    ['nothing without either', '{}', ''],
  ])('names %s', (_, text, name) => expect(parseBooking(obj(text)).serviceName).toBe(name));

  it('reads every list of the reply in order, skipping what is not a list or a record', () => {
    const reply = obj(
      '{"completed_bookings":[{"id":3,"status":"Completed"}],"pending_bookings":[{"id":1,"status":"PENDING"},5],' +
        '"confirmed_bookings":"none","cancelled_bookings":null,"other":[{"id":9}]}',
    );
    expect(myBookings(reply).map((b) => [b.id, b.status])).toEqual([
      ['1', 'pending'],
      ['3', 'completed'],
    ]);
  });
});
