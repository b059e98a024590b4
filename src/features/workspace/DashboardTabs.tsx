// The dashboard's two tab bodies: the artist's bookings (pending or all) and the open requests nearby.
import { IonButton } from '#/ionic/button';
import { IonContent } from '#/ionic/page';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { IonSpinner } from '#/ionic/spinner';
import { PullToRefresh } from '#/ui/PullToRefresh';
import {
  calendarOutline,
  filter,
  megaphone,
  megaphoneOutline,
  people,
  person,
  time,
  timeOutline,
} from 'ionicons/icons';
import { useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { openBookingDetail } from '#/features/bookings';
import { useAuthOnce } from '#/session/useAuth';
import type { JsonObject } from '#/lib/json';
import { ListItem, LongList } from '#/ui/VirtualList';
import type { DashboardLoads, DashboardState } from './DashboardLoads';
import { activeRequests } from './dashboardModel';
import { bookingCardView, requestCardView } from './dashboardCards';

/** Runs one opening at a time, so a double tap pushes one screen. */
function useOnce(): (run: () => Promise<unknown>) => void {
  // A ref changes at once, so a second tap in the same tick already sees it. State would still
  // hold its old value until the next render and let both taps through.
  const busy = useRef(false);
  return (run) => {
    if (busy.current) return;
    busy.current = true;
    // The flag is cleared whether the run resolves or rejects, since a failed opening would
    // otherwise block later taps for as long as the tab is mounted. The run includes what follows
    // the screen, so taps stay ignored until a reload on return has ended.
    void run().finally(() => {
      busy.current = false;
    });
  };
}

/**
 * The label names the spinner for screen readers, and the dashboard tests look for it to tell when
 * a load is over.
 */
const Spinner = () => (
  <div className="artist-dashboard-empty">
    <IonSpinner name="circular" aria-label="Loading" />
  </div>
);

/**
 * Takes the place of the whole list, outside Refreshable, so there is no pull to refresh here and
 * the button passed as children is the action on offer.
 */
function EmptyView(props: { icon: string; title: string; text: string; children: ReactNode }): ReactNode {
  return (
    // The tab's main content, as its list is while it has one.
    <main className="artist-dashboard-empty dash-empty-view">
      <GlyphIcon icon={props.icon} className="dash-empty-icon" />
      <div className="dash-empty-title">{props.title}</div>
      <div className="dash-empty-text">{props.text}</div>
      {props.children}
    </main>
  );
}

/** A card's usual height, for the cards not yet drawn, and the space between cards (their items' margin). */
const BOOKING_CARD_HEIGHT = 100;
/**
 * Larger than a booking card because a request adds its own row of buttons and, where given, a
 * description and lines for time and responses.
 */
const REQUEST_CARD_HEIGHT = 210;
const CARD_GAP = 12;

/**
 * Puts the pull gesture and the list into one IonContent and fills the caller's ref with that
 * element, because the LongList inside needs the same element as its scroller.
 */
function Refreshable({
  onRefresh,
  content,
  children,
}: {
  onRefresh: () => Promise<void>;
  /**
   * Null until the content is mounted, and so for as long as the tab shows its spinner or its
   * empty view.
   */
  content: RefObject<HTMLIonContentElement | null>;
  children: ReactNode;
}): ReactNode {
  return (
    <IonContent className="dash-tab-content" ref={content}>
      <PullToRefresh onRefresh={onRefresh} />
      {children}
    </IonContent>
  );
}

/**
 * Draws one of three things from the shared dashboard state: a spinner, an empty view or the list.
 * It changes nothing itself: each button asks loads for a load with showAll set, and the view
 * follows once the state does. The hooks stand above the early returns because React needs them
 * called in the same order on each render.
 */
export function BookingsTab({ state, loads }: { state: DashboardState; loads: DashboardLoads }): ReactNode {
  const nav = useNav();
  const auth = useAuthOnce();
  const alive = useAlive();
  const once = useOnce();
  const content = useRef<HTMLIonContentElement>(null);
  // Checked before the length, so a list that is still loading is not announced as empty.
  if (state.isLoadingBookings) return <Spinner />;
  const list = state.displayedBookings;
  // The button leads to the other view in both cases: from all bookings back to the active ones,
  // and from the pending ones to all.
  if (list.length === 0)
    return state.showAllBookings ? (
      <EmptyView icon={calendarOutline} title="No Bookings Yet" text="You haven't received any bookings">
        <IonButton fill="clear" onClick={() => void loads.loadArtistBookings({ showAll: false })}>
          Back to Active Bookings
        </IonButton>
      </EmptyView>
    ) : (
      <EmptyView
        icon={calendarOutline}
        title="No Pending Requests"
        text="New pending booking requests will appear here"
      >
        <IonButton
          className="dash-empty-action"
          onClick={() => void loads.loadArtistBookings({ showAll: true })}
        >
          <GlyphIcon slot="start" icon={timeOutline} />
          All Bookings
        </IonButton>
      </EmptyView>
    );
  // Waits until the detail screen is closed again and then reloads, since the booking may have
  // changed there. The whole round runs under once, so a double tap opens one detail.
  const open = (booking: JsonObject) =>
    once(async () => {
      await openBookingDetail(nav, booking, auth.accessToken);
      // The tab may be gone by the time the detail closes, and then nothing is loaded. The view is
      // read from the store at this moment, because state still holds the values of the render in
      // which the card was tapped.
      if (alive()) await loads.loadArtistBookings({ showAll: loads.store.get().showAllBookings });
    });
  // Pulling reloads the view that is on screen. The row with the count and the way back appears
  // just for all bookings.
  return (
    <Refreshable
      content={content}
      onRefresh={() => loads.loadArtistBookings({ showAll: state.showAllBookings })}
    >
      {state.showAllBookings && (
        <div className="dash-list-header">
          <span className="dash-list-count">All Bookings ({list.length})</span>
          <IonButton
            fill="clear"
            size="small"
            onClick={() => void loads.loadArtistBookings({ showAll: false })}
          >
            <GlyphIcon slot="start" icon={filter} />
            Active Only
          </IonButton>
        </div>
      )}
      <LongList
        ul={{ className: 'artist-dashboard-list', label: 'Bookings' }}
        count={list.length}
        rowHeight={BOOKING_CARD_HEIGHT}
        gap={CARD_GAP}
        scroller={content}
        renderRow={(i) => {
          // An index beyond the end of the list gives undefined, and that row then draws nothing.
          const booking = list[i];
          return (
            booking && (
              <ListItem>
                <BookingCard booking={booking} onOpen={() => open(booking)} />
              </ListItem>
            )
          );
        }}
      />
    </Refreshable>
  );
}

/**
 * The whole card is a single button, so its parts are spans: HTML allows no block elements inside
 * a button. The texts come ready from bookingCardView; a confirmed booking at 14:30:00 for 25 eur,
 * for example, gets the tone green, 2:30 PM and €25.00.
 */
function BookingCard({ booking, onOpen }: { booking: JsonObject; onOpen: () => void }): ReactNode {
  const v = bookingCardView(booking);
  return (
    <button type="button" className={`dash-card dash-booking-card is-${v.tone}`} onClick={onOpen}>
      <span className="dash-card-row">
        <span className="dash-card-icon" aria-hidden="true">
          <GlyphIcon icon={person} />
        </span>
        <span className="dash-card-titles">
          <span className="dash-card-title">{v.client}</span>
          <span className="dash-card-subtitle dash-ellipsis">{v.service}</span>
        </span>
        <span className="dash-status-chip">{v.chip}</span>
      </span>
      <span className="dash-card-divider" aria-hidden="true" />
      <span className="dash-card-row dash-card-facts">
        <GlyphIcon icon={calendarOutline} />
        <span>{v.date}</span>
        <GlyphIcon icon={timeOutline} />
        <span>{v.time}</span>
        <span className="dash-card-amount">{v.amount}</span>
      </span>
    </button>
  );
}

/**
 * Filters the nearby requests in two steps: activeRequests drops those that are taken or answered,
 * then hidden drops the expired ones. Of four requests that are expired, open, accepted and
 * answered, the first step leaves two and the second leaves the open one.
 */
export function RequestsTab({ state, loads }: { state: DashboardState; loads: DashboardLoads }): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const once = useOnce();
  const content = useRef<HTMLIonContentElement>(null);
  // Expired requests count in the badge but draw nothing; with only those left the empty view shows.
  const active = useMemo(
    () => activeRequests(state.nearbyRequests, state.myResponses).filter((r) => !requestCardView(r).hidden),
    [state.nearbyRequests, state.myResponses],
  );
  // Comes after useMemo and not before it, so the number of hooks stays the same when loading
  // starts or ends.
  if (state.isLoadingRequests) return <Spinner />;
  // Tests the filtered list, so a reply holding nothing but expired requests ends up here too.
  if (active.length === 0)
    return (
      <EmptyView
        icon={megaphoneOutline}
        title="No Active Requests"
        text="Nearby broadcast requests will appear here"
      >
        <IonButton className="dash-empty-action" onClick={() => once(() => nav.push('acceptedRequests'))}>
          <GlyphIcon slot="start" icon={timeOutline} />
          View History
        </IonButton>
      </EmptyView>
    );
  // Both buttons of a card open the same screen with the same data. Respond alone passes reload,
  // because an answer given there takes the request off this list, while a mere look leaves it as
  // it was.
  const open = (request: JsonObject, reload: boolean) =>
    once(async () => {
      await nav.push('specialRequestDetail', {
        requestId: requestCardView(request).id,
        requestData: request,
        readOnly: false,
      });
      // Reached once the pushed screen has been closed, by which time the tab itself may be gone.
      if (reload && alive()) await loads.loadSpecialRequests();
    });
  // loadSpecialRequests is handed over as a bare function, so it has to work without being called
  // on loads. A method that relies on this would break here.
  return (
    <Refreshable content={content} onRefresh={loads.loadSpecialRequests}>
      <LongList
        ul={{ className: 'artist-dashboard-list', label: 'Requests' }}
        count={active.length}
        rowHeight={REQUEST_CARD_HEIGHT}
        gap={CARD_GAP}
        scroller={content}
        renderRow={(i) => {
          // The index refers to the filtered list, which is also what count is taken from. Using
          // nearbyRequests here would draw the wrong cards.
          const request = active[i];
          return (
            request && (
              <RequestCard
                request={request}
                onDetails={() => open(request, false)}
                onRespond={() => open(request, true)}
              />
            )
          );
        }}
      />
    </Refreshable>
  );
}

