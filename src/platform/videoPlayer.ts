import { AppException } from '#/lib/AppException';

export interface VideoSize {
  width: number;
  height: number;
}

/** What a player reports; listeners are told whenever any of it changes. */
export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isLooping: boolean;
  /** 0.0 silent to 1.0 full. */
  volume: number;
  /** Milliseconds. */
  position: number;
  /** Milliseconds; 0 while unknown. */
  duration: number;
  /** Milliseconds: where the loaded stretch around the position ends; 0 while unknown. */
  buffered: number;
  size: VideoSize;
  /** The text of a playback failure after initialisation, if any. */
  errorDescription: string | null;
}

export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  /** Opens the source; rejects with a failure text that names its kind (network, source). */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside `host`, covering it; one host at a time. */
  attach(host: HTMLElement): void;
  detach(): void;
  dispose(): Promise<void>;
}

export interface NetworkSourceOptions {
  /** Request headers for the source, where the platform can send them. */
  headers?: Record<string, string>;
}

export interface VideoPlayerFactory {
  network(url: string, options?: NetworkSourceOptions): VideoPlayer;
}

/** What a player reports before it has opened its source. */
export const initialVideoValue = (): VideoPlayerValue => ({
  isInitialized: false,
  isPlaying: false,
  isLooping: false,
  volume: 1,
  position: 0,
  duration: 0,
  buffered: 0,
  size: { width: 0, height: 0 },
  errorDescription: null,
});

// MediaError codes.
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;

/** The failure text of a media element's error, worded so that its kind can be told from it. */
export function mediaErrorText(error: Pick<MediaError, 'code' | 'message'> | null, online: boolean): string {
  const detail = error?.message ? ` (${error.message})` : '';
  switch (error?.code) {
    case MEDIA_ERR_ABORTED:
      return `Video loading aborted${detail}`;
    case MEDIA_ERR_NETWORK:
      return `Network error while loading the video${detail}`;
    case MEDIA_ERR_DECODE:
      return `Source error: the video could not be decoded${detail}`;
    default:
      // An unreachable address and an unplayable file look alike to the element; offline says which.
      return online
        ? `Source error: the video format is not supported or the address is unreachable${detail}`
        : `Network connection lost while opening the video${detail}`;
  }
}

/** The end of the buffered range that holds the current position, in milliseconds. */
function bufferedEnd(el: HTMLVideoElement): number {
  const ranges = el.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= el.currentTime && el.currentTime <= ranges.end(i))
      return Math.round(ranges.end(i) * 1000);
  }
  return 0;
}

/**
 * A player drawn by a `<video>` element (the web, and the Android web view).
 * The element cannot send request headers of its own, so `headers` are not sent here.
 * When it is detached, the player lets go of its element and the decoded media (keeping what it knows:
 * size, duration, position), and opens the source again when it is attached or played.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  private current = initialVideoValue();
  private readonly listeners = new Set<() => void>();
  private el: HTMLVideoElement | null = null;
  private host: HTMLElement | null = null;
  private disposed = false;
  private opening: Promise<void> | null = null;
  private cancelOpening: (() => void) | null = null;

  constructor(private readonly url: string) {}

  get value(): VideoPlayerValue {
    return this.current;
  }

  private update(patch: Partial<VideoPlayerValue>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private readState(el: HTMLVideoElement): Partial<VideoPlayerValue> {
    return {
      isPlaying: !el.paused && !el.ended,
      position: Math.round(el.currentTime * 1000),
      duration: Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0,
      buffered: bufferedEnd(el),
      size: { width: el.videoWidth, height: el.videoHeight },
    };
  }

  /** A fresh element on the source, resolved once its first frame is there. */
  private open(): Promise<void> {
    if (this.opening) return this.opening;
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.muted = this.current.volume === 0;
    el.volume = this.current.volume || 1;
    el.loop = this.current.isLooping;
    el.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    const sync = () => this.el === el && this.update(this.readState(el));
    for (const type of [
      'play',
      'playing',
      'pause',
      'ended',
      'timeupdate',
      'durationchange',
      'resize',
      'seeked',
      'progress',
    ])
      el.addEventListener(type, sync);
    el.addEventListener('error', () => {
      if (this.el === el && this.current.isInitialized)
        this.update({ errorDescription: mediaErrorText(el.error, navigator.onLine), isPlaying: false });
    });
    const resumeAt = this.current.position;
    this.el = el;
    const opening = new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadeddata', onData);
        el.removeEventListener('error', onError);
      };
      const onData = () => {
        done();
        if (resumeAt > 0) el.currentTime = resumeAt / 1000;
        resolve();
      };
      const onError = () => {
        done();
        reject(new AppException(mediaErrorText(el.error, navigator.onLine)));
      };
      el.addEventListener('loadeddata', onData);
      el.addEventListener('error', onError);
      this.cancelOpening = () => {
        done();
        reject(new AppException('Video loading aborted: the player was released'));
      };
    });
    el.src = this.url;
    if (this.host) this.host.appendChild(el);
    this.opening = opening;
    const settle = () => {
      if (this.opening !== opening) return;
      this.opening = null;
      this.cancelOpening = null;
    };
    opening.then(settle, settle);
    return opening;
  }

  /** Lets go of the element and its media; what is known of the video stays. */
  private release(): void {
    const el = this.el;
    if (!el) return;
    const known = this.opening ? {} : this.readState(el);
    this.el = null;
    this.opening = null;
    this.cancelOpening?.();
    this.cancelOpening = null;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
    this.update({ ...known, isPlaying: false });
  }

  private async ready(): Promise<HTMLVideoElement | null> {
    if (this.disposed) return null;
    if (!this.el || this.opening) await this.open();
    return this.el;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new AppException('The player was disposed');
    await this.open();
    const el = this.el;
    if (!el || this.disposed) return;
    this.update({ ...this.readState(el), isInitialized: true, errorDescription: null });
  }

  async play(): Promise<void> {
    const el = await this.ready();
    if (!el) return;
    try {
      await el.play();
    } catch (e) {
      // A pause() before playback began interrupts play(); that is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw new AppException(e instanceof Error ? e.message : String(e));
    }
  }

  async pause(): Promise<void> {
    this.el?.pause();
    if (this.el) this.update(this.readState(this.el));
    else if (this.current.isPlaying) this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.update({ position: positionMs });
    if (this.el && !this.opening) this.el.currentTime = positionMs / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, volume));
    // Muted rather than volume 0: only a muted element may start playing without a tap.
    if (this.el) {
      this.el.muted = v === 0;
      if (v > 0) this.el.volume = v;
    }
    this.update({ volume: v });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.el) this.el.loop = looping;
    this.update({ isLooping: looping });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  attach(host: HTMLElement): void {
    if (this.disposed) return;
    this.host = host;
    if (this.el) host.appendChild(this.el);
    else if (this.current.isInitialized) this.open().catch(() => undefined);
  }

  detach(): void {
    this.host = null;
    this.release();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.host = null;
    this.listeners.clear();
    this.release();
    this.current = { ...this.current, isInitialized: false, isPlaying: false };
  }
}

export const htmlVideoPlayers: VideoPlayerFactory = {
  network: (url) => new HtmlVideoPlayer(url),
};
