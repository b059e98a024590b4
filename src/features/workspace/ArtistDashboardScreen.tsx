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
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuth } from '#/session/useAuth';
import { decodeObject } from '#/api/ApiService';
import { BookingService, BookingsHistoryButton, myBookings, type Booking } from '#/features/bookings';
import {
  parseRequestResponse,
  parseSpecialRequest,
  SpecialRequestService,
  type RequestResponse,
  type SpecialRequest,
} from '#/features/requests';
import { AppException, errorText } from '#/lib/AppException';
import type { Json, JsonObject } from '#/lib/json';
import { textOr } from '#/lib/records';
import { useResource } from '#/lib/resource';
import { NotificationBell } from '#/features/notifications';
import { ArtistAnalyticsService } from './ArtistAnalyticsService';
import './artistDashboard.css';
import { log, sizeText } from '#/lib/log';

/** Nearby requests still open that the artist has not answered. */
export function activeRequests(nearby: SpecialRequest[], responses: RequestResponse[]): SpecialRequest[] {
  const answered = new Set(responses.flatMap((r) => (r.requestId === null ? [] : [r.requestId])));
  return nearby.filter((r) => ['pending', 'open'].includes(r.status) && !answered.has(r.id));
}

function wholeNumber(stats: JsonObject, key: string): number {
  const v: Json | undefined = stats[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new AppException(`${key} is not a whole number: ${JSON.stringify(v)}`);
  }
  return v;
}

interface Stats {
  active?: number;
  completed?: number;
  requests?: number;
}

type Tab = 'bookings' | 'requests';

/** The approved artist's home: statistics, pending bookings and the open requests nearby. */
export function ArtistDashboardScreen(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  const alive = useAlive();
  const [tab, setTab] = useState<Tab>('bookings');
  const [askLogout, setAskLogout] = useState(false);

  const loadAnalyticsData = useCallback(async (): Promise<Stats> => {
    const stats: Stats = {};
    try {
      const token = auth.accessToken;
      if (!token) {
        log.debug('No auth token for analytics');
        return stats;
      }
      const res = await ArtistAnalyticsService.dashboardStats(token);
      log.debug(`Analytics response: ${res.status}`);
      log.debug(`Analytics body: ${sizeText(res.body)}`);
      if (res.status !== 200) {
        log.warn(`Failed to load analytics: ${res.status} ${sizeText(res.body)}`);
        return stats;
      }
      const reply = decodeObject(res.body);
      // Applied key by key: a value of the wrong type stops the update there.
      stats.active = wholeNumber(reply, 'active_bookings');
      stats.completed = wholeNumber(reply, 'completed_bookings');
      stats.requests = wholeNumber(reply, 'pending_requests');
    } catch (e) {
      log.warn(`Error loading analytics: ${errorText(e)}`);
    }
    return stats;
  }, [auth]);

  // A failed load keeps the bookings shown before.
  const loadArtistBookings = useCallback(async (): Promise<Booking[]> => {
    const token = auth.accessToken;
    if (!token) {
      log.debug('No auth token for bookings');
      throw new AppException('No auth token for bookings');
    }
    try {
      return myBookings(await BookingService.getMyBookings(token)).filter((b) => b.status === 'pending');
    } catch (e) {
      log.warn(`Error loading artist bookings: ${errorText(e)}`);
      throw e;
    }
  }, [auth]);

  // A failed load shows no requests.
  const loadSpecialRequests = useCallback(async (): Promise<SpecialRequest[]> => {
    try {
      const [nearby, responses] = await Promise.all([
        SpecialRequestService.getNearbyRequests(),
        SpecialRequestService.getMyRequestHistory().catch((e: unknown) => {
          log.warn(`Error loading responses: ${errorText(e)}`);
          return [];
        }),
      ]);
      return activeRequests(nearby.map(parseSpecialRequest), responses.map(parseRequestResponse));
    } catch (e) {
      log.warn(`Error loading special requests: ${errorText(e)}`);
      return [];
    }
  }, []);

  const stats = useResource(loadAnalyticsData, {});
  // Both lists start loading with the screen, so the first frame already shows them busy.
  const bookings = useResource(loadArtistBookings, undefined, true);
  const requests = useResource(loadSpecialRequests, undefined, true);
  const { reload: reloadStats } = stats;
  const { reload: reloadBookings, reloadIfIdle: refreshBookings } = bookings;
  const { reload: reloadRequests, reloadIfIdle: refreshRequests } = requests;

  useEffect(() => {
    void reloadStats();
    void reloadBookings();
    void reloadRequests();
  }, [reloadStats, reloadBookings, reloadRequests]);

  const switchTab = (next: Tab) => {
    setTab(next);
    void (next === 'bookings' ? refreshBookings() : refreshRequests());
  };

  const pendingBookings = bookings.data ?? [];
  const openRequests = requests.data ?? [];
  // The lists, once in, count for the figures they show; until then the statistics do.
  const activeCount = bookings.data ? pendingBookings.length : (stats.data?.active ?? 0);
  const completedCount = stats.data?.completed ?? 0;
  const pendingRequestCount = requests.data ? openRequests.length : (stats.data?.requests ?? 0);

  const logout = async () => {
    await auth.logout();
    if (alive()) nav.clearAndShow('login');
  };

  const user = auth.user;
  const name = user ? textOr(user, 'first_name', textOr(user, 'username', 'Artist')) : 'Artist';

  return (
    <IonPage className="artist-dashboard">
      <header className="artist-dashboard-header">
        <div className="artist-dashboard-name text-title-large">{name}</div>
        <NotificationBell />
        <BookingsHistoryButton />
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
            loading={bookings.loading}
            empty="No pending bookings"
            items={pendingBookings}
            row={bookingRow}
          />
        ) : (
          <TabBody
            loading={requests.loading}
            empty="No nearby requests"
            items={openRequests}
            row={requestRow}
          />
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

function bookingRow(b: Booking): [string, string] {
  return [b.serviceName || 'Booking', `${b.date} ${b.time}`.trim()];
}

function requestRow(r: SpecialRequest): [string, string] {
  return [r.serviceName || 'Special request', r.budget ? `Budget: $${r.budget}` : r.description];
}

function TabBody<T extends { id: string }>(props: {
  loading: boolean;
  empty: string;
  items: T[];
  row: (r: T) => [string, string];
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
          <li key={`${item.id}-${i}`}>
            <div className="text-title-small">{title}</div>
            <div className="text-body-small">{line}</div>
          </li>
        );
      })}
    </ul>
  );
}
