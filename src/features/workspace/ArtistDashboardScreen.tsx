import {
  IonAlert,
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import { calendarOutline, logOutOutline, megaphoneOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuth } from '#/session/useAuth';
import { decodeObject } from '#/api/ApiService';
import { BookingService } from '#/features/bookings';
import { SpecialRequestService } from '#/features/requests';
import { AppException, errorText } from '#/lib/AppException';
import { isJsonObject, type Json, type JsonObject } from '#/lib/json';
import { NotificationBell } from '#/features/notifications';
import { ArtistAnalyticsService } from './ArtistAnalyticsService';
import { recordText } from './recordText';
import './artistDashboard.css';
import { log, sizeText } from '#/lib/log';

const BOOKING_LISTS = [
  'pending_bookings',
  'confirmed_bookings',
  'booked_bookings',
  'completed_bookings',
  'cancelled_bookings',
] as const;

const statusOf = (r: JsonObject) => recordText(r.status).toLowerCase();

/** The ids of the requests the artist has answered already. */
function answeredIds(responses: JsonObject[]): Set<string> {
  const ids = new Set<string>();
  for (const r of responses) {
    const details = isJsonObject(r.request_details) ? r.request_details.id : undefined;
    const id = [r.request, details, r.request_id].find((v) => v !== undefined && v !== null);
    if (id !== undefined) ids.add(recordText(id));
  }
  return ids;
}

/** Nearby requests still open that the artist has not answered. */
export function activeRequests(nearby: JsonObject[], responses: JsonObject[]): JsonObject[] {
  const answered = answeredIds(responses);
  return nearby.filter((r) => ['pending', 'open'].includes(statusOf(r)) && !answered.has(recordText(r.id)));
}

function wholeNumber(stats: JsonObject, key: string): number {
  const v: Json | undefined = stats[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new AppException(`${key} is not a whole number: ${JSON.stringify(v)}`);
  }
  return v;
}

type Tab = 'bookings' | 'requests';

/** The approved artist's home: statistics, pending bookings and the open requests nearby. */
export function ArtistDashboardScreen(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  const alive = useAlive();
  const [tab, setTab] = useState<Tab>('bookings');
  const [activeCount, setActiveCount] = useState(0);
  const [completedCount, setCompletedCount] = useState(0);
  const [pendingRequestCount, setPendingRequestCount] = useState(0);
  const [pendingBookings, setPendingBookings] = useState<JsonObject[]>([]);
  const [requests, setRequests] = useState<JsonObject[]>([]);
  // Both loads start with the screen, so the first frame already shows them busy.
  const [isLoadingBookings, setIsLoadingBookings] = useState(true);
  const [isLoadingRequests, setIsLoadingRequests] = useState(true);
  const [askLogout, setAskLogout] = useState(false);
  const running = useRef({ bookings: false, requests: false, analytics: false });

  const loadAnalyticsData = useCallback(async () => {
    if (running.current.analytics) return;
    running.current.analytics = true;
    try {
      const token = auth.accessToken;
      if (!token) {
        log.debug('No auth token for analytics');
        return;
      }
      const res = await ArtistAnalyticsService.dashboardStats(token);
      log.debug(`Analytics response: ${res.status}`);
      log.debug(`Analytics body: ${sizeText(res.body)}`);
      if (res.status !== 200) {
        log.warn(`Failed to load analytics: ${res.status} ${sizeText(res.body)}`);
        return;
      }
      const stats = decodeObject(res.body);
      // Applied key by key: a value of the wrong type stops the update there.
      if (alive()) {
        setActiveCount(wholeNumber(stats, 'active_bookings'));
        setCompletedCount(wholeNumber(stats, 'completed_bookings'));
        setPendingRequestCount(wholeNumber(stats, 'pending_requests'));
      }
    } catch (e) {
      log.warn(`Error loading analytics: ${errorText(e)}`);
    } finally {
      running.current.analytics = false;
    }
  }, [auth, alive]);

  const loadArtistBookings = useCallback(async () => {
    if (running.current.bookings) return;
    running.current.bookings = true;
    try {
      const token = auth.accessToken;
      if (!token) {
        log.debug('No auth token for bookings');
        return;
      }
      const lists = await BookingService.getMyBookings(token);
      const all = BOOKING_LISTS.flatMap((key) => {
        const list = lists[key];
        return Array.isArray(list) ? list.filter(isJsonObject) : [];
      });
      const pending = all.filter((b) => statusOf(b) === 'pending');
      if (alive()) {
        setPendingBookings(pending);
        setActiveCount(pending.length);
      }
    } catch (e) {
      log.warn(`Error loading artist bookings: ${errorText(e)}`);
    } finally {
      running.current.bookings = false;
      if (alive()) setIsLoadingBookings(false);
    }
  }, [auth, alive]);

  const loadSpecialRequests = useCallback(async () => {
    if (running.current.requests) return;
    running.current.requests = true;
    try {
      const [nearby, responses] = await Promise.all([
        SpecialRequestService.getNearbyRequests(),
        SpecialRequestService.getMyRequestHistory().catch((e: unknown) => {
          log.warn(`Error loading responses: ${errorText(e)}`);
          return [];
        }),
      ]);
      const active = activeRequests(nearby, responses);
      if (alive()) {
        setRequests(active);
        setPendingRequestCount(active.length);
      }
    } catch (e) {
      log.warn(`Error loading special requests: ${errorText(e)}`);
      if (alive()) {
        setRequests([]);
        setPendingRequestCount(0);
      }
    } finally {
      running.current.requests = false;
      if (alive()) setIsLoadingRequests(false);
    }
  }, [alive]);

  useEffect(() => {
    // The loads set state only once their requests have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadAnalyticsData();
    void loadArtistBookings();
    void loadSpecialRequests();
  }, [loadAnalyticsData, loadArtistBookings, loadSpecialRequests]);

  const switchTab = (next: Tab) => {
    setTab(next);
    if (next === 'bookings') {
      setIsLoadingBookings(true);
      void loadArtistBookings();
    } else {
      setIsLoadingRequests(true);
      void loadSpecialRequests();
    }
  };

  const logout = async () => {
    await auth.logout();
    if (alive()) nav.clearAndShow('login');
  };

  const user = auth.user;
  const name = user?.first_name ?? user?.username ?? 'Artist';

  return (
    <IonPage className="artist-dashboard">
      <header className="artist-dashboard-header">
        <div className="artist-dashboard-name text-title-large">{recordText(name)}</div>
        <NotificationBell />
        <IonButton fill="clear" aria-label="Logout" title="Logout" onClick={() => setAskLogout(true)}>
          <IonIcon slot="icon-only" icon={logOutOutline} />
        </IonButton>
      </header>
      <IonContent>
        <div className="artist-dashboard-stats">
          <Stat caption="Active" value={activeCount} />
          <Stat caption="Completed" value={completedCount} />
          <Stat caption="Requests" value={pendingRequestCount} />
        </div>
        <IonSegment
          value={tab}
          onIonChange={(e) => switchTab(e.detail.value === 'requests' ? 'requests' : 'bookings')}
        >
          <IonSegmentButton value="bookings">
            <IonIcon icon={calendarOutline} />
            <IonLabel>Bookings {pendingBookings.length > 0 && <Badge n={pendingBookings.length} />}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="requests">
            <IonIcon icon={megaphoneOutline} />
            <IonLabel>Requests {pendingRequestCount > 0 && <Badge n={pendingRequestCount} />}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {tab === 'bookings' ? (
          <TabBody
            loading={isLoadingBookings}
            empty="No pending bookings"
            items={pendingBookings}
            row={bookingRow}
          />
        ) : (
          <TabBody loading={isLoadingRequests} empty="No nearby requests" items={requests} row={requestRow} />
        )}
      </IonContent>
      <IonAlert
        isOpen={askLogout}
        header="Logout"
        message="Are you sure you want to logout?"
        onDidDismiss={() => setAskLogout(false)}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Logout',
            role: 'destructive',
            cssClass: 'artist-dashboard-logout',
            handler: () => void logout(),
          },
        ]}
      />
    </IonPage>
  );
}

