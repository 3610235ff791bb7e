/**
 * The daily totals in IndexedDB, one database apart from the journal's. The polling worker
 * writes them and the page reads them, each through its own connection. Rows are keyed by
 * [day, device ID, slave ID, valve], so the days before a date are one key range.
 */
import { idbDone, idbRequest, openOnce } from '../indexedDb';
import { compareRows, mergePortion, rowKey } from './shared';
import type { DailyTotal, RunPortion } from '../../model/types';
import type { DailyTotals, DailyTotalsFacility } from './types';

const DB_NAME = 'hydravo-totals';
const ROWS = 'rows';

export class IndexedDbDailyTotals implements DailyTotals {
  private readonly connection: { db?: Promise<IDBDatabase> } = {};

  constructor(private readonly dbName = DB_NAME) {}

  async addRuns(portions: readonly RunPortion[], keepFrom: string): Promise<void> {
    const tx = (await this.open()).transaction(ROWS, 'readwrite');
    const store = tx.objectStore(ROWS);
    for (const portion of portions) {
      const key = [...rowKey(portion)];
      const row = (await idbRequest(store.get(key))) as DailyTotal | undefined;
      store.put(mergePortion(row, portion), key);
    }
    // Every key of an earlier day sorts before the one-element key of the first day kept.
    store.delete(IDBKeyRange.upperBound([keepFrom], true));
    await idbDone(tx);
  }

  async read(fromDay?: string): Promise<DailyTotal[]> {
    const store = (await this.open()).transaction(ROWS, 'readonly').objectStore(ROWS);
    const range = fromDay === undefined ? null : IDBKeyRange.lowerBound([fromDay]);
    const rows = (await idbRequest(store.getAll(range))) as DailyTotal[];
    return rows.sort(compareRows);
  }

  async clear(): Promise<void> {
    const tx = (await this.open()).transaction(ROWS, 'readwrite');
    tx.objectStore(ROWS).clear();
    await idbDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    return openOnce(this.connection, this.dbName, [ROWS]);
  }
}

export const createDailyTotals = ((): DailyTotals =>
  new IndexedDbDailyTotals()) satisfies DailyTotalsFacility['createDailyTotals'];
