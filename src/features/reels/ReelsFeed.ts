// The state of the reels feed: pages of reels, one player per prepared reel, and the filters.
// Players are prepared one at a time, with attempts spaced and limited by the kind of failure.
import { platform } from '#/platform';
import type { Position } from '#/platform/location';
import type { VideoPlayer, VideoSize } from '#/platform/videoPlayer';
import { HomeService } from '#/api/HomeService';
import { AppException, errorText, TimeoutException, withTimeout } from '#/lib/AppException';
import { formatDouble, type JsonObject } from '#/lib/json';
import { textOf } from '#/lib/records';
import { log } from '#/lib/log';

export const PAGE_SIZE = 20;
export const MAX_RADIUS_KM = 500;
const OWN_LOCATION_LIMIT_MS = 10_000;
const PLATFORM_LOCATION_LIMIT_MS = 15_000;
const INIT_LIMIT_MS = 30_000;
const MAX_ATTEMPTS = 4;
const DEBOUNCE_MS = 500;

export const PLAYER_HEADERS = { Accept: '*/*', 'User-Agent': 'Corvanta-App' };

export type FailureKind = 'network' | 'source' | 'other';

const NETWORK_WORDS = ['network', 'connection', 'timeout', 'defaulthttpdatasource', 'unable to resolve host'];
const SOURCE_WORDS = ['source error', 'exoplaybackexception'];

/** The kind of a preparation failure, told from its text; network words win over source words. */
export function failureKind(text: string): FailureKind {
  const t = text.toLowerCase();
  if (NETWORK_WORDS.some((w) => t.includes(w))) return 'network';
  if (SOURCE_WORDS.some((w) => t.includes(w))) return 'source';
  return 'other';
}

/** The preparation time limit; its text carries "timeout", so it counts as a network failure. */
class InitTimeout extends TimeoutException {
  constructor() {
    super(INIT_LIMIT_MS);
  }
  override toString(): string {
    return 'TimeoutException after 0:00:30.000000: Video initialization timeout';
  }
}

/** Why an address gets no player, or null when it may have one. */
function refusedAddress(url: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (!scheme) return `: Invalid URL scheme: ${url}`;
  try {
    new URL(url);
  } catch (e) {
    return `: Invalid URL format: ${url} - ${errorText(e)}`;
  }
  // Records are outside input: only web addresses are opened.
  return scheme === 'http' || scheme === 'https' ? null : `: Invalid URL scheme: ${url}`;
}

const sizeText = (s: VideoSize) => `Size(${formatDouble(s.width)}, ${formatDouble(s.height)})`;

function durationText(ms: number): string {
  const s = Math.floor(ms / 1000);
  const micros = String((ms % 1000) * 1000).padStart(6, '0');
  return `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}.${micros}`;
}

const noop = () => undefined;

export interface Pager {
  /** Shows the first page without animation. */
  jumpToFirst(): void;
}

export class ReelsFeed {
  videos: JsonObject[] = [];
  readonly controllers = new Map<number, VideoPlayer>();
  readonly isMuted = new Map<number, boolean>();
  readonly isPlaying = new Map<number, boolean>();
  readonly retryAttempts = new Map<number, number>();
  isInitializing = false;
  isLoading = true;
  error: string | null = null;
  currentIndex = 0;
  currentPage = 1;
  hasMore = true;
  isLoadingMore = false;
  showFilters = false;
  latitude: number | undefined;
  longitude: number | undefined;
  distanceRange: [number, number] = [0, MAX_RADIUS_KM];
  selectedService = '';
  availableServices: string[] = [];
  debounceTimer: ReturnType<typeof setTimeout> | null = null;

