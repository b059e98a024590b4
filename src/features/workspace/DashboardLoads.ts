// The dashboard's three loads and its location reminder. Each load has one running flag: a load asked for
// while it runs does nothing. Results touch the state only while the screen is still shown.
import { BookingService } from '#/features/bookings';
import { SpecialRequestService } from '#/features/requests';
import { isoText, parseIsoDateTime } from '#/lib/isoDateTime';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { log, sizeText, failureText } from '#/lib/log';
import { Store } from '#/lib/store';
import { platform } from '#/platform';
// The artist's own: removed when the session ends.
import { LAST_LOCATION_CHECK_KEY as LAST_LOCATION_CHECK } from '#/session/userData';
import { ArtistAnalyticsService } from './ArtistAnalyticsService';
import {
  activeRequests,
  allBookings,
  DEFAULT_METRICS,
  isPending,
  readStats,
  type StatsFields,
} from './dashboardModel';

export interface DashboardState extends StatsFields {
  isLoadingAnalytics: boolean;
  displayedBookings: JsonObject[];
  pendingBookings: JsonObject[];
  isLoadingBookings: boolean;
  showAllBookings: boolean;
  nearbyRequests: JsonObject[];
  myResponses: JsonObject[];
  isLoadingRequests: boolean;
}

export const initialDashboard = (): DashboardState => ({
  activeCount: 0,
  completedCount: 0,
  pendingRequestCount: 0,
  thisMonthEarnings: 0,
  totalEarnings: 0,
  earningsByMonth: [],
  performanceMetrics: DEFAULT_METRICS,
  isLoadingAnalytics: false,
  displayedBookings: [],
  pendingBookings: [],
  isLoadingBookings: false,
  showAllBookings: false,
  nearbyRequests: [],
  myResponses: [],
  isLoadingRequests: false,
});

export { LAST_LOCATION_CHECK };
const DAY_MS = 86_400_000;
export const REMINDER_DELAY_MS = 2000;

export interface DashboardDeps {
  /** The session's access token as it is now, never renewed. */
  accessToken: () => string | null;
  /** False once the screen has gone. */
  alive: () => boolean;
  /** Shows the "Update Location?" dialog. */
  showReminder: () => void;
  now?: () => Date;
}

export class DashboardLoads {
  readonly store = new Store<DashboardState>(initialDashboard());

  constructor(private deps: DashboardDeps) {}

  /**
   * From now on the loads answer to `deps`: the screen that has just committed (one taking over loads begun
   * before it, whose replies may already be in).
   */
  follow(deps: DashboardDeps): void {
    this.deps = deps;
    if (ahead?.loads === this) ahead = null;
  }

  private get state(): DashboardState {
    return this.store.get();
  }

  private started = false;
  private loading: Promise<void> | null = null;

  /** Starts everything the screen loads on opening, in order, without waiting for any of it; once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.checkLocationUpdateReminder();
    void this.startLoads();
  }

  /**
   * The three loads of the opening, once: begun ahead of the screen, or by its start. Settles when all three
   * have (each handles its own failure).
   */
  startLoads(): Promise<void> {
    this.loading ??= Promise.all([
      this.loadAnalyticsData(),
      this.loadArtistBookings(),
      this.loadSpecialRequests(),
    ]).then(() => undefined);
    return this.loading;
  }

  /** Each switch to a tab loads it again in its current mode. */
  onTab(index: 0 | 1): void {
    if (index === 0 && !this.state.isLoadingBookings)
      void this.loadArtistBookings({ showAll: this.state.showAllBookings });
    if (index === 1 && !this.state.isLoadingRequests) void this.loadSpecialRequests();
  }

  readonly loadSpecialRequests = async (): Promise<void> => {
    if (this.state.isLoadingRequests) return;
    this.store.set({ isLoadingRequests: true });
    try {
      const [nearby, responses] = await Promise.all([
        SpecialRequestService.getNearbyRequests(),
        SpecialRequestService.getMyRequestHistory().catch((e: unknown): JsonObject[] => {
          log.warn(`Error loading responses: ${failureText(e)}`);
          return [];
        }),
      ]);
      if (!this.deps.alive()) return;
      this.store.set({
        nearbyRequests: nearby,
        myResponses: responses,
        pendingRequestCount: activeRequests(nearby, responses).length,
        isLoadingRequests: false,
      });
    } catch (e) {
      log.warn(`Error loading special requests: ${failureText(e)}`);
      if (this.deps.alive())
        this.store.set({
          nearbyRequests: [],
          myResponses: [],
          pendingRequestCount: 0,
          isLoadingRequests: false,
        });
    }
  };

