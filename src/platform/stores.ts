/*
 * Wraps two Capacitor storage plugins behind one small asynchronous key-value interface, so
 * callers deal in plain texts and get null where there is no usable value. Lists live in the same
 * preferences store as single texts, written as JSON, so reading a list's key with `get` gives its
 * JSON text.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Text values by key (the secure token store). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preferences store: texts and lists of texts. */
export interface PreferencesStore extends KeyValueStore {
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async getStringList(key) {
    const raw = (await Preferences.get({ key })).value;
    if (raw === null) return null;
    try {
      const v: unknown = JSON.parse(raw);
      // A stored ["a",1,"b"] reads back as ["a","b"]. Valid JSON that is no array gives null, just
      // like a missing key or broken JSON.
      return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;
    } catch {
      return null;
    }
  },
  async setStringList(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
};

/** Android Keystore on the device; the plugin's own web implementation elsewhere. */
export const capacitorSecureStore: KeyValueStore = {
  async get(key) {
    const v = await SecureStorage.get(key);
    return typeof v === 'string' ? v : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};
