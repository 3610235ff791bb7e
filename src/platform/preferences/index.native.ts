/**
 * The preference backend on Android: AsyncStorage, which the headless polling task can use too.
 * Keys carry a prefix, so that entries other libraries keep in AsyncStorage are never loaded as
 * stored settings, and `loadAll` reads only the app's own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend, PreferencesFacility } from './types';

export const KEY_PREFIX = 'hydravo.pref.';

const backend: PreferenceBackend = {
  async loadAll(): Promise<Map<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
    const entries = new Map<string, string>();
    if (keys.length === 0) return entries;
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      // A key removed between the two reads comes back without a value.
      if (value !== null) entries.set(key.slice(KEY_PREFIX.length), value);
    }
    return entries;
  },

  async getItem(key: string): Promise<string | undefined> {
    return (await AsyncStorage.getItem(KEY_PREFIX + key)) ?? undefined;
  },

  async setItem(key: string, raw: string): Promise<void> {
    await AsyncStorage.setItem(KEY_PREFIX + key, raw);
  },

  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(KEY_PREFIX + key);
  },
};

export const createPreferenceBackend = ((): PreferenceBackend =>
  backend) satisfies PreferencesFacility['createPreferenceBackend'];
