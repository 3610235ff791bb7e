import { useCallback } from 'react';

import { lastRanText, lastRun } from '../../background/periodUsage';
import { useDailyTotals } from '../reads/useDailyTotals';

const NO_ROWS: readonly never[] = [];

/** "Last ran yesterday 06:10, 25 min" for a valve, from the daily totals, live. */
export function useLastRuns(): (
  identity: { deviceId: string; slaveId: string },
  valve: string,
) => string | undefined {
  const rows = useDailyTotals() ?? NO_ROWS;
  return useCallback(
    (identity, valve) => {
      const last = lastRun(rows, identity, valve);
      return last && lastRanText(last, Date.now());
    },
    [rows],
  );
}
