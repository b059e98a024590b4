/*
 * Shows the signed-in user's bookings and chats as two tabs over one reply. useMyBookingsReply
 * supplies the loading, error and data states, and readBookingLists turns the reply into typed
 * lists that both tabs read, so switching tabs changes only local state. Bookings pass through
 * sectionsOf into SectionList and become cards by way of bookingCardOf; chats pass through
 * conversationRowOf into ConversationRow. Taps on cards and chat rows go through the opener from
 * useOpener before they navigate. The popover and the logout alert each hang on their own piece of
 * state, and logging out ends by clearing the stack to the login screen.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { IonToolbar } from '#/ionic/bars';
import { IonIcon } from '#/ionic/icon';
import { IonItem, IonLabel, IonList } from '#/ionic/list';
import { IonSegment, IonSegmentButton } from '#/ionic/segment';
import { Alert, Popover } from '#/ui/overlays';
import { PullToRefresh } from '#/ui/PullToRefresh';
import {
  calendar,
  calendarOutline,
  chatbubbles,
  chevronForward,
  ellipsisVertical,
  logOut,
  person,
  refresh,
  search,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuth } from '#/session/useAuth';
import { BackHeader } from '#/ui/BackHeader';
import { BarButton } from '#/ui/BarButton';
import { LongList } from '#/ui/VirtualList';
import { readBookingLists, type BookingListsRecord, type ConversationRecord } from './booking';
import { bookingCardOf, clientStatusLook, conversationRowOf } from './bookingCard';
import {
  BookingCard,
  CentredView,
  ErrorSection,
  SECTION_ICONS,
  SectionList,
  Spinner,
  type Section,
} from './BookingListViews';
import { openBookingDetail } from './openBookingDetail';
import { useMyBookingsReply, useOpener, useSeesClients } from './useBookingLists';

type Tab = 'bookings' | 'messages';

/** A chat row's usual height, for the rows not yet drawn. */
const CHAT_ROW_HEIGHT = 96;

/**
 * Stands in until a load has given data. Every list is present, so the rendering code can read
 * lengths without null checks.
 */
const EMPTY: BookingListsRecord = {
  pending: [],
  confirmed: [],
  booked: [],
  completed: [],
  cancelled: [],
  conversations: [],
};

/**
 * Returns all five sections in display order, empty ones included, so the caller must test for
 * "nothing at all" itself. A status added here must also go into hasBookings, or a page holding
 * only that status would show its list with the pull switched off.
 */
function sectionsOf(lists: BookingListsRecord): Section[] {
  return [
    {
      key: 'pending',
      title: 'Pending Approval',
      tone: 'orange',
      icon: SECTION_ICONS.clock,
      bookings: lists.pending,
    },
    {
      key: 'confirmed',
      title: 'Confirmed',
      tone: 'green',
      icon: SECTION_ICONS.tickOutline,
      bookings: lists.confirmed,
    },
    {
      key: 'booked',
      title: 'Upcoming',
      tone: 'blue',
      icon: SECTION_ICONS.calendarTick,
      bookings: lists.booked,
    },
    {
      key: 'completed',
      title: 'Completed',
      tone: 'primary',
      icon: SECTION_ICONS.tick,
      bookings: lists.completed,
    },
    {
      key: 'cancelled',
      title: 'Cancelled',
      tone: 'grey',
      icon: SECTION_ICONS.crossOutline,
      bookings: lists.cancelled,
    },
  ];
}

