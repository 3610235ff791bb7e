import { useCallback, useMemo } from 'react';

import { indexTotals, lastRanLine, valveRows, withRunning } from '../../model/periodUsage';
import type { CycleRecord } from '../../model/types';
import { useDailyTotals } from '../reads/useDailyTotals';

const NO_ROWS: readonly never[] = [];

/**
 * "Last ran yesterday 06:10, 25 min" for a valve, from the daily totals with the last cycle's
 * run still going folded in, as Usage reads them, live.
 */
export function useLastRuns(
  cycle: CycleRecord | undefined,
  now: number,
): (identity: { deviceId: string; slaveId: string }, valve: string) => string | undefined {
  const rows = useDailyTotals() ?? NO_ROWS;
  const index = useMemo(() => indexTotals(withRunning(rows, cycle, now)), [rows, cycle, now]);
  return useCallback(
    (identity, valve) => lastRanLine(valveRows(index, identity, valve), now),
    [index, now],
  );
}
