// The reels feed: its position, pages of reels and filters, and the page shown. The players live in the
// pool (playerPool.ts) and play through the autoplay (autoplay.ts); the screen renders the feed's snapshot.
import type { Position } from '#/platform/location';
import type { VideoPlayer } from '#/platform/videoPlayer';
import { HomeService } from '#/api/HomeService';
import { AppException, errorText, TimeoutException, unexpectedValue } from '#/lib/AppException';
import { isGranted, locationSteps } from '#/lib/LocationService';
import { Latest } from '#/lib/latest';
import { log, failureText } from '#/lib/log';
import { initialPaged, PagedLoader, type Page, type PagedState } from '#/lib/resource';
import { Store } from '#/lib/store';
import { Autoplay } from './autoplay';
import { PlayerPool, type FeedContext } from './playerPool';
import { parseReel, type Reel } from './reel';

export { failureKind, PLAYER_HEADERS, type FailureKind } from './playerPool';

/**
 * fetchPage sends no page size, so this number has to match the length of a full page from the
 * server: a reply of 20 reels keeps `hasNext` true, one of 19 ends the paging.
 */
export const PAGE_SIZE = 20;
export const MAX_RADIUS_KM = 500;
const OWN_LOCATION_LIMIT_MS = 10_000;
const PLATFORM_LOCATION_LIMIT_MS = 15_000;
const DEBOUNCE_MS = 500;

export interface Pager {
  /** Shows the first page without animation. */
  jumpToFirst(): void;
}

/** What the screen shows, as one snapshot. */
export interface ReelsView {
  videos: readonly Reel[];
  isLoading: boolean;
  error: string | null;
  currentIndex: number;
  showFilters: boolean;
  distanceRange: readonly [number, number];
  selectedService: string;
  availableServices: readonly string[];
  players: ReadonlyMap<number, VideoPlayer>;
  muted: ReadonlyMap<number, boolean>;
  playing: ReadonlyMap<number, boolean>;
}

export class ReelsFeed {
  /** The snapshot the screen renders from; handlers and timers read the live fields below. */
  readonly view: Store<ReelsView>;
  currentIndex = 0;
  showFilters = false;
  latitude: number | undefined;
  longitude: number | undefined;
  distanceRange: [number, number] = [0, MAX_RADIUS_KM];
  selectedService = '';
  availableServices: string[] = [];
  /**
   * Kept apart from `timers` because each new filter change replaces it; `dispose` therefore has
   * to clear both.
   */
  debounceTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * True from the start, so `isLoading` already holds while the position is looked up and no page
   * has been requested yet.
   */
  private locating = true;
  private mounted = true;
  private pager: Pager | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly pageStore = new Store<PagedState<Reel>>(initialPaged<Reel>());
  private readonly pages: PagedLoader<Reel>;
  private readonly pool: PlayerPool;
  private readonly autoplay: Autoplay;

