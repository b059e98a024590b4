/*
 * Draws an icon-only button that pushes the 'viewBookings' route; with no visible text, it relies
 * on `aria-label` for the name that screen readers announce.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';

/** The app-bar button that opens the artist's booking history. */
export function BookingsHistoryButton(): ReactNode {
  const nav = useNav();
  return (
    <IonButton
      fill="clear"
      aria-label="Bookings History"
      title="Bookings History"
      onClick={() => void nav.push('viewBookings')}
    >
      <IonIcon slot="icon-only" icon={timeOutline} />
    </IonButton>
  );
}
