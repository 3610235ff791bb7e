/**
 * The persistent key-value store behind the stored settings. Backends deal in raw strings;
 * the typed store in `src/storage/preferenceStore.ts` encodes texts and integers on top.
 *
 * Implementations: `index.native.ts` (AsyncStorage), `index.web.ts` (IndexedDB,
 * shared by the page and the service worker). `index.ts` is the in-memory one.
 */
export interface PreferenceBackend {
  /** Every stored entry, read once when a context first opens the store. */
  loadAll(): Promise<Map<string, string>>;
  /** One entry read from the store itself, never from a copy: for values another context writes. */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, raw: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface PreferencesFacility {
  createPreferenceBackend(): PreferenceBackend;
}