  constructor() {
    // The context hands out functions, not values, so the pool and the autoplay read the live
    // state at each call. The timers behind `wait` are not in `timers` and still fire after
    // `dispose`, so code that awaits one has to check `mounted` again before it changes anything.
    const ctx: FeedContext = {
      videos: () => this.videos,
      currentIndex: () => this.currentIndex,
      mounted: () => this.mounted,
      changed: () => this.changed(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    };
    // The arrow reads `this.autoplay` only when a player is ready. The field is assigned on the
    // next line and itself needs the pool, so it could not be passed directly here.
    this.pool = new PlayerPool(ctx, (index, player) => this.autoplay.autoPlay(index, player));
    this.autoplay = new Autoplay(ctx, this.pool);
    // A reply of a load that a reset or a newer load replaced belongs to another list.
    this.pages = new PagedLoader(
      this.pageStore,
      new Latest(() => this.mounted),
      (page) => this.fetchPage(page),
      (reply, page) => this.pageApplied(reply, page),
    );
    // The first snapshot reads the page store and the pool, so both must exist by now. The
    // subscription follows because `changed` writes to `view`.
    this.view = new Store(this.snapshot());
    this.pageStore.subscribe(() => this.changed());
  }

  get videos(): readonly Reel[] {
    return this.pageStore.get().items;
  }
  /**
   * Only a load with `nextPage` 1 counts, so fetching further pages leaves the reels on screen
   * instead of swapping them for the spinner.
   */
  get isLoading(): boolean {
    const p = this.pageStore.get();
    return this.locating || (p.loading && p.nextPage === 1);
  }
  get isLoadingMore(): boolean {
    const p = this.pageStore.get();
    return p.loading && p.nextPage > 1;
  }
  get error(): string | null {
    const e = this.pageStore.get().error;
    return e === null ? null : errorText(e);
  }
  get hasMore(): boolean {
    return this.pageStore.get().hasNext;
  }
  /** The number of the last page loaded. */
  get currentPage(): number {
    // `nextPage` 3 means page 2 was the last one; `nextPage` 1 would give 0, which is raised to 1.
    return Math.max(1, this.pageStore.get().nextPage - 1);
  }
  get controllers(): ReadonlyMap<number, VideoPlayer> {
    return this.pool.controllers;
  }
  get isMuted(): ReadonlyMap<number, boolean> {
    return this.pool.isMuted;
  }
  get isPlaying(): ReadonlyMap<number, boolean> {
    return this.pool.isPlaying;
  }

  /**
   * The pool's maps are changed in place, so they are copied here: each snapshot keeps its own
   * state of the players, and the next one brings new map objects for React to compare.
   */
  private snapshot(): ReelsView {
    return {
      videos: this.videos,
      isLoading: this.isLoading,
      error: this.error,
      currentIndex: this.currentIndex,
      showFilters: this.showFilters,
      distanceRange: this.distanceRange,
      selectedService: this.selectedService,
      availableServices: this.availableServices,
      players: new Map(this.pool.controllers),
      muted: new Map(this.pool.isMuted),
      playing: new Map(this.pool.isPlaying),
    };
  }

  private changed(): void {
    if (this.mounted) this.view.set(this.snapshot());
  }

  /** Runs `task` after `ms` if the screen is still shown then. */
  private later(ms: number, task: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) task();
    }, ms);
    this.timers.add(t);
  }

  /** Returns the function that lets go of the pager. */
  attachPager(pager: Pager): () => void {
    this.pager = pager;
    return () => {
      // The check keeps a late detach of an older pager from dropping the one attached after it.
      if (this.pager === pager) this.pager = null;
    };
  }

  start(): void {
    void this.initLocation();
  }

  /**
   * The position is optional. A refusal, an error or a missing last known position leaves the
   * coordinates as they were, and the first page is requested all the same.
   */
  async initLocation(): Promise<void> {
    try {
      const position: Position | null = isGranted(await locationSteps.settlePermission())
        ? await this.currentOrLastKnown()
        : await locationSteps.lastKnownPosition();
      if (position && this.mounted) {
        this.latitude = position.latitude;
        this.longitude = position.longitude;
        this.changed();
      }
    } catch (e) {
      log.warn(`Error getting location: ${failureText(e)}`);
    }
    if (!this.mounted) return;
    // The load is started before `locating` is cleared and awaited only after the snapshot, so
    // `isLoading` passes from the location phase to the page load. With neither under way, an
    // empty list without an error would show the empty view.
    const first = this.loadVideos();
    this.locating = false;
    this.changed();
    await first;
  }

  private async currentOrLastKnown(): Promise<Position> {
    try {
      return await locationSteps.currentPosition({
        platformLimitMs: PLATFORM_LOCATION_LIMIT_MS,
        ownLimitMs: OWN_LOCATION_LIMIT_MS,
      });
    } catch (e) {
      // Only a timeout falls back to the last known position. Other errors go on to
      // `initLocation`, which logs them and loads without a new position.
      if (!(e instanceof TimeoutException)) throw e;
      const last = await locationSteps.lastKnownPosition();
      if (!last) throw new AppException('No location available');
      return last;
    }
  }

  private async fetchPage(page: number): Promise<Page<Reel>> {
    // The radius is the upper end of the range in whole kilometres, so [0, 12.6] sends 13. `lat`
    // and `lon` stay undefined until a position is found.
    const received = await HomeService.getVideos({
      lat: this.latitude,
      lon: this.longitude,
      page,
      radius: Math.round(this.distanceRange[1]),
      service: this.selectedService || undefined,
    });
    // Fewer than a full page ends the paging.
    return { items: received.map(parseReel), hasNext: received.length >= PAGE_SIZE };
  }

  /** After a page is in: the service names while none are known, and the players around the page shown. */
  private pageApplied(reply: Page<Reel>, page: number): void {
    const received = reply.items;
    if (this.availableServices.length === 0 && received.length > 0) void this.loadAvailableServices();
    if (page === 1) {
      if (received.length === 0) return;
      log.debug(`Loading ${received.length} videos. First video URL: ${received[0]!.videoUrl}`);
      // The first reel is prepared at once and the second half a second later, so the two do not
      // start loading together.
      void this.pool.initializeVideoSequentially(0);
      if (received.length >= 2) this.later(500, () => void this.pool.initializeVideoSequentially(1));
      return;
    }
    let delay = 0;
    const videos = this.videos;
    // Relies on the reply being at the end of `videos` already. With 20 reels known, 20 more
    // received and reel 19 shown, `i` runs from 20 to 39 and only 20 is within one page of it, so
    // one player is prepared.
    for (let i = videos.length - received.length; i < videos.length; i++) {
      if (Math.abs(i - this.currentIndex) > 1) continue;
      const index = i;
      this.later(delay, () => void this.pool.initializeVideoSequentially(index));
      delay += 500;
    }
  }

  async loadVideos({ loadMore = false, reset = false } = {}): Promise<void> {
    // `loadMore` wins when both options are set, so nothing is reset then.
    if (loadMore) return this.pages.loadMore();
    if (reset) {
      // Players are kept by index, and after new filters the same index means another reel.
      // Position and pool are therefore cleared before the list is requested anew. The pager is
      // null while the screen shows something else, hence the optional call.
      this.currentIndex = 0;
      this.pool.reset();
      this.pager?.jumpToFirst();
    }
    return this.pages.refresh();
  }

  async initializeVideoSequentially(index: number): Promise<void> {
    return this.pool.initializeVideoSequentially(index);
  }

  onPageChanged(index: number): void {
    // Has to come before the new index is stored, as it pauses the page that `currentIndex` still
    // names.
    this.autoplay.leave(this.currentIndex);
    this.currentIndex = index;
    log.debug(`Page changed to index ${index}`);
    queueMicrotask(() => void this.autoplay.startPage(index));
    const count = this.videos.length;
    // The neighbours follow after 300 and 600 ms, which gives the page shown a head start.
    if (index > 0) this.later(300, () => void this.pool.initializeVideoSequentially(index - 1));
    if (index < count - 1) this.later(600, () => void this.pool.initializeVideoSequentially(index + 1));
    // Asks for more from the third last reel on: with 20 reels, index 17 is the first to do so.
    // The `isLoadingMore` check keeps quick swipes from asking again while a page is on its way.
    if (index >= count - 3 && this.hasMore && !this.isLoadingMore) void this.loadVideos({ loadMore: true });
  }

  togglePlayPause(index: number): void {
    this.autoplay.togglePlayPause(index);
  }

  toggleMute(index: number): void {
    this.autoplay.toggleMute(index);
  }

  setCovered(covered: boolean): void {
    this.autoplay.setCovered(covered);
  }

  toggleFilters(): void {
    this.showFilters = !this.showFilters;
    this.changed();
  }

  selectService(service: string): void {
    this.selectedService = service;
    this.changed();
    this.debouncedLoad();
  }

  /** While the slider is dragged: only the labels change. */
  moveDistance(range: [number, number]): void {
    this.distanceRange = range;
    this.changed();
  }

  debouncedLoad(): void {
    // Each call starts the wait over: with calls at 0 and 200 ms, a single reload runs at 700 ms.
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      if (this.mounted) void this.loadVideos({ reset: true });
    }, DEBOUNCE_MS);
  }

  /**
   * Asks with the largest radius, whatever distance is chosen, so narrowing the distance does not
   * shorten the list of services. A failure is only logged; as the list then stays empty, the next
   * page with reels tries again.
   */
  async loadAvailableServices(): Promise<void> {
    try {
      const summary = await HomeService.getHomeSummary({
        lat: this.latitude,
        lon: this.longitude,
        radius: MAX_RADIUS_KM,
      });
      if (!this.mounted || !('services' in summary)) return;
      const list = summary.services ?? [];
      if (!Array.isArray(list)) throw unexpectedValue('Expected a list of services, got: ', list);
      // Every entry is checked before the list is assigned, so one bad entry leaves the previous
      // names in place.
      const names = list.map((name) => {
        if (typeof name !== 'string') throw unexpectedValue('Expected a service name, got: ', name);
        return name;
      });
      this.availableServices = names;
      this.changed();
    } catch (e) {
      log.warn(`Error loading services: ${failureText(e)}`);
    }
  }

  dispose(): void {
    // Comes first, so that whatever the steps below trigger finds the feed unmounted and `changed`
    // publishes nothing more.
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.pool.dispose();
    this.autoplay.dispose();
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.pager = null;
  }
}