/** The signed-in user's bookings by status, and the chats of those bookings. */
export function MyBookingsScreen(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  const alive = useAlive();
  const open = useOpener();
  const seesClients = useSeesClients();
  // The reader is strict: one present value that is not a list makes readBookingLists throw, so a
  // reply is never taken over in part.
  const bookings = useMyBookingsReply(readBookingLists);
  const [tab, setTab] = useState<Tab>('bookings');
  // The click event is both the open flag and the popover's anchor; null means closed.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  const [askLogout, setAskLogout] = useState(false);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it set.
  const loggingOut = useRef(false);
  // Handed to both long lists as their scroller. It follows the mounted IonContent, which is
  // replaced on each tab switch.
  const content = useRef<HTMLIonContentElement>(null);

  // A failed load keeps what the last good one showed (the messages tab still lists its chats).
  const lists = bookings.data ?? EMPTY;
  const { reload } = bookings;

  // The order matters: the flag is set before the await, so a second call during the logout
  // returns at once, and the login screen appears only after auth.logout has finished.
  const logout = async () => {
    if (loggingOut.current || !alive()) return;
    loggingOut.current = true;
    await auth.logout();
    // Asked again because the screen may have gone during the await; clearing the stack then would
    // disturb whatever the user is looking at by now.
    if (alive()) nav.clearAndShow('login');
  };

  // Shared by the empty views of both tabs. It goes one screen back instead of pushing a new one.
  const findArtists = { label: 'Find Artists', icon: search, run: () => nav.pop() };

  const bookingsTab = (): ReactNode => {
    if (bookings.loading) return <Spinner />;
    if (bookings.error) return <ErrorSection error={bookings.error} onRetry={() => void reload()} />;
    const sections = sectionsOf(lists);
    // Chats do not count here. A reply with two conversations and no bookings shows this view
    // while the Messages pill reads 2.
    if (sections.every((s) => s.bookings.length === 0)) {
      return (
        <CentredView
          icon={calendar}
          tone="accent"
          title="No Bookings Yet"
          text="Start your journey by booking amazing makeup artists near you!"
          action={findArtists}
        />
      );
    }
    return (
      <SectionList
        sections={sections}
        scroller={content}
        card={(b, key, i) => {
          // The look follows the record's own status, not the section it stands in. A record
          // without a status takes "pending" and so the orange look. The detail screen is given
          // the record itself, not this reduced card.
          const card = bookingCardOf(b, { approvedArtist: seesClients, defaultStatus: 'pending' });
          return (
            <BookingCard
              key={`${key}-${i}`}
              card={card}
              look={clientStatusLook(card.status)}
              onOpen={() => open(() => openBookingDetail(nav, b, auth.accessToken))}
            />
          );
        }}
      />
    );
  };

  // The id comes from the conversation's reduced booking, as text: a booking with id 12 opens the
  // chat with "12". A conversation whose booking is absent or has no id still shows its row, but
  // tapping it does nothing.
  const openChat = (c: ConversationRecord) => {
    const id = conversationRowOf(c).bookingId;
    if (id !== undefined) open(() => nav.push('bookingChat', { bookingId: id }));
  };

  // The lists are pulled to reload, the empty and error views are not; a pull stays live through its spinner.
  const pullable =
    tab === 'bookings'
      ? bookings.loading || (!bookings.error && hasBookings(lists))
      : lists.conversations.length > 0;

  // The tab is the key of IonContent, so switching tabs mounts a new scroll container with its
  // children. Without the key both lists would share one container, and the scroll position of one
  // tab would carry over to the other.
  return (
    <IonPage className="bl-page">
      <BackHeader
        title="My Bookings"
        actions={
          <BarButton
            icon={ellipsisVertical}
            label="More options"
            onClick={(e) => setMenuEvent(e.nativeEvent)}
          />
        }
      >
        {/* The tabs stand in the app bar's own header: a screen has one banner. */}
        <IonToolbar color="light" className="bl-tabs-header">
          <IonSegment
            value={tab}
            onIonChange={(e) => setTab(e.detail.value === 'messages' ? 'messages' : 'bookings')}
          >
            <IonSegmentButton value="bookings" layout="icon-start">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <IonLabel>Bookings</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="messages" layout="icon-start">
              <IonIcon icon={chatbubbles} aria-hidden="true" />
              <IonLabel>
                Messages
                {lists.conversations.length > 0 && (
                  <span className="bl-pill" aria-label={`${lists.conversations.length} conversations`}>
                    {lists.conversations.length}
                  </span>
                )}
              </IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </BackHeader>
      <IonContent className="bl-content" key={tab} ref={content}>
        <PullToRefresh onRefresh={reload} disabled={!pullable} />
        {tab === 'bookings' ? (
          bookingsTab()
        ) : lists.conversations.length === 0 ? (
          <CentredView
            icon={chatbubbles}
            tone="accent"
            title="No Conversations"
            text="Start booking services to begin chatting with artists!"
            action={findArtists}
          />
        ) : (
          <IonList className="bl-chats" lines="none">
            <LongList
              count={lists.conversations.length}
              rowHeight={CHAT_ROW_HEIGHT}
              scroller={content}
              ownItems
              renderRow={(i) => {
                // An index past the end of the list draws nothing instead of handing
                // ConversationRow an undefined record.
                const c = lists.conversations[i];
                return c && <ConversationRow conversation={c} onOpen={() => openChat(c)} />;
              }}
            />
          </IonList>
        )}
      </IonContent>
      <Popover
        isOpen={menuEvent !== null}
        event={menuEvent}
        onDidDismiss={() => setMenuEvent(null)}
        // Ionic marks the popover modal; its role names what that is.
        role="dialog"
        aria-label="More options"
      >
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            onClick={() => {
              // Calls reload directly, so it also works on the empty and error views, where the
              // pull is disabled. The menu closes first and does not wait for the load.
              setMenuEvent(null);
              void reload();
            }}
          >
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            <IonLabel>Refresh</IonLabel>
          </IonItem>
          <hr className="bl-menu-divider" />
          <IonItem
            button
            detail={false}
            className="bl-menu-logout"
            onClick={() => {
              // The menu only raises the question; logout runs from the alert's own Logout button.
              // Cancelling just lowers askLogout again.
              setMenuEvent(null);
              setAskLogout(true);
            }}
          >
            <IonIcon slot="start" icon={logOut} aria-hidden="true" />
            <IonLabel>Logout</IonLabel>
          </IonItem>
        </IonList>
      </Popover>
      <Alert
        isOpen={askLogout}
        header="Logout"
        message="Are you sure you want to logout?"
        onDidDismiss={() => setAskLogout(false)}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Logout', role: 'destructive', handler: () => void logout() },
        ]}
      />
    </IonPage>
  );
}

