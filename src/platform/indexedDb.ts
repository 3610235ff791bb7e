/** Promises over IndexedDB's events, for the web's preference and protected stores. */

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Opens a database at version 1 with the given object stores, once per `holder`; a failed open
 * is forgotten so that the next call tries again.
 */
export function openOnce(
  holder: { db?: Promise<IDBDatabase> },
  name: string,
  stores: readonly string[],
): Promise<IDBDatabase> {
  if (!holder.db) {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      for (const store of stores) req.result.createObjectStore(store);
    };
    const opening = idbRequest(req);
    holder.db = opening;
    opening.catch(() => {
      if (holder.db === opening) holder.db = undefined;
    });
  }
  return holder.db;
}
