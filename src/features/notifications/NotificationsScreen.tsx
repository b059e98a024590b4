/*
 * Draws the notification list with its header, filter chips and cards. All state lives in what
 * useNotificationList returns: the screen obtains it once and hands it to the chips and the body,
 * which read from it and call back into it when clicked or tapped. The body shows one of four
 * views: spinner, error, empty text or cards. Pull-to-refresh is offered just when cards are
 * showing; the error view has its own retry button, and the header's refresh button is there in
 * every state.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { PullToRefresh } from '#/ui/PullToRefresh';
import {
  alertCircle,
  calendar,
  chatbubble,
  checkmarkDoneOutline,
  notifications,
  notificationsOutline,
  refresh,
  star,
} from 'ionicons/icons';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { BackHeader } from '#/ui/BackHeader';
import { BarButton } from '#/ui/BarButton';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { pressable } from '#/ui/pressable';
import { LongList } from '#/ui/VirtualList';
import { badgeText } from './NotificationBell';
import { categoryOf, type CountKey, type NotificationRecord } from './notification';
import { useNotificationList, type Filter } from './useNotificationList';
import { colors } from '#/theme/appTheme';
import './notifications.css';

/**
 * Each value serves three ways: as the filter to load, as the key of the chip's unread count, and
 * as a word in the empty text, so "bookings" gives "No bookings notifications yet."
 */
const CHIPS: ReadonlyArray<{ label: string; value: Filter }> = [
  { label: 'All', value: 'all' },
  { label: 'Messages', value: 'messages' },
  { label: 'Requests', value: 'requests' },
  { label: 'Bookings', value: 'bookings' },
];

/**
 * The Record type demands an entry for each count key, so a new category will not compile until it
 * has a look. "other" covers the types for which categoryOf gives null.
 */
const LOOKS: Record<CountKey | 'other', { colour: string; icon: string }> = {
  messages: { colour: '#1E88E5', icon: chatbubble },
  requests: { colour: '#FB8C00', icon: star },
  bookings: { colour: '#43A047', icon: calendar },
  other: { colour: colors.primary, icon: notifications },
};

/**
 * Derived from the hook, so a change to what it returns reaches Chip and Body without a second
 * declaration to keep in step.
 */
type List = ReturnType<typeof useNotificationList>;

/** A card's usual height, for the cards not yet drawn; the list spaces them by `CARD_GAP`. */
const CARD_HEIGHT = 96;
const CARD_GAP = 8;

/** The signed-in user's notifications, in the backend's order, filtered by category. */
export function NotificationsScreen(): ReactNode {
  const list = useNotificationList();
  const { reload } = list;
  // The ref object itself is passed on to the list, since its current value is still null during
  // the first render.
  const content = useRef<HTMLIonContentElement>(null);
  // Loads on mount, and again if reload ever changes identity, so it has to stay stable between
  // renders. The void keeps the promise from being returned, as React would take it for a cleanup
  // function.
  useEffect(() => void reload(), [reload]);

  return (
    <IonPage className="notifications-page">
      <BackHeader
        title="Notifications"
        color="primary"
        actions={
          <>
            {list.counts.total > 0 && (
              <BarButton
                icon={checkmarkDoneOutline}
                label="Mark all as read"
                title="Mark all as read"
                onClick={() => void list.markAllAsRead()}
              />
            )}
            <BarButton icon={refresh} label="Refresh" title="Refresh" onClick={() => void reload()} />
          </>
        }
      />
      <div className="notification-filter" role="search">
        <div className="notification-chips" role="toolbar" aria-label="Filter notifications">
          {CHIPS.map((c) => (
            <Chip key={c.value} {...c} list={list} />
          ))}
        </div>
      </div>
      <IonContent className="notifications-content" ref={content}>
        {!list.loading && list.error === null && list.items && list.items.length > 0 && (
          <PullToRefresh onRefresh={reload} />
        )}
        <Body list={list} scroller={content} />
      </IonContent>
    </IonPage>
  );
}

function Chip({ label, value, list }: { label: string; value: Filter; list: List }): ReactNode {
  const selected = list.filter === value;
  // The count is of unread notifications, not of the cards listed, and "all" has no key of its
  // own, so it reads the total. With a total of 3 and 0 messages, All carries a badge and Messages
  // has none.
  const count = list.counts[value === 'all' ? 'total' : value];
  return (
    <button
      type="button"
      className={`notification-chip${selected ? ' notification-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={() => list.select(value)}
    >
      {label}
      {count > 0 && <span className="notification-chip-count">{badgeText(count)}</span>}
    </button>
  );
}

/**
 * The order of the checks matters: loading comes first, so a list still on its way is never
 * announced as empty, and the error comes before the item count for the same reason.
 */
function Body({ list, scroller }: { list: List; scroller: RefObject<HTMLElement | null> }): ReactNode {
  if (list.loading)
    return (
      <div className="notifications-spinner" role="progressbar" aria-label="Loading">
        <CircleSpinner size={36} strokeWidth={4} color={colors.primary} />
      </div>
    );
  // Compared with null because an error's text can be empty once its "Exception: " label is
  // stripped; a truthiness test would then show the empty view instead of the fallback message.
  if (list.error !== null)
    return (
      <div className="notifications-state">
        <GlyphIcon icon={alertCircle} className="notifications-state-icon notifications-error-icon" />
        <h2>Failed to Load Notifications</h2>
        <p>{list.error || 'An unknown error occurred'}</p>
        <IonButton onClick={() => void list.reload()}>
          <GlyphIcon slot="start" icon={refresh} />
          Try Again
        </IonButton>
      </div>
    );
  const items = list.items ?? [];
  if (items.length === 0)
    return (
      <div className="notifications-state">
        <GlyphIcon icon={notificationsOutline} className="notifications-state-icon" />
        <h2>No Notifications</h2>
        <p>{list.filter === 'all' ? "You're all caught up!" : `No ${list.filter} notifications yet.`}</p>
      </div>
    );
  // The key joins id and index because ids may be empty or repeated: two records with id "1" at
  // the top get "1-0" and "1-1". A record that changes position therefore gets a new key.
  return (
    <div className="notification-list">
      <LongList
        count={items.length}
        rowHeight={CARD_HEIGHT}
        gap={CARD_GAP}
        scroller={scroller}
        getKey={(i) => `${items[i]?.id}-${i}`}
        renderRow={(i) => {
          // An index without an item draws nothing. A tap marks the notification read before
          // opening its target.
          const n = items[i];
          return n && <Card n={n} onTap={() => void list.tap(n)} />;
        }}
      />
    </div>
  );
}

function Card({ n, onTap }: { n: NotificationRecord; onTap: () => void }): ReactNode {
  // A type such as "booking_new" gets the bookings look, while "promo" has no category and falls
  // to "other".
  const look = LOOKS[categoryOf(n.notificationType) ?? 'other'];
  // The cast is needed because CSSProperties does not admit custom properties such as --category.
  const style = { '--category': look.colour } as CSSProperties;
  return (
    <div
      className={`notification-card${n.isRead ? '' : ' notification-card-unread'}`}
      style={style}
      {...pressable(onTap)}
    >
      <span className="notification-card-icon" aria-hidden="true">
        <GlyphIcon icon={look.icon} />
      </span>
      <div className="notification-card-text">
        <div className="notification-card-title">
          <span>{n.title}</span>
          {!n.isRead && <span className="notification-card-dot" role="img" aria-label="Unread" />}
        </div>
        <p className="notification-card-message">{n.message}</p>
        <p className="notification-card-time">{n.createdAt}</p>
      </div>
    </div>
  );
}
