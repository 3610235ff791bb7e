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
 * is forgotten so that the next call tries again, and so is a connection the browser takes
 * away: closed under the page (site data cleared) or asked to make way for another context's
 * deletion or upgrade, which it then does at once instead of blocking it.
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
    let forget = () => {};
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      let givenUp = false;
      req.onsuccess = () => {
        const db = req.result;
        if (givenUp) {
          db.close();
          return;
        }
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = () => forget();
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      // A connection elsewhere that does not make way: fail now, and try again next time.
      req.onblocked = () => {
        givenUp = true;
        reject(new Error('IndexedDB open blocked by another connection'));
      };
    });
    holder.db = opening;
    forget = () => {
      if (holder.db === opening) holder.db = undefined;
    };
    opening.catch(forget);
  }
  return holder.db;
}
