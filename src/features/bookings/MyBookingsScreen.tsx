import type { ReactNode } from 'react';

import { StandInScreen } from '#/ui/StandInScreen';

/** Stands in until the screen is built. */
export function MyBookingsScreen(): ReactNode {
  return <StandInScreen title="My Bookings" />;
}
