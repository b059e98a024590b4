import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import './passwordRecovery.css';

/** The untitled, flat app bar of the recovery screens, and their round badge. */
export function RecoveryHeader(): ReactNode {
  const nav = useNav();
  return (
    <IonHeader className="ion-no-border recovery-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => nav.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

export function RecoveryBadge({ icon }: { icon: string }): ReactNode {
  return (
    <div className="recovery-badge" aria-hidden="true">
      <IonIcon icon={icon} />
    </div>
  );
}