/**
 * Conversations are left out because they decide the pull of the other tab. The test must cover
 * the same lists as sectionsOf, so that the pull is on exactly when there are sections with
 * bookings to show.
 */
const hasBookings = (l: BookingListsRecord) =>
  [l.pending, l.confirmed, l.booked, l.completed, l.cancelled].some((list) => list.length > 0);

/**
 * Draws one chat from the values of conversationRowOf. The unread value is text, so the empty
 * string for none draws nothing, where a number 0 would be printed by React. A count of 120
 * arrives as "99+", in the pill and in its spoken label alike. A missing last message gives the
 * emphasised "No messages yet"; a last message without text gives the same words in the ordinary
 * style.
 */
function ConversationRow(props: { conversation: ConversationRecord; onOpen: () => void }): ReactNode {
  const row = conversationRowOf(props.conversation);
  return (
    <IonItem button detail={false} className="bl-chat" onClick={props.onOpen}>
      <div className="bl-chat-avatar" slot="start" aria-hidden="true">
        <IonIcon icon={person} />
      </div>
      <div className="bl-chat-body">
        <div className="bl-chat-top">
          <strong className="bl-chat-name">{row.name}</strong>
          {row.unread && (
            <span className="bl-pill" aria-label={`${row.unread} unread`}>
              {row.unread}
            </span>
          )}
        </div>
        {row.message === undefined ? (
          <em className="bl-chat-message">No messages yet</em>
        ) : (
          <div className="bl-chat-message">{row.message}</div>
        )}
        <div className="bl-chat-booking">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{row.bookingLine}</span>
        </div>
      </div>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}
