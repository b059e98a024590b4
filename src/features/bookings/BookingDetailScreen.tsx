import type { ReactNode } from 'react';
import type { JsonObject } from '#/lib/json';
import { StandInScreen } from '#/ui/StandInScreen';

/** Stands in until the screen is built. */
export function BookingDetailScreen(_props: { bookingData: JsonObject }): ReactNode {
  return <StandInScreen title="Booking Details" />;
}
