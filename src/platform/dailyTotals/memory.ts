/*
 * Holds one merged row per day, device, slave and valve in a Map. Writes go through mergePortion
 * and then prune old days; reads filter, copy and sort.
 */
import { compareRows, mergePortion, rowKey } from './shared';
import type { DailyTotal, RunPortion } from '../../model/types';
import type { DailyTotals } from './types';

/** Keeps the totals in this context's memory (tests): `failing` makes every call reject. */
export class MemoryDailyTotals implements DailyTotals {
  failing = false;
  private rows = new Map<string, DailyTotal>();

  async addRuns(portions: readonly RunPortion[], keepFrom: string): Promise<void> {
    this.check();
    for (const portion of portions) {
      // A Map compares arrays by identity, so the key parts are joined into a string; JSON quoting
      // keeps them distinct whatever characters an ID contains.
      const key = JSON.stringify(rowKey(portion));
      this.rows.set(key, mergePortion(this.rows.get(key), portion));
    }
    for (const [key, row] of this.rows) if (row.day < keepFrom) this.rows.delete(key);
  }

  async read(fromDay?: string): Promise<DailyTotal[]> {
    this.check();
    // Rows are copied, so a caller changing its result leaves the stored totals alone.
    return [...this.rows.values()]
      .filter((row) => fromDay === undefined || row.day >= fromDay)
      .map((row) => ({ ...row }))
      .sort(compareRows);
  }

  async clear(): Promise<void> {
    this.check();
    this.rows.clear();
  }

  private check(): void {
    if (this.failing) throw new Error('totals unavailable');
  }
}
