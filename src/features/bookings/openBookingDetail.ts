/*
 * Pushes the booking detail screen with the given record, tying the push to a detail request when
 * one can be sent.
 */
import type { JsonObject } from '#/lib/json';
import type { Nav } from '#/navigation/Navigator';
import { bookingIdOf } from './bookingDetail';
import { bookingDetailLead } from './BookingService';

/** Opens the detail of `booking`, its load already on its way. */
export function openBookingDetail(
  nav: Nav,
  booking: JsonObject,
  accessToken: string | null,
): Promise<unknown> {
  const id = bookingIdOf(booking);
  // Without a usable id or a token no request starts.
  if (id === undefined || !accessToken) return nav.push('bookingDetail', { bookingData: booking });
  return nav.pushWhenReady(bookingDetailLead.send(id, accessToken), 'bookingDetail', {
    bookingData: booking,
  });
}
