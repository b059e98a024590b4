import { ApiConfig } from '#/config/ApiConfig';
import { platform } from '#/platform';
import type { NotificationChannelSpec } from '#/platform/localNotifications';
import type { PushMessage, Unsubscribe } from '#/platform/push';
import { unexpectedValue, unexpectedText } from '#/lib/AppException';
import { isJsonObject, jsonDecode } from '#/lib/json';
import { jsonBody } from '#/api/http';
import { sendAuthorized } from '#/api/authClient';
import { log, sizeText, failureText } from '#/lib/log';

const FCM_TOKEN_KEY = 'fcm_token';
const DEFAULT_ICON = '@mipmap/ic_launcher';

export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: 'corvanta_notifications',
  name: 'Corvanta Notifications',
  description: 'Notifications for bookings, messages, and requests',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export type MessageKind = 'foreground' | 'opened';
type MessageListener = (message: PushMessage, kind: MessageKind) => void;

/** Listeners of the current run's push streams; dropped when push is set up again. */
let subscriptions: Unsubscribe[] = [];
const messageListeners = new Set<MessageListener>();
let notificationSeq = 0;

/** A 31-bit id per shown message, so a new message never replaces the previous notification. */
function notificationId(message: PushMessage): number {
  const n = message.notification;
  const text = `${message.id}\u0000${n?.title ?? ''}\u0000${n?.body ?? ''}\u0000${notificationSeq++}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

function tell(message: PushMessage, kind: MessageKind): void {
  for (const l of [...messageListeners]) l(message, kind);
}

const hasText = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** A JSON POST with the access token the session holder hands over. */
async function postWithToken(path: string, accessToken: string, body: object) {
  const req = {
    method: 'POST' as const,
    url: `${ApiConfig.backendOrigin}${path}`,
    headers: { 'Content-Type': 'application/json' },
    body: jsonBody(body),
  };
  return (await sendAuthorized(req, { token: { token: accessToken }, always: true })).res;
}

/** Push permission, the device token and its registration with the backend, and local notifications. */
export const FCMService = {
  get _firebaseMessaging() {
    return platform.push;
  },
  get _localNotifications() {
    return platform.localNotifications;
  },

  async initialize(): Promise<void> {
    for (const unsubscribe of subscriptions) unsubscribe();
    subscriptions = [];
    try {
      const permission = await FCMService._firebaseMessaging.requestPermission();
      if (permission === 'authorized') {
        log.debug('User granted notification permission');
      } else if (permission === 'provisional') {
        log.debug('User granted provisional notification permission');
      } else {
        log.debug('User declined or has not accepted notification permission');
        return;
      }
      await FCMService._initializeLocalNotifications();
      const push = FCMService._firebaseMessaging;
      const token = await push.getToken();
      if (hasText(token)) await FCMService._saveFCMToken(token);
      subscriptions.push(
        push.onTokenRefresh((renewed) => {
          void FCMService._saveFCMToken(renewed).then(() => FCMService._registerTokenWithBackend());
        }),
        push.onMessage((message) => {
          tell(message, 'foreground');
          void FCMService._handleForegroundMessage(message);
        }),
        push.onMessageOpenedApp((message) => {
          tell(message, 'opened');
          FCMService._handleBackgroundMessage(message);
        }),
      );
      const initial = await push.getInitialMessage();
      if (initial) FCMService._handleBackgroundMessage(initial);
    } catch (e) {
      log.warn(`Error initializing FCM: ${failureText(e)}`);
    }
  },

  /**
   * Follows foreground messages and messages whose notification the user opened (the notification
   * bell reloads its count on both). Returns the function that stops following.
   */
  onMessage(listener: MessageListener): Unsubscribe {
    messageListeners.add(listener);
    return () => void messageListeners.delete(listener);
  },

  async _initializeLocalNotifications(): Promise<void> {
    await FCMService._localNotifications.initialize({
      defaultIcon: DEFAULT_ICON,
      onTap: (payload) => {
        if (payload !== null) FCMService._handleNotificationTap(payload);
      },
    });
    await FCMService._localNotifications.createChannel(NOTIFICATION_CHANNEL);
  },

  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    log.debug(`Received foreground message: ${message.id}`);
    const part = message.notification;
    if (!part) return;
    await FCMService._localNotifications.show({
      id: notificationId(message),
      title: part.title ?? '',
      body: part.body ?? '',
      channelId: NOTIFICATION_CHANNEL.id,
      payload: JSON.stringify(message.data),
    });
  },

  _handleBackgroundMessage(message: PushMessage): void {
    log.debug(`Received background message: ${message.id}`);
    FCMService._handleNotificationTap(JSON.stringify(message.data));
  },

  _handleNotificationTap(payload: string): void {
    try {
      const data = jsonDecode(payload);
      if (!isJsonObject(data)) throw unexpectedText('Not a JSON object: ', payload);
      const type = data.notification_type;
      if (type !== undefined && type !== null && typeof type !== 'string') {
        throw unexpectedValue('notification_type is not a text: ', type);
      }
      log.debug(`Notification tapped: ${type ?? 'null'}`);
    } catch (e) {
      log.warn(`Error handling notification tap: ${failureText(e)}`);
    }
  },

  async _saveFCMToken(token: string): Promise<void> {
    try {
      await platform.preferences.set(FCM_TOKEN_KEY, token);
    } catch (e) {
      log.warn(`Error saving FCM token: ${failureText(e)}`);
    }
  },

  async getSavedToken(): Promise<string | null> {
    try {
      return await platform.preferences.get(FCM_TOKEN_KEY);
    } catch (e) {
      log.warn(`Error getting saved FCM token: ${failureText(e)}`);
      return null;
    }
  },

  // A renewed token reaches the backend at the next sign-in, registration or restored session.
  _registerTokenWithBackend(): void {
    log.debug('Token refreshed, should register with backend when user is logged in');
  },

  async registerTokenWithBackend(accessToken: string | null | undefined): Promise<boolean> {
    const token = await FCMService.getSavedToken();
    if (!hasText(token) || !hasText(accessToken)) {
      log.debug('No FCM token or access token available');
      return false;
    }
    try {
      const res = await postWithToken('/api/fcm/register/', accessToken, {
        registration_id: token,
        platform: 'android',
        name: 'Corvanta App',
      });
      if (res.status === 200 || res.status === 201) {
        log.debug('FCM token registered successfully');
        return true;
      }
      log.warn(`Failed to register FCM token: ${res.status} - ${sizeText(res.body)}`);
      return false;
    } catch (e) {
      log.warn(`Error registering FCM token: ${failureText(e)}`);
      return false;
    }
  },

  async unregisterToken(accessToken: string | null | undefined): Promise<boolean> {
    const token = await FCMService.getSavedToken();
    if (!hasText(token) || !hasText(accessToken)) return false;
    try {
      const res = await postWithToken('/api/fcm/unregister/', accessToken, { registration_id: token });
      return res.status === 200;
    } catch (e) {
      log.warn(`Error unregistering FCM token: ${failureText(e)}`);
      return false;
    }
  },
};

/** Messages that arrive while the app is not in the foreground: logged only. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  log.debug(`Handling background message: ${message.id}`);
}
