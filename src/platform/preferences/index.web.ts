/**
 * Preferences in IndexedDB. A dedicated worker has no localStorage, and the polling worker must
 * read the same settings as the page, so both open this one database.
 */
import { idbDone, idbRequest, openOnce } from '../indexedDb';
import type { PreferenceBackend, PreferencesFacility } from './types';

const DB_NAME = 'hydravo-preferences';
const STORE = 'preferences';

export class IndexedDbPreferenceBackend implements PreferenceBackend {
  /**
   * One holder per backend, passed to `openOnce` at every `open`; it starts without a `db`.
   */
  private readonly connection: { db?: Promise<IDBDatabase> } = {};

  constructor(private readonly dbName = DB_NAME) {}

  async loadAll(): Promise<Map<string, string>> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    // The two lists are paired by position below. That holds because both come from the same
    // read-only transaction and IndexedDB returns each in key order.
    const [keys, values] = await Promise.all([
      idbRequest(store.getAllKeys()),
      idbRequest(store.getAll() as IDBRequest<unknown[]>),
    ]);
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      // A record whose key or value is not a string is left out and does not fail the whole load.
      if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
    });
    return entries;
  }

  async getItem(key: string): Promise<string | undefined> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    // A missing key gives undefined, and a value that is not a string is treated the same way, in
    // line with `loadAll`.
    const value: unknown = await idbRequest(tx.objectStore(STORE).get(key));
    return typeof value === 'string' ? value : undefined;
  }

  async setItem(key: string, raw: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    // `put` replaces an earlier value under the same key; the wait below is on the transaction,
    // not on this request.
    tx.objectStore(STORE).put(raw, key);
    await idbDone(tx);
  }

  async removeItem(key: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await idbDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    return openOnce(this.connection, this.dbName, [STORE]);
  }
}

/**
 * Each call builds a new backend with its own connection holder, but all of them use the default
 * database name.
 */
export const createPreferenceBackend = ((): PreferenceBackend =>
  new IndexedDbPreferenceBackend()) satisfies PreferencesFacility['createPreferenceBackend'];
