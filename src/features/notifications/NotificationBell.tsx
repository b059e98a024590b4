import { notifications, notificationsOutline } from 'ionicons/icons';
import { useCallback, useEffect, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuthOnce } from '#/session/useAuth';
import { FCMService } from './FCMService';
import { NotificationService, notificationsLead } from './NotificationService';
import { statusOf } from '#/lib/AppException';
import { useResource } from '#/lib/resource';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { unreadTotal } from './notification';
import './notificationBell.css';
import { log, failureText } from '#/lib/log';

const REFRESH_MS = 30_000;

export const badgeText = (total: number): string => (total > 99 ? '99+' : String(total));

/** The bell with the unread total; it keeps the total current while it is shown. */
export function NotificationBell(): ReactNode {
  const auth = useAuthOnce();
  const nav = useNav();
  const alive = useAlive();

  // A failure, like a missing session, shows no badge.
  const count = useCallback(async (): Promise<number> => {
    const token = auth.accessToken;
    if (!token) return 0;
    try {
      return unreadTotal(await NotificationService.getNotificationCount(token));
    } catch (e) {
      // Refusals are expected for some accounts and not worth a log line.
      if (statusOf(e) !== 403) log.warn(`Error loading notification count: ${failureText(e)}`);
      return 0;
    }
  }, [auth]);
  const { data: total = 0, reloadIfIdle: load } = useResource(count, 0);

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
    await (auth.accessToken
      ? nav.pushWhenReady(notificationsLead.send(auth.accessToken), 'notifications')
      : nav.push('notifications'));
    if (alive()) void load();
  };

  return (
    <button
      type="button"
      className="notification-bell"
      aria-label={total > 0 ? `Notifications, ${badgeText(total)} unread` : 'Notifications'}
      onClick={() => void open()}
    >
      <GlyphIcon icon={total < 1 ? notificationsOutline : notifications} />
      {total > 0 && <span className="notification-bell-badge">{badgeText(total)}</span>}
    </button>
  );
}
