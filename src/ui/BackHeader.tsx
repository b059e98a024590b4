import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';

/**
 * A plain app bar with a back arrow that pops the screen, and the screen's own actions at its end; `color`
 * names the theme colour of the bar ("light" unless told).
 */
export function BackHeader({
  title,
  actions,
  color = 'light',
}: {
  title: string;
  actions?: ReactNode;
  color?: string;
}): ReactNode {
  const nav = useNav();
  return (
    <IonHeader>
      <IonToolbar color={color}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => nav.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
