import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { RouteArgs } from '#/navigation/routes';
import { BackHeader } from '#/ui/BackHeader';

export type BookingScreenArgs = RouteArgs['booking'];

/** Stands in for the booking flow until it is built: it names the chosen service. */
export function BookingScreen({ serviceName, servicePrice }: BookingScreenArgs): ReactNode {
  return (
    <IonPage>
      <BackHeader title="Book Appointment" />
      <IonContent>
        <div style={{ padding: 24 }}>
          <h2 style={{ color: '#371D76', margin: 0 }}>{serviceName}</h2>
          <p>${servicePrice}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
