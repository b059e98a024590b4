import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/** Stand-in until the sign-in screen lands. */
export function LoginScreen(): ReactNode {
  return (
    <IonPage>
      <h1 style={{ padding: 24 }}>Sign in</h1>
    </IonPage>
  );
}
