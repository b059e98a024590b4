import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  showBadge: boolean;
  /** The device's default sound and vibration pattern when on. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationSpec {
  /** Non-negative, below 2^31. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the tap handler. */
  payload: string;
}

/** The device's local notification service. */
export interface LocalNotificationsAdapter {
  /** Sets the default icon and the handler of taps on notifications shown by this service. */
  initialize(opts: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  /** Creates the channel where the platform has channels; elsewhere does nothing. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotificationSpec): Promise<void>;
}

const IMPORTANCE = { high: 4, default: 3, low: 2 } as const;

/** "@mipmap/ic_launcher" → "ic_launcher", the resource name the plugin looks up. */
const iconName = (icon: string) => icon.replace(/^@[a-z]+\//, '');

function createCapacitorLocalNotifications(): LocalNotificationsAdapter {
  let icon: string | undefined;
  let tapHandle: Promise<{ remove: () => Promise<void> }> | null = null;
  return {
    async initialize({ defaultIcon, onTap }) {
      icon = iconName(defaultIcon);
      if (tapHandle) void (await tapHandle).remove();
      tapHandle = LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        const extra: unknown = a.notification.extra;
        const payload =
          typeof extra === 'object' && extra !== null && 'payload' in extra ? extra.payload : undefined;
        onTap(typeof payload === 'string' ? payload : null);
      });
      await tapHandle;
    },
    async createChannel(c) {
      if (Capacitor.getPlatform() !== 'android') return;
      // The plugin has no badge switch: Android shows badges for every channel unless told otherwise.
      await LocalNotifications.createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: IMPORTANCE[c.importance],
        visibility: 1,
        vibration: c.vibration,
        lights: c.lights,
      });
    },
    async show(n) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            smallIcon: icon,
            autoCancel: true,
            extra: { payload: n.payload },
          },
        ],
      });
    },
  };
}

export const capacitorLocalNotifications: LocalNotificationsAdapter = createCapacitorLocalNotifications();
