// Test doubles of the device features, installed with installFakes().
import type { HttpAdapter, HttpRequest, HttpResponse } from '../http';
import { installPlatform, platform, type Platform } from '#/platform';
import type { AppEvents } from '../appEvents';
import type { LocationAdapter, LocationPermission, Position } from '../location';
import type { KeyValueStore, PreferencesStore } from '../stores';
import { TransportException } from '#/lib/AppException';
import { FakeLocalNotifications, FakePush, FakeTextScale } from './push';
import { FakeMediaPicker } from './media';
import { FakeShare } from './share';
import { FakeClipboard } from './clipboard';
import { FakeFiles } from './files';
import { FakeVideoPlayers } from './videoPlayer';
import { FakeLinks } from './links';
import { FakeLauncher } from './launcher';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/**
 * Strings and lists live in separate maps, so one key can hold both at once; get does not see a
 * list, and getStringList does not see a string.
 */
export class MemoryPreferences extends MemoryStore implements PreferencesStore {
  readonly lists = new Map<string, string[]>();
  async getStringList(key: string) {
    const v = this.lists.get(key);
    // Copied here and in setStringList, so a caller that changes its array afterwards does not
    // change the stored one.
    return v ? [...v] : null;
  }
  async setStringList(key: string, value: readonly string[]) {
    this.lists.set(key, [...value]);
  }
  /**
   * Has to clear both maps, or a list would outlive the removal of its key.
   */
  override async remove(key: string) {
    this.data.delete(key);
    this.lists.delete(key);
  }
}

/**
 * Answers from fields the test sets. Service state and permission are only reported:
 * getCurrentPosition goes by mode and position alone.
 */
export class FakeLocation implements LocationAdapter {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers. */
  requestAnswer: LocationPermission = 'whileInUse';
  position: Position | null = { latitude: -17.8252, longitude: 31.0335 };
  lastKnown: Position | null = null;
  /** 'fail' rejects, 'hang' never answers. */
  mode: 'ok' | 'fail' | 'hang' = 'ok';
  requests = 0;

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permission = this.requestAnswer;
    return this.permission;
  }
  getCurrentPosition(): Promise<Position> {
    // Counted before mode is looked at, so requests that hang or fail are counted too.
    this.requests++;
    if (this.mode === 'hang') return new Promise(() => {});
    // A null position fails even while mode is 'ok'.
    if (this.mode === 'fail' || !this.position) return Promise.reject(new Error('Location request failed'));
    return Promise.resolve(this.position);
  }
  async getLastKnownPosition() {
    return this.lastKnown;
  }
}

type FetchHandler = (req: Request) => Response | Promise<Response>;

/** A transport that answers from a fetch handler (the simulator app) without a network. */
export class HandlerHttp implements HttpAdapter {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly handler: FetchHandler) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request that ends in a failure is in the list too.
    this.sent.push(req);
    // The headers are copied because the form branch may add one; the caller's request, which sent
    // also holds, stays unchanged.
    const init: RequestInit = { method: req.method, headers: { ...(req.headers ?? {}) } };
    const b = req.body;
    if (b?.kind === 'text') init.body = b.text;
    if (b?.kind === 'form') {
      // Names and values are escaped here: a field 'note' with the value 'a b' becomes 'note=a+b'.
      init.body = new URLSearchParams(b.fields.map(([k, v]) => [k, v])).toString();
      (init.headers as Record<string, string>)['Content-Type'] ??=
        'application/x-www-form-urlencoded; charset=utf-8';
    }
    if (b?.kind === 'multipart') {
      // No Content-Type is added for this kind: Request derives it from the FormData, together
      // with the boundary that separates the parts.
      const form = new FormData();
      for (const [k, v] of b.fields) form.append(k, v);
      for (const f of b.files)
        form.append(
          f.field,
          new Blob([f.bytes as BlobPart], { type: f.contentType ?? 'application/octet-stream' }),
          f.filename,
        );
      init.body = form;
    }
    let res: Response;
    try {
      // Awaited inside the try so that a rejected promise is caught as well as a direct throw. A
      // handler that throws counts as a lost connection, while an error status such as 500 is an
      // ordinary reply and is returned.
      res = await this.handler(new Request(req.url, init));
    } catch {
      throw new TransportException(`Connection reset by peer, address = ${new URL(req.url).host}`);
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    // A response body can be read only once, so the reply carries either the bytes with an empty
    // text, or the text alone.
    if (req.responseType === 'bytes')
      return { status: res.status, headers, body: '', bytes: new Uint8Array(await res.arrayBuffer()) };
    return { status: res.status, headers, body: await res.text() };
  }
}

/** A transport with canned answers per request, for client tests that need exact bodies. */
export function scriptedHttp(
  answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>,
): HttpAdapter & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    async send(req) {
      // Recorded first, so the request is kept even if answer throws. Such an error reaches the
      // caller as it is, without the TransportException that HandlerHttp puts in its place.
      sent.push(req);
      return answer(req);
    },
  };
}

/**
 * Handlers are held in a set: adding the same function twice still runs it once per press, and one
 * removal takes it out.
 */
export class FakeAppEvents implements AppEvents {
  private handlers = new Set<() => void>();
  exited = 0;
  onBackButton(handler: () => void) {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }
  exitApp() {
    this.exited++;
  }
  /** What the Android back button does. */
  pressBack() {
    // Goes over a copy, so a handler that adds or removes handlers during the press does not
    // change who is called this time.
    for (const h of [...this.handlers]) h();
  }
}

/**
 * Names the concrete fakes, so a test gets at their settings and records as well as the adapter
 * methods.
 */
export interface Fakes {
  secureStore: MemoryStore;
  preferences: MemoryPreferences;
  location: FakeLocation;
  appEvents: FakeAppEvents;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  textScale: FakeTextScale;
  media: FakeMediaPicker;
  share: FakeShare;
  clipboard: FakeClipboard;
  files: FakeFiles;
  videoPlayer: FakeVideoPlayers;
  links: FakeLinks;
  launcher: FakeLauncher;
}

/** Installs fresh fakes for every feature; `http` is whatever the test chooses. */
export function installFakes(parts: Partial<Platform> = {}): Fakes {
  const fakes: Fakes = {
    secureStore: new MemoryStore(),
    preferences: new MemoryPreferences(),
    location: new FakeLocation(),
    appEvents: new FakeAppEvents(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    textScale: new FakeTextScale(),
    media: new FakeMediaPicker(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    files: new FakeFiles(),
    videoPlayer: new FakeVideoPlayers(),
    links: new FakeLinks(),
    launcher: new FakeLauncher(),
  };
  // The parts come last and win over a fake of the same name. The returned object still holds the
  // fake that was replaced, which then sees no calls made through the platform.
  installPlatform({ ...fakes, ...parts });
  return fakes;
}

export { platform };
export { FakeLocalNotifications, FakePush, FakeTextScale } from './push';
export { FakeShare } from './share';
export { FakeClipboard } from './clipboard';
export { FakeFiles } from './files';
export { FakeVideoPlayers, FakeVideoPlayer } from './videoPlayer';
export { FakeLinks } from './links';
export { FakeLauncher } from './launcher';
