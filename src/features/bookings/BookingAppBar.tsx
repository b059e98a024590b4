import { IonButton } from '#/ionic/button';
import { IonHeader, IonToolbar } from '#/ionic/bars';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { BackArrow } from '#/ui/BarButton';
import './bookingDetail.css';

/** The purple app bar of a booking's detail and chat: a back arrow, the title and an optional second line. */
export function BookingAppBar({ title, subtitle }: { title: string; subtitle?: string | null }): ReactNode {
  const nav = useNav();
  return (
    <IonHeader className="bd-appbar">
      <IonToolbar>
        <BackArrow onBack={() => nav.pop()} />
        <div className="bd-appbar-text">
          <h1 className="bd-appbar-title">{title}</h1>
          {subtitle && <p className="bd-appbar-subtitle">{subtitle}</p>}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** Asks before a step that cannot be taken back; closes with true only from the confirming button. */
export function ConfirmDialog(props: {
  title: string;
  text: string;
  keepLabel: string;
  confirmLabel: string;
  tone: 'danger' | 'success';
  close: (result?: boolean) => void;
}): ReactNode {
  return (
    <div className="bd-dialog">
      <h2 className="bd-dialog-title">{props.title}</h2>
      <p className="bd-dialog-text">{props.text}</p>
      <div className="bd-dialog-actions">
        <IonButton fill="clear" className="bd-dialog-keep" onClick={() => props.close(false)}>
          {props.keepLabel}
        </IonButton>
        <IonButton
          fill="clear"
          className={`bd-dialog-confirm bd-tone-${props.tone}`}
          onClick={() => props.close(true)}
        >
          {props.confirmLabel}
        </IonButton>
      </div>
    </div>
  );
}
