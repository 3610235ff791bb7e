/**
 * Daily water totals: one small row per local day, device (device ID and slave ID) and valve,
 * kept apart from the event journal so that they outlive its cap. The polling task writes them
 * as runs end, and at midnight for a run still going; the screens read them.
 *
 * Implementations: `index.native.ts` (expo-sqlite), `index.web.ts` (IndexedDB, written by the
 * polling worker, read by the page), and `index.ts`, the in-memory one, for Node and Jest.
 */

import type { DailyTotal, RunPortion } from '../../model/types';

/** Rows older than this many days are dropped as new ones are written. */
export const TOTALS_KEEP_DAYS = 400;

export interface DailyTotals {
  /**
   * Counts each portion in its day's row. Writing a portion of the run last counted in a row
   * again replaces that run's share instead of adding a run, so a write repeated after a
   * restart or a midnight counts once. Then drops the rows of days before `keepFrom`.
   */
  addRuns(portions: readonly RunPortion[], keepFrom: string): Promise<void>;
  /** Every row from `fromDay` on (all without it), oldest day first. */
  read(fromDay?: string): Promise<DailyTotal[]>;
  clear(): Promise<void>;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface DailyTotalsFacility {
  createDailyTotals(): DailyTotals;
}
