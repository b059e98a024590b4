import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/** Stand-in until the artist workspace lands. */
export function ArtistDashboardScreen(): ReactNode {
  return (
    <IonPage>
      <h1 style={{ padding: 24 }}>Artist Dashboard</h1>
    </IonPage>
  );
}