  private pager: Pager | null = null;
  private mounted = true;
  private covered = false;
  private resumeOnShow: VideoPlayer | null = null;
  /** Bumped by every first-page load: replies of older loads are dropped. */
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly redraw: () => void) {}

  /** Applies a change and asks for a redraw, unless the screen is gone. */
  private setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.redraw();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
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
      if (this.pager === pager) this.pager = null;
    };
  }

  start(): void {
    void this.initLocation();
  }

  async initLocation(): Promise<void> {
    try {
      const location = platform.location;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      let position: Position | null;
      if (permission === 'whileInUse' || permission === 'always') {
        position = await this.currentOrLastKnown();
      } else {
        position = await location.getLastKnownPosition();
      }
      if (position) {
        const p = position;
        this.setState(() => {
          this.latitude = p.latitude;
          this.longitude = p.longitude;
        });
      }
    } catch (e) {
      log.warn(`Error getting location: ${errorText(e)}`);
    }
    if (this.mounted) void this.loadVideos();
  }

  private async currentOrLastKnown(): Promise<Position> {
    try {
      return await withTimeout(
        platform.location.getCurrentPosition(PLATFORM_LOCATION_LIMIT_MS),
        OWN_LOCATION_LIMIT_MS,
      );
    } catch (e) {
      if (!(e instanceof TimeoutException)) throw e;
      const last = await platform.location.getLastKnownPosition();
      if (!last) throw new AppException('No location available');
      return last;
    }
  }

  async loadVideos({ loadMore = false, reset = false } = {}): Promise<void> {
    if (loadMore && this.isLoadingMore) return;
    if (reset) {
      this.currentIndex = 0;
      this.currentPage = 1;
      this.hasMore = true;
      for (const p of this.controllers.values()) p.dispose().catch(noop);
      this.controllers.clear();
      this.isMuted.clear();
      this.isPlaying.clear();
      this.pager?.jumpToFirst();
    }
    const generation = loadMore ? this.generation : ++this.generation;
    this.setState(() => {
      if (loadMore) this.isLoadingMore = true;
      else {
        this.isLoading = true;
        this.error = null;
        if (reset) this.videos = [];
      }
    });
    const page = loadMore ? this.currentPage + 1 : 1;
    try {
      const received = await HomeService.getVideos({
        lat: this.latitude,
        lon: this.longitude,
        page,
        radius: Math.round(this.distanceRange[1]),
        service: this.selectedService || undefined,
      });
      // A reply of a load that a reset or a newer load replaced belongs to another list.
      if (!this.mounted || generation !== this.generation) return;
      const firstNew = this.videos.length;
      this.setState(() => {
        if (loadMore) {
          this.videos = [...this.videos, ...received];
          this.currentPage += 1;
        } else {
          this.videos = received;
          this.currentPage = 1;
        }
        this.hasMore = received.length >= PAGE_SIZE;
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      if (this.availableServices.length === 0 && received.length > 0) void this.loadAvailableServices();
      if (!loadMore && received.length > 0) {
        log.debug(`Loading ${received.length} videos. First video URL: ${textOf(received[0]!, 'video_url')}`);
        void this.initializeVideoSequentially(0);
        if (received.length >= 2) this.later(500, () => void this.initializeVideoSequentially(1));
      }
      if (loadMore) {
        let delay = 0;
        for (let i = firstNew; i < this.videos.length; i++) {
          if (Math.abs(i - this.currentIndex) > 1) continue;
          const index = i;
          this.later(delay, () => void this.initializeVideoSequentially(index));
          delay += 500;
        }
      }
    } catch (e) {
      if (!this.mounted || generation !== this.generation) return;
      this.setState(() => {
        this.error = errorText(e);
        this.isLoading = false;
        this.isLoadingMore = false;
      });
    }
  }

  async initializeVideoSequentially(index: number): Promise<void> {
    while (this.isInitializing) {
      await this.wait(100);
      if (!this.mounted) return;
    }
    await this.initializeVideo(index);
  }

  async initializeVideo(index: number, retry = false): Promise<void> {
    const record = this.videos[index];
    if (!record) return;
    if (this.controllers.get(index)?.value.isInitialized) return;
    const url = textOf(record, 'video_url');
    if (!url) {
      log.debug(`Video ${index}: No video URL available`);
      return;
    }
    const refused = refusedAddress(url);
    if (refused) {
      log.debug(`Video ${index}${refused}`);
      return;
    }
    if (!retry) this.retryAttempts.set(index, 0);
    const attempt = (this.retryAttempts.get(index) ?? 0) + 1;
    this.retryAttempts.set(index, attempt);
    if (attempt > MAX_ATTEMPTS) {
      log.debug(`Video ${index}: Max retry attempts reached, giving up`);
      return;
    }
    if (retry && attempt > 1) {
      await this.wait(attempt * 500);
      if (!this.stillFor(index, record)) return;
    }

    const retryAfterMs = await this.attemptOnce(index, attempt, retry, url, record);
    if (retryAfterMs === null) return;
    if (retryAfterMs > 0) await this.wait(retryAfterMs);
    if (this.stillFor(index, record)) await this.initializeVideo(index, true);
  }

  /** One preparation attempt; answers the wait before the next one, or null when there is none. */
  private async attemptOnce(
    index: number,
    attempt: number,
    retry: boolean,
    url: string,
    record: JsonObject,
  ): Promise<number | null> {
    let made: VideoPlayer | null = null;
    this.isInitializing = true;
    try {
      log.debug(`Video ${index}: Initializing video from URL: ${url} (Attempt ${attempt})`);
      const old = this.controllers.get(index);
      if (old) {
        await old.dispose().catch(noop);
        this.controllers.delete(index);
      }
      await this.wait(200);
      log.debug(`Video ${index}: Attempting to connect to: ${url}`);
      // Nothing is opened for a screen that has gone.
      if (!this.mounted) return null;
      const player = platform.videoPlayer.network(url, { headers: PLAYER_HEADERS });
      made = player;
      try {
        await withTimeout(player.initialize(), INIT_LIMIT_MS);
      } catch (e) {
        if (!(e instanceof TimeoutException)) throw e;
        log.debug(`Video ${index}: Initialization timeout after 30 seconds`);
        made = null;
        await player.dispose().catch(noop);
        throw new InitTimeout();
      }
      // A reset may have replaced the list meanwhile: this player belongs to no reel now.
      if (!this.stillFor(index, record)) {
        made = null;
        await player.dispose().catch(noop);
        return null;
      }
      if (!player.value.isInitialized) {
        log.debug(`Video ${index}: Controller not initialized after initialize() call`);
        made = null;
        await player.dispose().catch(noop);
        return attempt < 3 ? 0 : null;
      }
      log.debug(`Video ${index}: Successfully initialized`);
      log.debug(`Video ${index}: Video size: ${sizeText(player.value.size)}`);
      log.debug(`Video ${index}: Duration: ${durationText(player.value.duration)}`);
      log.debug(`Video ${index}: URL: ${url}`);
      player.setVolume(0).catch(noop);
      player.setLooping(true).catch(noop);
      this.setState(() => {
        this.controllers.set(index, player);
        this.isMuted.set(index, true);
        this.isPlaying.set(index, false);
      });
      made = null;
      if (index === this.currentIndex) await this.autoPlay(index, player);
      else log.debug(`Video ${index}: Not current video (current is ${this.currentIndex}), not auto-playing`);
      return null;
    } catch (e) {
      log.warn(`Error initializing video ${index} (Attempt ${attempt}): ${errorText(e)}`);
      log.debug(`Video URL was: ${url}`);
      if (made) await made.dispose().catch(noop);
      return await this.afterFailure(index, attempt, retry, errorText(e));
    } finally {
      this.isInitializing = false;
    }
  }

  /** The wait before the next attempt, or null when the reel is given up. */
  private async afterFailure(index: number, attempt: number, retry: boolean, text: string) {
    const kind = failureKind(text);
    if (kind === 'network' && attempt < MAX_ATTEMPTS) {
      log.debug(`Video ${index}: Network error detected (attempt ${attempt}), retrying...`);
      return attempt * 1500;
    }
    if (kind === 'other' && attempt < 3 && !retry) {
      log.debug(`Video ${index}: Retrying initialization (attempt ${attempt})...`);
      return attempt * 1000;
    }
    if (kind === 'source' && attempt < 2) {
      log.debug(`Video ${index}: Source error detected, will try once more...`);
      return attempt * 2000;
    }
    try {
      const stored = this.controllers.get(index);
      if (stored) {
        await stored.dispose();
        this.controllers.delete(index);
        this.isMuted.delete(index);
        this.isPlaying.delete(index);
      }
    } catch {
      // The clean-up ends here; the reel keeps its thumbnail all the same.
    }
    log.debug(`Video ${index}: Failed to load after ${attempt} attempts. Will show thumbnail.`);
    return null;
  }

  /** The screen is shown and `index` still holds the same reel. */
  private stillFor(index: number, record: JsonObject): boolean {
    return this.mounted && this.videos[index] === record;
  }

  private isCurrent(index: number): boolean {
    return this.mounted && index === this.currentIndex;
  }

  /** Play, unless the feed is covered: then it starts when the feed shows again. */
  private async play(player: VideoPlayer): Promise<void> {
    if (this.covered) {
      this.resumeOnShow = player;
      return;
    }
    await player.play();
  }

  private markPlaying(index: number): void {
    this.setState(() => this.isPlaying.set(index, true));
  }

  private async autoPlay(index: number, player: VideoPlayer): Promise<void> {
    log.debug(`Video ${index}: This is the current video, setting up auto-play...`);
    player.addListener(() => {
      if (!this.isCurrent(index) || !player.value.isPlaying || this.isPlaying.get(index)) return;
      this.markPlaying(index);
      log.debug(`Video ${index}: Listener detected playback started`);
    });
    const playing = () => this.isCurrent(index) && player.value.isPlaying;
    try {
      await this.wait(300);
      log.debug(`Video ${index}: Calling play()...`);
      await this.play(player);
      await this.wait(400);
      if (!this.isCurrent(index)) return;
      const v = player.value;
      log.debug(
        `Video ${index}: Play status - isPlaying: ${v.isPlaying}, duration: ${durationText(v.duration)}, position: ${durationText(v.position)}`,
      );
      if (v.isPlaying) {
        this.markPlaying(index);
        log.debug(`Video ${index}: ✓ Started playing successfully`);
        return;
      }
      log.debug(`Video ${index}: Play command sent but not playing yet, retrying...`);
      await this.wait(500);
      await this.play(player);
      await this.wait(300);
      if (!this.isCurrent(index)) return;
      if (player.value.isPlaying) {
        this.markPlaying(index);
        log.debug(`Video ${index}: ✓ Started playing after retry`);
        return;
      }
      log.debug(`Video ${index}: Still not playing, attempting final play with seek...`);
      await player.seekTo(0);
      await this.play(player);
      await this.wait(400);
      if (playing()) {
        this.markPlaying(index);
        log.debug(`Video ${index}: ✓ Started playing on final retry`);
      } else {
        log.debug(
          `Video ${index}: ✗ Failed to start playing after all attempts. Status: ${player.value.isPlaying}`,
        );
      }
    } catch (e) {
      log.warn(`Error playing video ${index}: ${errorText(e)}`);
      log.debug(`Video ${index}: Attempting recovery play...`);
      try {
        await this.play(player);
        await this.wait(300);
        if (playing()) {
          this.markPlaying(index);
          log.debug(`Video ${index}: ✓ Recovery play succeeded`);
        }
      } catch {
        log.debug(`Video ${index}: ✗ Recovery play also failed`);
      }
    }
  }

  onPageChanged(index: number): void {
    const leaving = this.controllers.get(this.currentIndex);
    if (leaving) {
      const left = this.currentIndex;
      leaving.pause().catch(noop);
      this.setState(() => this.isPlaying.set(left, false));
    }
    this.currentIndex = index;
    log.debug(`Page changed to index ${index}`);
    queueMicrotask(() => void this.startPage(index));
    if (index > 0) this.later(300, () => void this.initializeVideoSequentially(index - 1));
    if (index < this.videos.length - 1)
      this.later(600, () => void this.initializeVideoSequentially(index + 1));
    if (index >= this.videos.length - 3 && this.hasMore && !this.isLoadingMore)
      void this.loadVideos({ loadMore: true });
  }

  private async startPage(index: number): Promise<void> {
    if (!this.mounted) return;
    const player = this.controllers.get(index);
    if (!player?.value.isInitialized) {
      log.debug(`Video ${index}: Controller not initialized, initializing...`);
      void this.initializeVideoSequentially(index);
      return;
    }
    if (!this.isCurrent(index)) {
      log.debug(`Video ${index}: Page changed again, aborting`);
      return;
    }
    log.debug(`Video ${index}: Controller already initialized, starting playback...`);
    try {
      player.setVolume((this.isMuted.get(index) ?? true) ? 0 : 1).catch(noop);
      player.setLooping(true).catch(noop);
      if (player.value.isPlaying) {
        log.debug(`Video ${index}: Already playing`);
        if (this.isCurrent(index)) this.markPlaying(index);
        return;
      }
      await this.play(player);
      await this.wait(300);
      if (!this.isCurrent(index)) return;
      if (player.value.isPlaying) {
        this.markPlaying(index);
        log.debug(`Video ${index}: Playing after page change ✓`);
        return;
      }
      log.debug(`Video ${index}: Play command sent but not playing, retrying...`);
      await this.play(player);
      await this.wait(200);
      if (this.isCurrent(index) && player.value.isPlaying) {
        this.markPlaying(index);
        log.debug(`Video ${index}: Playing after retry ✓`);
      }
    } catch (e) {
      log.warn(`Error playing video ${index} on page change: ${errorText(e)}`);
    }
  }

  togglePlayPause(index: number): void {
    const player = this.controllers.get(index);
    if (!player) return;
    if (player.value.isPlaying) {
      player.pause().catch(noop);
      this.setState(() => this.isPlaying.set(index, false));
    } else {
      this.play(player).catch(noop);
      this.setState(() => this.isPlaying.set(index, true));
    }
  }

  toggleMute(index: number): void {
    const player = this.controllers.get(index);
    if (!player) return;
    if (this.isMuted.get(index) ?? true) {
      player.setVolume(1).catch(noop);
      this.setState(() => this.isMuted.set(index, false));
      log.debug(`Video ${index}: Unmuted`);
    } else {
      player.setVolume(0).catch(noop);
      this.setState(() => this.isMuted.set(index, true));
      log.debug(`Video ${index}: Muted`);
    }
  }

  /** Another screen covers the feed, or the app went to the background: nothing plays meanwhile. */
  setCovered(covered: boolean): void {
    if (covered === this.covered || !this.mounted) return;
    this.covered = covered;
    const player = this.controllers.get(this.currentIndex);
    if (covered) {
      if (player?.value.isPlaying) {
        this.resumeOnShow = player;
        player.pause().catch(noop);
      }
      return;
    }
    const resume = this.resumeOnShow;
    this.resumeOnShow = null;
    if (resume && resume === player) {
      const index = this.currentIndex;
      player.play().catch(noop);
      this.markPlaying(index);
    }
  }

  toggleFilters(): void {
    this.setState(() => (this.showFilters = !this.showFilters));
  }

  selectService(service: string): void {
    this.setState(() => (this.selectedService = service));
    this.debouncedLoad();
  }

  /** While the slider is dragged: only the labels change. */
  moveDistance(range: [number, number]): void {
    this.setState(() => (this.distanceRange = range));
  }

  debouncedLoad(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      if (this.mounted) void this.loadVideos({ reset: true });
    }, DEBOUNCE_MS);
  }

  async loadAvailableServices(): Promise<void> {
    try {
      const summary = await HomeService.getHomeSummary({
        lat: this.latitude,
        lon: this.longitude,
        radius: MAX_RADIUS_KM,
      });
      if (!this.mounted || !('services' in summary)) return;
      const list = summary.services ?? [];
      if (!Array.isArray(list))
        throw new AppException(`Expected a list of services, got: ${JSON.stringify(list)}`);
      const names = list.map((name) => {
        if (typeof name !== 'string')
          throw new AppException(`Expected a service name, got: ${JSON.stringify(name)}`);
        return name;
      });
      this.setState(() => (this.availableServices = names));
    } catch (e) {
      log.warn(`Error loading services: ${errorText(e)}`);
    }
  }

  dispose(): void {
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const p of this.controllers.values()) p.dispose().catch(noop);
    this.controllers.clear();
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.pager = null;
    this.resumeOnShow = null;
  }
}
