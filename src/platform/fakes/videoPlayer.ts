/*
 * Simulates video playback without media. The factory keeps each player it makes, and a player
 * turns back to that factory to learn how its initialise ends and whether play takes effect.
 * Changes during playback go through one private method that replaces value and then tells the
 * listeners. Calls are logged as text in the order they came, except looping and the listener and
 * host methods.
 */
import { AppException } from '#/lib/AppException';
import {
  initialVideoValue,
  type NetworkSourceOptions,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerValue,
} from '../videoPlayer';

/**
 * How a fake player's initialise ends: 'ok'; 'uninitialised' (resolves, yet the player is not
 * initialised); 'hang' (never ends); a failure with that text; or 'ok' after a while.
 */
export type FakeInit = 'ok' | 'uninitialised' | 'hang' | { fail: string } | { afterMs: number };

/**
 * These three differ only in their text, which initialize throws as an AppException.
 */
export const networkFailure: FakeInit = { fail: 'Network connection lost while opening the video' };
export const sourceFailure: FakeInit = { fail: 'Source error: the video could not be decoded' };
export const otherFailure: FakeInit = { fail: 'Video loading aborted' };

export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = initialVideoValue();
  disposed = false;
  host: HTMLElement | null = null;
  /** Date.now() when it was made (fake timers move it). */
  readonly createdAt = Date.now();
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    readonly options: NetworkSourceOptions,
    private readonly owner: FakeVideoPlayers,
  ) {}

  /**
   * Builds a new value object, so one read earlier keeps its old contents. The listeners are
   * copied first, since one may unsubscribe while being called.
   */
  private set(patch: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...patch };
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // Uses up one attempt for this address, so a second initialize may end differently from the
    // first.
    const how = this.owner.initFor(this.url);
    if (how === 'hang') return new Promise<void>(() => {});
    if (how === 'uninitialised') return;
    if (typeof how === 'object' && 'fail' in how) throw new AppException(how.fail);
    // The 'fail' form has thrown by now, so an object here has afterMs; 'ok' skips the wait. Under
    // fake timers this ends only once the test moves the clock.
    if (typeof how === 'object') await new Promise((resolve) => setTimeout(resolve, how.afterMs));
    this.set({ isInitialized: true, duration: 3000, size: { width: 320, height: 568 } });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // The call is logged and resolves even when playback does not start.
    if (!this.disposed && this.owner.playStarts) this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.set({ position: positionMs });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.set({ volume });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.set({ isLooping: looping });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  detach(): void {
    this.host = null;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    // Clearing comes first and value is then set directly, so listeners hear nothing of the
    // disposal. Position, size and duration keep their last values.
    this.listeners.clear();
    this.value = { ...this.value, isInitialized: false, isPlaying: false };
  }
}

/** Makes fake players; each source address initialises as the test set it (default 'ok'). */
export class FakeVideoPlayers implements VideoPlayerFactory {
  readonly created: FakeVideoPlayer[] = [];
  /** By address; `init` covers the rest. */
  readonly initByUrl = new Map<string, FakeInit | FakeInit[]>();
  init: FakeInit = 'ok';
  /** Whether play() starts playback. */
  playStarts = true;
  private readonly attempts = new Map<string, number>();

  network(url: string, options: NetworkSourceOptions = {}): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url, options, this);
    this.created.push(player);
    return player;
  }

  /** A list answers attempt after attempt, its last entry for the rest. */
  initFor(url: string): FakeInit {
    // Attempts are counted by address, not by player, so a new player for the same address
    // continues the list.
    const n = this.attempts.get(url) ?? 0;
    this.attempts.set(url, n + 1);
    const set = this.initByUrl.get(url) ?? this.init;
    // With ['hang', 'ok'], attempt 0 hangs and attempts 1, 2 and later give 'ok', as the index
    // stops at 1. An empty list gives 'ok'.
    return Array.isArray(set) ? (set[Math.min(n, set.length - 1)] ?? 'ok') : set;
  }

  /**
   * In the order they were made, disposed ones included.
   */
  for(url: string): FakeVideoPlayer[] {
    return this.created.filter((p) => p.url === url);
  }

  /** Players not yet disposed. */
  get live(): FakeVideoPlayer[] {
    return this.created.filter((p) => !p.disposed);
  }

  get playing(): FakeVideoPlayer[] {
    return this.live.filter((p) => p.value.isPlaying);
  }
}
