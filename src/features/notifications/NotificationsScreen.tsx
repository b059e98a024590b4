import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useAlive } from '#/navigation/Navigator';
import { useEffect, useState, type ReactNode } from 'react';
import { useAuthOnce } from '#/session/useAuth';
import { NotificationService } from './NotificationService';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';

type Loaded = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'done'; items: JsonObject[] };

const text = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** The signed-in user's notifications, newest as the backend orders them. */
export function NotificationsScreen(): ReactNode {
  const auth = useAuthOnce();
  const alive = useAlive();
  const [state, setState] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    NotificationService.getNotifications(auth.accessToken ?? '').then(
      (items) => alive() && setState({ kind: 'done', items }),
      (e: unknown) => alive() && setState({ kind: 'failed', text: errorText(e) }),
    );
  }, [auth, alive]);

  return (
    <IonPage>
      <BackHeader title="Notifications" />
      <IonContent>
        {state.kind === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <CircleSpinner size={36} strokeWidth={4} color="#371D76" />
          </div>
        )}
        {state.kind === 'failed' && <p style={{ padding: 24, color: '#616161' }}>{state.text}</p>}
        {state.kind === 'done' && state.items.length === 0 && (
          <p style={{ padding: 24, color: '#616161', textAlign: 'center' }}>No notifications yet</p>
        )}
        {state.kind === 'done' && state.items.length > 0 && (
          <IonList>
            {state.items.map((n, i) => (
              <IonItem key={i}>
                <IonLabel>
                  <h3>{text(n.title, 'Notification')}</h3>
                  <p>{text(n.message, '')}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
