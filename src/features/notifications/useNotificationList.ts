// The notification list's state and steps: the load of counts and list for the chosen filter, marking read,
// and where a tap leads. The latest load wins, so quick chip taps never leave another filter's reply shown.
import { useCallback, useMemo } from 'react';
import { AppException, errorText } from '#/lib/AppException';
import { useLatest } from '#/lib/latest';
import { log, failureText } from '#/lib/log';
import { initialResource, ResourceLoader, type ResourceState } from '#/lib/resource';
import { useStore } from '#/lib/store';
import { useAlive, useNav, type Nav } from '#/navigation/Navigator';
import { useAuthOnce } from '#/session/useAuth';
import { useMessenger } from '#/ui/MessageBar';
import { useOneAtATime } from '#/ui/oneAtATime';
import { loadCountsAndNotifications, NotificationService, notificationsLead } from './NotificationService';
import {
  categoryOf,
  NO_COUNTS,
  parseNotification,
  parseNotificationCount,
  parseNotificationData,
  type CountKey,
  type NotificationCountRecord,
  type NotificationRecord,
} from './notification';

export type Filter = 'all' | CountKey;

export interface Loaded {
  counts: NotificationCountRecord;
  items: NotificationRecord[];
}

/** The screen a tapped notification leads to; null stays on the list. */
export type TapTarget =
  | { route: 'bookingChat'; bookingId: string }
  | { route: 'specialRequestDetail'; requestId: string }
  | { route: 'mySpecialRequests' }
  | { route: 'myBookings' }
  | null;

export function tapTarget(n: NotificationRecord): TapTarget {
  const type = n.notificationType;
  const data = parseNotificationData(n.data);
  if (type === 'chat_message')
    return data.bookingId ? { route: 'bookingChat', bookingId: data.bookingId } : null;
  if (type.startsWith('special_'))
    return data.requestId
      ? { route: 'specialRequestDetail', requestId: data.requestId }
      : { route: 'mySpecialRequests' };
  if (type.startsWith('booking_')) return { route: 'myBookings' };
  return null;
}

function open(nav: Nav, target: TapTarget): void {
  if (!target) return;
  switch (target.route) {
    case 'bookingChat':
      void nav.push('bookingChat', { bookingId: target.bookingId });
      break;
    case 'specialRequestDetail':
      void nav.push('specialRequestDetail', {
        requestId: target.requestId,
        requestData: null,
        readOnly: false,
      });
      break;
    default:
      void nav.push(target.route);
  }
}

/**
 * The failure's text for the error view, without the "Exception: " labels. A label glued to a name
 * ("SocketException: ") keeps its words, so a network failure still reads as one.
 */
export const shownError = (e: unknown): string => errorText(e).replace(/(^|[^A-Za-z])Exception: /g, '$1');

/** The list after one notification was marked read, with its category's count and the total lowered. */
export function markedRead(loaded: Loaded, id: string): Loaded {
  const i = loaded.items.findIndex((n) => n.id === id);
  const was = loaded.items[i];
  if (!was) return loaded;
  const items = loaded.items.slice();
  items[i] = { ...was, isRead: true };
  if (was.isRead) return { ...loaded, items };
  const counts = { ...loaded.counts, total: loaded.counts.total - 1 };
  const key = categoryOf(was.notificationType);
  if (key) counts[key] -= 1;
  return { counts, items };
}

export function useNotificationList() {
  const auth = useAuthOnce();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  const latest = useLatest();
  const [view, viewStore] = useStore<{ filter: Filter }>(() => ({ filter: 'all' }));
  const [state, store] = useStore<ResourceState<Loaded>>(() => initialResource<Loaded>(undefined, true));

  const loader = useMemo(
    () =>
      new ResourceLoader<Loaded>(store, latest, async () => {
        try {
          // The session's token as it is now; this screen never renews it.
          const token = auth.accessToken;
          if (!token) throw new AppException('User not authenticated');
          const filter = viewStore.get().filter;
          const [counts, list] = await (filter === 'all'
            ? notificationsLead.take(token)
            : loadCountsAndNotifications(token, filter));
          return { counts: parseNotificationCount(counts), items: list.map(parseNotification) };
        } catch (e) {
          log.warn(`Error loading notifications: ${failureText(e)}`);
          throw e;
        }
      }),
    [auth, latest, store, viewStore],
  );
  const { reload } = loader;

  const select = useCallback(
    (filter: Filter) => {
      viewStore.set({ filter });
      void reload();
    },
    [viewStore, reload],
  );

  const markAsRead = useCallback(
    async (id: string) => {
      const token = auth.accessToken;
      if (!token) return;
      try {
        if (!(await NotificationService.markAsRead(id, token)) || !alive()) return;
        const data = store.get().data;
        if (data) store.set({ data: markedRead(data, id) });
        void reload();
      } catch (e) {
        log.warn(`Error marking notification as read: ${failureText(e)}`);
      }
    },
    [auth, alive, store, reload],
  );

  // One write at a time: a second tap while the first is marking would mark and open twice.
  const writes = useOneAtATime();
  const tap = useCallback(
    (n: NotificationRecord) =>
      writes.run(async () => {
        if (n.id) await markAsRead(n.id);
        if (alive()) open(nav, tapTarget(n));
      }),
    [writes, markAsRead, alive, nav],
  );

  const markAllAsRead = useCallback(
    () =>
      writes.run(async () => {
        const token = auth.accessToken;
        if (!token || !(await NotificationService.markAllAsRead(token)) || !alive()) return;
        void reload();
        messenger.show('All notifications marked as read', { tone: 'success' });
      }),
    [writes, auth, alive, reload, messenger],
  );

  return {
    filter: view.filter,
    loading: state.loading,
    error: state.error === null ? null : shownError(state.error),
    counts: state.data?.counts ?? NO_COUNTS,
    items: state.data?.items,
    reload,
    select,
    tap,
    markAllAsRead,
  };
}
