import type { ReactNode } from 'react';

import { StandInScreen } from '#/ui/StandInScreen';

/** Stands in until the screen is built. */
export function BookingChatScreen(_props: { bookingId: string }): ReactNode {
  return <StandInScreen title="Chat" />;
}
