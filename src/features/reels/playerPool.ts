// One player per prepared reel, prepared one at a time, with attempts spaced and limited by the kind of
// failure.
import { platform } from '#/platform';
import type { VideoPlayer, VideoSize } from '#/platform/videoPlayer';
import { errorText, TimeoutException, withTimeout } from '#/lib/AppException';
import { formatDouble } from '#/lib/json';
import { log, failureText } from '#/lib/log';
import type { Reel } from './reel';

const INIT_LIMIT_MS = 30_000;
const MAX_ATTEMPTS = 4;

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

export function durationText(ms: number): string {
  const s = Math.floor(ms / 1000);
  const micros = String((ms % 1000) * 1000).padStart(6, '0');
  return `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}.${micros}`;
}

export const noop = (): undefined => undefined;

/** What the parts of the feed share: its reels, the page shown, and whether the screen is still there. */
export interface FeedContext {
  videos(): readonly Reel[];
  currentIndex(): number;
  mounted(): boolean;
  /** Shows the changes made so far, unless the screen has gone. */
  changed(): void;
  wait(ms: number): Promise<void>;
}

export class PlayerPool {
  readonly controllers = new Map<number, VideoPlayer>();
  readonly isMuted = new Map<number, boolean>();
  readonly isPlaying = new Map<number, boolean>();
  readonly retryAttempts = new Map<number, number>();
  isInitializing = false;

  /** `autoPlay` starts a player just prepared for the page shown. */
  constructor(
    private readonly ctx: FeedContext,
    private readonly autoPlay: (index: number, player: VideoPlayer) => Promise<void>,
  ) {}

  /** Lets go of every player; the attempt counts stay. */
  reset(): void {
    for (const p of this.controllers.values()) p.dispose().catch(noop);
    this.controllers.clear();
    this.isMuted.clear();
    this.isPlaying.clear();
  }

  async initializeVideoSequentially(index: number): Promise<void> {
    while (this.isInitializing) {
      await this.ctx.wait(100);
      if (!this.ctx.mounted()) return;
    }
    await this.initializeVideo(index);
  }

  async initializeVideo(index: number, retry = false): Promise<void> {
    const record = this.ctx.videos()[index];
    if (!record) return;
    if (this.controllers.get(index)?.value.isInitialized) return;
    const url = record.videoUrl;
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
      await this.ctx.wait(attempt * 500);
      if (!this.stillFor(index, record)) return;
    }

    const retryAfterMs = await this.attemptOnce(index, attempt, retry, url, record);
    if (retryAfterMs === null) return;
    if (retryAfterMs > 0) await this.ctx.wait(retryAfterMs);
    if (this.stillFor(index, record)) await this.initializeVideo(index, true);
  }

  /** One preparation attempt; answers the wait before the next one, or null when there is none. */
  private async attemptOnce(
    index: number,
    attempt: number,
    retry: boolean,
    url: string,
    record: Reel,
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
      await this.ctx.wait(200);
      log.debug(`Video ${index}: Attempting to connect to: ${url}`);
      // Nothing is opened for a screen that has gone.
      if (!this.ctx.mounted()) return null;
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
      this.controllers.set(index, player);
      this.isMuted.set(index, true);
      this.isPlaying.set(index, false);
      this.ctx.changed();
      made = null;
      const current = this.ctx.currentIndex();
      if (index === current) await this.autoPlay(index, player);
      else log.debug(`Video ${index}: Not current video (current is ${current}), not auto-playing`);
      return null;
    } catch (e) {
      log.warn(`Error initializing video ${index} (Attempt ${attempt}): ${failureText(e)}`);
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
  private stillFor(index: number, record: Reel): boolean {
    return this.ctx.mounted() && this.ctx.videos()[index] === record;
  }

  dispose(): void {
    for (const p of this.controllers.values()) p.dispose().catch(noop);
    this.controllers.clear();
  }
}
