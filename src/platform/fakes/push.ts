import type { PushAdapter, PushMessage, PushPermission } from '../push';
import type {
  LocalNotificationSpec,
  LocalNotificationsAdapter,
  NotificationChannelSpec,
} from '../localNotifications';
import type { TextScaleAdapter } from '../textScale';

type Listener<T> = (value: T) => void;

/** A push service the test drives: answers, renewals and incoming messages. */
export class FakePush implements PushAdapter {
  /** 'fail' makes start() fail, as on a device without the push platform. */
  startMode: 'ok' | 'fail' = 'ok';
  permission: PushPermission = 'authorized';
  token: string | null = 'fake-device-token';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((m: PushMessage) => void) | null = null;
  permissionRequests = 0;
  private readonly refresh = new Set<Listener<string>>();
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();

  async start() {
    if (this.startMode === 'fail') throw new Error('Push plugin is not implemented on web');
  }
  setBackgroundHandler(handler: (m: PushMessage) => void) {
    this.backgroundHandler = handler;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(l: Listener<string>) {
    return subscribe(this.refresh, l);
  }
  onMessage(l: Listener<PushMessage>) {
    return subscribe(this.foreground, l);
  }
  onMessageOpenedApp(l: Listener<PushMessage>) {
    return subscribe(this.opened, l);
  }
  async getInitialMessage() {
    return this.initialMessage;
  }

  /** The service hands out a new token. */
  renewToken(token: string) {
    for (const l of [...this.refresh]) l(token);
  }
  /** A message arrives while the app is in the foreground. */
  receive(m: PushMessage) {
    for (const l of [...this.foreground]) l(m);
  }
  /** The user opens the notification of a message. */
  open(m: PushMessage) {
    for (const l of [...this.opened]) l(m);
  }
  get listenerCount() {
    return this.refresh.size + this.foreground.size + this.opened.size;
  }
}

function subscribe<T>(set: Set<Listener<T>>, l: Listener<T>) {
  set.add(l);
  return () => void set.delete(l);
}

/** Records channels and shown notifications; `tap` plays a user's tap. */
export class FakeLocalNotifications implements LocalNotificationsAdapter {
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotificationSpec[] = [];
  defaultIcon: string | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(opts: { defaultIcon: string; onTap: (payload: string | null) => void }) {
    this.defaultIcon = opts.defaultIcon;
    this.onTap = opts.onTap;
  }
  async createChannel(channel: NotificationChannelSpec) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(n: LocalNotificationSpec) {
    this.shown.push(n);
  }
  tap(payload: string | null) {
    this.onTap?.(payload);
  }
}

export class FakeTextScale implements TextScaleAdapter {
  scale = 1;
  async get() {
    return this.scale;
  }
}
