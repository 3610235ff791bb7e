/**
 * Preferences in IndexedDB. A dedicated worker has no localStorage, and the polling worker must
 * read the same settings as the page, so both open this one database.
 */
import type { PreferenceBackend } from './preferences';

const DB_NAME = 'hydravo-preferences';
const STORE = 'preferences';

/**
 * Turns one IndexedDB request into a promise. Call it right after making the request, so that the
 * handlers are in place before its event fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles with the whole transaction, since a write request can succeed and still be lost if the
 * commit fails. Such an abort may come without an error event, hence the separate handler.
 */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbPreferenceBackend implements PreferenceBackend {
  /**
   * Holds the promise rather than the database, so calls that overlap during the first open share
   * one connection.
   */
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName = DB_NAME) {}

  async loadAll(): Promise<Map<string, string>> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    // Both reads belong to one transaction and return records in key order, so `keys[i]` goes with
    // `values[i]`.
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<unknown[]>),
    ]);
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
    });
    return entries;
  }

  async setItem(key: string, raw: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(raw, key);
    await completion(tx);
  }

  async removeItem(key: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await completion(tx);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = indexedDB.open(this.dbName, 1);
      // Runs when the database does not exist yet at version 1; adding a store later needs a
      // higher version number.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      this.db = request(req);
      // A failed open is forgotten so that the next call tries again; the current caller still
      // receives the rejection.
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }
}

export function createPreferenceBackend(): PreferenceBackend {
  return new IndexedDbPreferenceBackend();
}
