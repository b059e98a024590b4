import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { AppException } from '#/lib/AppException';

/** A push message as the app sees it. */
export interface PushMessage {
  id: string;
  /** The message's data map; push data values are texts. */
  data: Record<string, string>;
  /** The part the system tray shows; absent for a data-only message. */
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;

/** The push messaging service (Firebase Cloud Messaging on Android). */
export interface PushAdapter {
  /** Starts the messaging platform; fails where there is none. */
  start(): Promise<void>;
  /** The handler of messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => void): void;
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = n.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [k, v] of Object.entries(raw)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  const hasPart = n.title !== undefined || n.body !== undefined;
  return {
    id: n.id,
    data,
    ...(hasPart ? { notification: { title: n.title, body: n.body } } : {}),
  };
}

function listen<T>(
  event: 'registration' | 'pushNotificationReceived' | 'pushNotificationActionPerformed',
  fn: (payload: T) => void,
): Unsubscribe {
  const handle = PushNotifications.addListener(event as 'registration', fn as never);
  return () => void handle.then((h) => h.remove());
}

const TOKEN_WAIT_MS = 20_000;

function createCapacitorPush(): PushAdapter {
  let background: ((m: PushMessage) => void) | null = null;
  const foreground = new Set<(m: PushMessage) => void>();
  const tokenListeners = new Set<(t: string) => void>();
  let received: Unsubscribe | null = null;
  let firstToken: Promise<string | null> | null = null;

  // One native listener for each stream; a message that comes in while the app is hidden goes to
  // the background handler, as the native side only reaches us while the web view is alive.
  const ensureReceived = () => {
    received ??= listen<PushNotificationSchema>('pushNotificationReceived', (n) => {
      const m = toMessage(n);
      if (document.visibilityState === 'hidden') background?.(m);
      else for (const l of [...foreground]) l(m);
    });
  };

  return {
    async start() {
      if (!Capacitor.isPluginAvailable('PushNotifications')) {
        throw new AppException('Push messaging is not available on this platform');
      }
      ensureReceived();
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      if (receive === 'granted') return 'authorized';
      if (receive === 'denied') return 'denied';
      return 'notDetermined';
    },
    getToken() {
      // The first "registration" event answers register(); later ones are renewals.
      firstToken ??= new Promise<string | null>((resolve, reject) => {
        let seen = false;
        const timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
        const failed = PushNotifications.addListener('registrationError', (e) => {
          clearTimeout(timer);
          void failed.then((h) => h.remove());
          reject(new AppException(e.error));
        });
        listen<{ value: string }>('registration', ({ value }) => {
          if (!seen) {
            seen = true;
            clearTimeout(timer);
            void failed.then((h) => h.remove());
            resolve(value || null);
            return;
          }
          for (const l of [...tokenListeners]) l(value);
        });
        PushNotifications.register().catch((e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new AppException(String(e)));
        });
      });
      return firstToken;
    },
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => void tokenListeners.delete(listener);
    },
    onMessage(listener) {
      ensureReceived();
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      return listen<{ notification: PushNotificationSchema }>('pushNotificationActionPerformed', (a) =>
        listener(toMessage(a.notification)),
      );
    },
    // The native side keeps the tap that launched the app and hands it to the first
    // "opened" listener, so there is nothing separate to fetch here.
    async getInitialMessage() {
      return null;
    },
  };
}

export const capacitorPush: PushAdapter = createCapacitorPush();
