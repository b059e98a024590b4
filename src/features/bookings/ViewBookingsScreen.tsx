/*
 * Shows the confirmed and completed bookings as two sections, read from the same "my bookings"
 * reply as the client's lists. The reader narrows the reply to these two lists, and the loading,
 * error and data states of the hook decide which view body draws. Cards are built by bookingCardOf
 * and coloured by historyStatusLook, and a tap opens the booking's detail. The header button, the
 * pull and the error view's retry all call the same reload.
 */
import { IonHeader, IonTitle, IonToolbar } from '#/ionic/bars';
import { IonContent, IonPage } from '#/ionic/page';
import { BackArrow, BarButton, BarButtons } from '#/ui/BarButton';
import { PullToRefresh } from '#/ui/PullToRefresh';
import { calendar, refresh } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import type { JsonObject } from '#/lib/json';
import { useNav } from '#/navigation/Navigator';
import { useAuthOnce } from '#/session/useAuth';
import { openBookingDetail } from './openBookingDetail';
import { completedOf, confirmedOf, type BookingRecord } from './booking';
import { bookingCardOf, historyStatusLook } from './bookingCard';
import {
  BookingCard,
  CentredView,
  ErrorSection,
  SECTION_ICONS,
  SectionList,
  Spinner,
} from './BookingListViews';
import { useMyBookingsReply, useOpener, useSeesClients } from './useBookingLists';

interface History {
  confirmed: BookingRecord[];
  completed: BookingRecord[];
}

/**
 * Each list may stand under either of two keys, the second being read only when the first is
 * absent or null. A present value that is not a list throws, so a bad completed list also costs
 * the confirmed one.
 */
const readHistory = (reply: JsonObject): History => ({
  confirmed: confirmedOf(reply),
  completed: completedOf(reply),
});

/** An approved artist's confirmed and completed bookings. */
export function ViewBookingsScreen(): ReactNode {
  const nav = useNav();
  const auth = useAuthOnce();
  const open = useOpener();
  const seesClients = useSeesClients();
  const history = useMyBookingsReply(readHistory);
  const content = useRef<HTMLIonContentElement>(null);
  const { reload } = history;
  const confirmed = history.data?.confirmed ?? [];
  const completed = history.data?.completed ?? [];
  // False while loading and after an error, whatever data is held. Once body has passed those two
  // checks, a false value can therefore only mean that both lists are empty.
  const listed = !history.loading && !history.error && confirmed.length + completed.length > 0;

  // Back leads to the first screen (the dashboard that opened this one), however deep the stack is.
  const back = () => {
    nav.popToFirst();
  };

  // Loading and error are settled first, so the empty text appears only after a load that
  // succeeded.
  const body = (): ReactNode => {
    if (history.loading) return <Spinner />;
    if (history.error) return <ErrorSection error={history.error} onRetry={() => void reload()} />;
    if (!listed) {
      return (
        <CentredView
          icon={calendar}
          tone="accent"
          title="No Bookings"
          text="You don't have any confirmed or completed bookings yet."
        />
      );
    }
    return (
      <SectionList
        scroller={content}
        sections={[
          {
            key: 'confirmed',
            title: 'Confirmed',
            tone: 'green',
            icon: SECTION_ICONS.tickOutline,
            bookings: confirmed,
          },
          {
            key: 'completed',
            title: 'Completed',
            tone: 'primary',
            icon: SECTION_ICONS.tick,
            bookings: completed,
          },
        ]}
        card={(b, key, i) => {
          // A record without a status counts as confirmed here, where the client's lists take it
          // as pending. The look ignores the status's case: "COMPLETED" gets the same label and
          // colours as "completed".
          const card = bookingCardOf(b, { approvedArtist: seesClients, defaultStatus: 'confirmed' });
          return (
            <BookingCard
              key={`${key}-${i}`}
              card={card}
              look={historyStatusLook(card.status)}
              onOpen={() => open(() => openBookingDetail(nav, b, auth.accessToken))}
            />
          );
        }}
      />
    );
  };

  // The pull stays enabled during a load, so that a pull under way is not cut off when its own
  // reload clears listed. On the empty and error views it is off, and the header button still
  // reloads.
  return (
    <IonPage className="bl-page">
      <IonHeader>
        <IonToolbar color="light">
          <BackArrow onBack={back} />
          <IonTitle>Bookings History</IonTitle>
          <BarButtons slot="end">
            <BarButton icon={refresh} label="Refresh" title="Refresh" onClick={() => void reload()} />
          </BarButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bl-content" ref={content}>
        <PullToRefresh onRefresh={reload} disabled={!listed && !history.loading} />
        {body()}
      </IonContent>
    </IonPage>
  );
}
