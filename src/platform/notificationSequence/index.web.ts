/**
 * The alert id sequence in IndexedDB, which the polling worker can reach. Each id is read and
 * advanced in one transaction, so two contexts posting at once (a worker being replaced, a
 * second tab) still take different ids.
 */
import { idbDone, openOnce } from '../indexedDb';
import type { NotificationSequence, NotificationSequenceFacility } from './types';

const DB_NAME = 'hydravo-notifications';
const STORE = 'sequence';
const LAST_KEY = 'last';

export class IndexedDbNotificationSequence implements NotificationSequence {
  private readonly connection: { db?: Promise<IDBDatabase> } = {};

  constructor(private readonly dbName = DB_NAME) {}

  async claim(atLeast: number): Promise<number> {
    const db = await openOnce(this.connection, this.dbName, [STORE]);
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    let next = atLeast;
    const read = store.get(LAST_KEY);
    read.onsuccess = () => {
      const last: unknown = read.result;
      if (typeof last === 'number' && Number.isSafeInteger(last))
        next = Math.max(atLeast, last + 1);
      store.put(next, LAST_KEY);
    };
    await idbDone(tx);
    return next;
  }
}

export const createNotificationSequence = ((): NotificationSequence =>
  new IndexedDbNotificationSequence()) satisfies NotificationSequenceFacility['createNotificationSequence'];
