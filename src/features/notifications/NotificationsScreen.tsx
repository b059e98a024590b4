import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useCallback, useEffect, type ReactNode } from 'react';
import { useAuthOnce } from '#/session/useAuth';
import { NotificationService } from './NotificationService';
import { errorText } from '#/lib/AppException';
import { useResource } from '#/lib/resource';
import { BackHeader } from '#/ui/BackHeader';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { parseNotification } from './notification';

/** The signed-in user's notifications, newest as the backend orders them. */
export function NotificationsScreen(): ReactNode {
  const auth = useAuthOnce();
  const load = useCallback(
    async () => (await NotificationService.getNotifications(auth.accessToken ?? '')).map(parseNotification),
    [auth],
  );
  const list = useResource(load, undefined, true);
  const { reload } = list;
  useEffect(() => void reload(), [reload]);

  const items = list.data;
  return (
    <IonPage>
      <BackHeader title="Notifications" />
      <IonContent>
        {list.loading && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <CircleSpinner size={36} strokeWidth={4} color="#371D76" />
          </div>
        )}
        {!list.loading && list.error !== null && (
          <p style={{ padding: 24, color: '#616161' }}>{errorText(list.error)}</p>
        )}
        {!list.loading && items?.length === 0 && (
          <p style={{ padding: 24, color: '#616161', textAlign: 'center' }}>No notifications yet</p>
        )}
        {!list.loading && items && items.length > 0 && (
          <IonList>
            {items.map((n, i) => (
              <IonItem key={`${n.id}-${i}`}>
                <IonLabel>
                  <h3>{n.title}</h3>
                  <p>{n.message}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
