import { capacitorAppEvents, type AppEvents } from './appEvents';
import { defaultHttp, type HttpAdapter } from './http';
import { capacitorLocation, type LocationAdapter } from './location';
import {
  capacitorPreferences,
  capacitorSecureStore,
  type KeyValueStore,
  type PreferencesStore,
} from './stores';

/** Every device feature the app uses; tests swap in fakes with installPlatform. */
export interface Platform {
  http: HttpAdapter;
  secureStore: KeyValueStore;
  preferences: PreferencesStore;
  location: LocationAdapter;
  appEvents: AppEvents;
}

export const platform: Platform = {
  http: defaultHttp,
  secureStore: capacitorSecureStore,
  preferences: capacitorPreferences,
  location: capacitorLocation,
  appEvents: capacitorAppEvents,
};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