function Stat({ caption, value }: { caption: string; value: number }): ReactNode {
  return (
    <div className="artist-dashboard-stat" data-testid={`stat-${caption}`}>
      <div className="text-title-large">{value}</div>
      <div className="text-label-medium">{caption}</div>
    </div>
  );
}

const Badge = ({ n }: { n: number }) => <span className="artist-dashboard-badge">{n}</span>;

function bookingRow(b: JsonObject): [string, string] {
  const service = isJsonObject(b.selected_service) ? b.selected_service.service_name : b.service_name;
  return [recordText(service) || 'Booking', `${recordText(b.date)} ${recordText(b.time)}`.trim()];
}

function requestRow(r: JsonObject): [string, string] {
  const budget = recordText(r.budget);
  return [
    recordText(r.service_name) || 'Special request',
    budget ? `Budget: $${budget}` : recordText(r.description),
  ];
}

function TabBody(props: {
  loading: boolean;
  empty: string;
  items: JsonObject[];
  row: (r: JsonObject) => [string, string];
}): ReactNode {
  if (props.loading && props.items.length === 0) {
    return <div className="artist-dashboard-empty">Loading...</div>;
  }
  if (props.items.length === 0)
    return <div className="artist-dashboard-empty text-body-medium">{props.empty}</div>;
  return (
    <ul className="artist-dashboard-list">
      {props.items.map((item, i) => {
        const [title, line] = props.row(item);
        return (
          <li key={`${recordText(item.id)}-${i}`}>
            <div className="text-title-small">{title}</div>
            <div className="text-body-small">{line}</div>
          </li>
        );
      })}
    </ul>
  );
}
