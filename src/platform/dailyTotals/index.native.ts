/**
 * The daily totals on Android: a table of their own in an SQLite database apart from the
 * journal's, through expo-sqlite. The headless task and the screens share one runtime and one
 * connection; each read goes to the database.
 */
import { sqliteOnce } from '../sqlite';

import { compareRows, mergePortion } from './shared';
import type { DailyTotal, RunPortion } from '../../model/types';
import type { DailyTotals, DailyTotalsFacility } from './types';

const DB_NAME = 'hydravo-totals.db';

/**
 * The primary key is what lets INSERT OR REPLACE overwrite a row instead of adding a second one.
 * The insert names no columns, so their order here must match the order of its values.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS totals (
  day TEXT NOT NULL, device_id TEXT NOT NULL, slave_id TEXT NOT NULL, valve TEXT NOT NULL,
  runs INTEGER NOT NULL, on_ms INTEGER NOT NULL, first_start INTEGER NOT NULL,
  last_end INTEGER NOT NULL, last_run_start INTEGER NOT NULL, last_run_ms INTEGER NOT NULL,
  PRIMARY KEY (day, device_id, slave_id, valve)
);
`;

/**
 * Field names must equal the column names, since SELECT * returns them as they are.
 */
interface Row {
  day: string;
  device_id: string;
  slave_id: string;
  valve: string;
  runs: number;
  on_ms: number;
  first_start: number;
  last_end: number;
  last_run_start: number;
  last_run_ms: number;
}

const fromRow = (r: Row): DailyTotal => ({
  day: r.day,
  deviceId: r.device_id,
  slaveId: r.slave_id,
  valve: r.valve,
  runs: r.runs,
  onMs: r.on_ms,
  firstStart: r.first_start,
  lastEnd: r.last_end,
  lastRunStart: r.last_run_start,
  lastRunMs: r.last_run_ms,
});

/** Opened once per runtime; a failed open is forgotten so that the next use tries again. */
const database = sqliteOnce(DB_NAME, SCHEMA);

class SqliteDailyTotals implements DailyTotals {
  async addRuns(portions: readonly RunPortion[], keepFrom: string): Promise<void> {
    const db = await database();
    // Reading a row, merging and writing it back must be one unit: a write in between would be
    // overwritten by the stale sum. If a step throws, the whole batch and the pruning roll back
    // together.
    await db.withExclusiveTransactionAsync(async (txn) => {
      for (const p of portions) {
        // Read inside the loop, so a second portion for the same row sees what the first one
        // wrote.
        const row = await txn.getFirstAsync<Row>(
          'SELECT * FROM totals WHERE day = ? AND device_id = ? AND slave_id = ? AND valve = ?',
          p.day,
          p.deviceId,
          p.slaveId,
          p.valve,
        );
        const next = mergePortion(row ? fromRow(row) : undefined, p);
        await txn.runAsync(
          'INSERT OR REPLACE INTO totals VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          next.day,
          next.deviceId,
          next.slaveId,
          next.valve,
          next.runs,
          next.onMs,
          next.firstStart,
          next.lastEnd,
          next.lastRunStart,
          next.lastRunMs,
        );
      }
      // Days compare as text, which matches date order because they are written year first with
      // padded months and days. The day keepFrom itself stays.
      await txn.runAsync('DELETE FROM totals WHERE day < ?', keepFrom);
    });
  }

  async read(fromDay?: string): Promise<DailyTotal[]> {
    const db = await database();
    const rows = await db.getAllAsync<Row>('SELECT * FROM totals WHERE day >= ?', fromDay ?? '');
    // The query sets no order, so compareRows provides the one the other variants also use.
    return rows.map(fromRow).sort(compareRows);
  }

  async clear(): Promise<void> {
    const db = await database();
    await db.runAsync('DELETE FROM totals');
  }
}

export const createDailyTotals = ((): DailyTotals =>
  new SqliteDailyTotals()) satisfies DailyTotalsFacility['createDailyTotals'];