/**
 * Holds two buttons and so cannot be one itself, unlike a booking card. It brings its own
 * ListItem, which is why renderRow does not wrap it.
 */
function RequestCard(props: {
  request: JsonObject;
  onDetails: () => void;
  onRespond: () => void;
}): ReactNode {
  // An empty subtitle or description, and a null time or responses, mean that the line is left out
  // together with its icon.
  const v = requestCardView(props.request);
  return (
    <ListItem className="dash-card dash-request-card is-orange">
      <div className="dash-card-row">
        <span className="dash-card-icon" aria-hidden="true">
          <GlyphIcon icon={megaphone} />
        </span>
        <span className="dash-card-titles">
          <span className="dash-card-title">{v.title}</span>
          {v.subtitle !== '' && <span className="dash-card-subtitle">{v.subtitle}</span>}
        </span>
      </div>
      {v.description !== '' && <p className="dash-card-description">{v.description}</p>}
      {v.time !== null && (
        <div className="dash-card-line">
          <GlyphIcon icon={time} />
          <span>{v.time}</span>
        </div>
      )}
      {v.responses !== null && (
        <div className="dash-card-line">
          <GlyphIcon icon={people} />
          <span>{v.responses}</span>
        </div>
      )}
      <div className="dash-card-buttons">
        <IonButton fill="outline" onClick={props.onDetails}>
          View Details
        </IonButton>
        <IonButton onClick={props.onRespond}>Respond</IonButton>
      </div>
    </ListItem>
  );
}
