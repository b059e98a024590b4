import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuthOnce } from '#/session/useAuth';
import { FCMService } from './FCMService';
import { NotificationService } from './NotificationService';
import { AppException, errorText, statusOf } from '#/lib/AppException';
import './notificationBell.css';
import { log } from '#/lib/log';

const REFRESH_MS = 30_000;

/** The reply's "total" as a whole number; a missing one is 0. */
function totalOf(reply: Record<string, unknown>): number {
  const total = reply.total;
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw new AppException(`Unread total is not a whole number: ${JSON.stringify(total)}`);
  return total;
}

export const badgeText = (total: number): string => (total > 99 ? '99+' : String(total));

/** The bell with the unread total; it keeps the total current while it is shown. */
export function NotificationBell(): ReactNode {
  const auth = useAuthOnce();
  const nav = useNav();
  const alive = useAlive();
  const [total, setTotal] = useState(0);
  const loading = useRef(false);

  const load = useCallback(async () => {
    if (loading.current) return;
    const token = auth.accessToken;
    if (!token) {
      if (alive()) setTotal(0);
      return;
    }
    loading.current = true;
    try {
      const reply = await NotificationService.getNotificationCount(token);
      if (alive()) setTotal(totalOf(reply));
    } catch (e) {
      // Refusals are expected for some accounts and not worth a log line.
      if (statusOf(e) !== 403) log.warn(`Error loading notification count: ${errorText(e)}`);
      if (alive()) setTotal(0);
    } finally {
      loading.current = false;
    }
  }, [auth, alive]);

  // The first load at once, then one 30 seconds after each.
  useEffect(() => {
    let timer = setTimeout(function tick() {
      void load();
      timer = setTimeout(tick, REFRESH_MS);
    }, 0);
    const unsubscribe = FCMService.onMessage(() => void load());
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [load]);

  const open = async () => {
    await nav.push('notifications');
    if (alive()) void load();
  };

  return (
    <button
      type="button"
      className="notification-bell"
      aria-label={total > 0 ? `Notifications, ${badgeText(total)} unread` : 'Notifications'}
      onClick={() => void open()}
    >
      <IonIcon icon={total < 1 ? notificationsOutline : notifications} aria-hidden="true" />
      {total > 0 && <span className="notification-bell-badge">{badgeText(total)}</span>}
    </button>
  );
}
