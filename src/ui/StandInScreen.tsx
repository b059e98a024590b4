import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackHeader } from './BackHeader';

/** A screen that is not built yet: its title, and a line that says so. */
export function StandInScreen({ title }: { title: string }): ReactNode {
  return (
    <IonPage>
      <BackHeader title={title} />
      <IonContent className="ion-padding">
        <p>{title} is coming soon.</p>
      </IonContent>
    </IonPage>
  );
}
