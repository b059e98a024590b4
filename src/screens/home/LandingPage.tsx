import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/** Stand-in until the client home page lands. */
export function LandingPage(): ReactNode {
  return (
    <IonPage>
      <h1 style={{ padding: 24 }}>Corvanta</h1>
    </IonPage>
  );
}
