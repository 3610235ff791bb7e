/**
 * The persistent key-value store behind the stored settings. Backends deal in raw strings;
 * the typed store in `src/storage/preferenceStore.ts` encodes texts and integers on top.
 *
 * Platform files: `preferences.native.ts` (AsyncStorage), `preferences.web.ts` (IndexedDB,
 * shared by the page and the service worker). This file is the fallback used by Node and Jest.
 */
export interface PreferenceBackend {
  /** Every stored entry, read once when a context first opens the store. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, raw: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();

  constructor(initial?: Iterable<[string, string]>) {
    if (initial) for (const [k, v] of initial) this.entries.set(k, v);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async setItem(key: string, raw: string): Promise<void> {
    this.entries.set(key, raw);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export function createPreferenceBackend(): PreferenceBackend {
  return new MemoryPreferenceBackend();
}
