/*
 * Gathers the adapters for device features into one shared, mutable object. Each slot is typed by
 * its adapter's interface and starts with the implementation that the adapter's module exports.
 * installPlatform overwrites slots in place, so code that reads a slot at the moment of use gets
 * the replacement, while code that kept an adapter from an earlier read goes on using the old one.
 */
import { capacitorAppEvents, type AppEvents } from './appEvents';
import { defaultHttp, type HttpAdapter } from './http';
import { capacitorLocation, type LocationAdapter } from './location';
import { capacitorLocalNotifications, type LocalNotificationsAdapter } from './localNotifications';
import { capacitorPush, type PushAdapter } from './push';
import { capacitorTextScale, type TextScaleAdapter } from './textScale';
import { capacitorShare, type ShareAdapter } from './share';
import { capacitorClipboard, type ClipboardAdapter } from './clipboard';
import { capacitorFiles, type FilesAdapter } from './files';
import { capacitorLinks, type LinkLauncher } from './links';
import { capacitorLauncher, type AppLauncherAdapter } from './launcher';
import { htmlVideoPlayers, type VideoPlayerFactory } from './videoPlayer';
import type { MediaPicker } from './media';
import { capacitorMediaPicker } from './mediaPicker';
import {
  capacitorPreferences,
  capacitorSecureStore,
  type KeyValueStore,
  type PreferencesStore,
} from './stores';

/** Every device feature the app uses; tests swap in fakes with installPlatform. */
export interface Platform {
  /**
   * Settled once, when its module loads: native HTTP on a device, fetch elsewhere.
   */
  http: HttpAdapter;
  secureStore: KeyValueStore;
  preferences: PreferencesStore;
  location: LocationAdapter;
  appEvents: AppEvents;
  push: PushAdapter;
  localNotifications: LocalNotificationsAdapter;
  textScale: TextScaleAdapter;
  media: MediaPicker;
  share: ShareAdapter;
  clipboard: ClipboardAdapter;
  files: FilesAdapter;
  videoPlayer: VideoPlayerFactory;
  links: LinkLauncher;
  launcher: AppLauncherAdapter;
}

export const platform: Platform = {
  http: defaultHttp,
  secureStore: capacitorSecureStore,
  preferences: capacitorPreferences,
  location: capacitorLocation,
  appEvents: capacitorAppEvents,
  push: capacitorPush,
  localNotifications: capacitorLocalNotifications,
  textScale: capacitorTextScale,
  media: capacitorMediaPicker,
  share: capacitorShare,
  clipboard: capacitorClipboard,
  files: capacitorFiles,
  videoPlayer: htmlVideoPlayers,
  links: capacitorLinks,
  launcher: capacitorLauncher,
};

/**
 * Slots left out of `parts` keep their adapter, and nothing remembers the one replaced, so a
 * caller that wants it back must save it first. Adapters are swapped whole, not merged by method:
 * installPlatform({ http: fake }) needs a fake with every method its users call.
 */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