  readonly loadArtistBookings = async ({ showAll = false }: { showAll?: boolean } = {}): Promise<void> => {
    if (this.state.isLoadingBookings) return;
    this.store.set({ isLoadingBookings: true });
    const token = this.deps.accessToken();
    if (!token) {
      log.debug('No auth token for bookings');
      if (this.deps.alive()) this.store.set({ isLoadingBookings: false });
      return;
    }
    try {
      const reply = await BookingService.getMyBookings(token);
      if (!this.deps.alive()) return;
      const all = allBookings(reply);
      const pending = all.filter(isPending);
      this.store.set({
        pendingBookings: pending,
        displayedBookings: showAll ? all : pending,
        showAllBookings: showAll,
        activeCount: pending.length,
        isLoadingBookings: false,
      });
    } catch (e) {
      log.warn(`Error loading artist bookings: ${failureText(e)}`);
      if (this.deps.alive()) this.store.set({ isLoadingBookings: false });
    }
  };

  readonly loadAnalyticsData = async (): Promise<void> => {
    if (this.state.isLoadingAnalytics) return;
    this.store.set({ isLoadingAnalytics: true });
    const token = this.deps.accessToken();
    if (!token) {
      log.debug('No auth token for analytics');
      this.store.set({ isLoadingAnalytics: false });
      return;
    }
    const patch: Partial<DashboardState> = {};
    try {
      const res = await ArtistAnalyticsService.dashboardStats(token);
      log.debug(`Analytics response: ${res.status}`);
      log.debug(`Analytics body: ${sizeText(res.body)}`);
      if (res.status !== 200) {
        log.warn(`Failed to load analytics: ${sizeText(res.body)}`);
      } else {
        const reply = jsonDecode(res.body);
        if (!this.deps.alive()) return;
        readStats(reply, patch);
      }
    } catch (e) {
      log.warn(`Error loading analytics: ${failureText(e)}`);
    }
    // Keys read before a wrongly typed one keep their new values.
    if (this.deps.alive()) this.store.set({ ...patch, isLoadingAnalytics: false });
  };

  readonly checkLocationUpdateReminder = async (): Promise<void> => {
    try {
      const stored = await platform.preferences.get(LAST_LOCATION_CHECK);
      const now = this.deps.now?.() ?? new Date();
      if (stored === null) {
        await platform.preferences.set(LAST_LOCATION_CHECK, isoText(now));
        return;
      }
      const last = parseIsoDateTime(stored);
      if (!last) throw new Error(`Invalid date format: ${stored}`);
      const days = Math.trunc((now.getTime() - last.date.getTime()) / DAY_MS);
      if (days < 3) return;
      await platform.preferences.set(LAST_LOCATION_CHECK, isoText(now));
      if (!this.deps.alive()) return;
      await new Promise((resolve) => setTimeout(resolve, REMINDER_DELAY_MS));
      if (this.deps.alive()) this.deps.showReminder();
    } catch (e) {
      log.warn(`Error checking location reminder: ${failureText(e)}`);
    }
  };
}

/** How long loads begun ahead wait for their screen before they are dropped. */
export const AHEAD_MS = 10_000;
let ahead: { token: string; loads: DashboardLoads } | null = null;
/** The token of the last dashboard opened: loads begun ahead for it after it opened would ask twice. */
let openedFor: string | null = null;

/**
 * Begins the dashboard's three loads with `accessToken` before its screen is drawn (right after a sign-in
 * leads there). The dashboard opened next with that token takes them over. Settles once they have.
 */
export function loadAhead(accessToken: string): Promise<void> {
  if (openedFor === accessToken) return Promise.resolve();
  const loads = new DashboardLoads({
    accessToken: () => accessToken,
    alive: () => true,
    showReminder: () => undefined,
  });
  const entry = { token: accessToken, loads };
  ahead = entry;
  setTimeout(() => {
    if (ahead === entry) ahead = null;
  }, AHEAD_MS);
  return loads.startLoads();
}

/**
 * The dashboard's loads for a screen of `deps`: those begun ahead for its token, else new ones. Loads begun
 * ahead keep answering to themselves until the screen commits and has them `follow` it: a reply that comes
 * while the screen renders is kept.
 */
export function dashboardLoads(deps: DashboardDeps): DashboardLoads {
  const token = deps.accessToken();
  openedFor = token;
  return ahead?.token === token ? ahead.loads : new DashboardLoads(deps);
}
