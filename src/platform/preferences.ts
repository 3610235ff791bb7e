/**
 * The persistent key-value store behind the stored settings. Backends deal in raw strings;
 * the typed store in `src/storage/preferenceStore.ts` encodes texts and integers on top.
 *
 * Platform files: `preferences.native.ts` (AsyncStorage), `preferences.web.ts` (IndexedDB,
 * shared by the page and the service worker). This file is the fallback used by Node and Jest.
 */
import { MemoryPreferenceBackend } from './preferences.memory';

export interface PreferenceBackend {
  /** Every stored entry, read once when a context first opens the store. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, raw: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createPreferenceBackend(): PreferenceBackend {
  return new MemoryPreferenceBackend();
}
