import { useCallback, useEffect, useMemo, useState } from 'react';

import { indexTotals, lastRanLine, valveRows, withRunning } from '../../model/periodUsage';
import { getPlatform } from '../../platform';
import type { DailyTotal } from '../../model/types';
import type { CycleRecord } from '../../model/types';
import { runDetached, useMountedRef } from '../../shell/screenState';

/**
 * "Last ran yesterday 06:10, 25 min" for a valve, from the daily totals with the last cycle's
 * run still going folded in, as Usage reads them: read on mount and again whenever the journal
 * announces a cycle, as the task writes the totals in the same cycle.
 */
export function useLastRuns(
  cycle: CycleRecord | undefined,
  now: number,
): (identity: { deviceId: string; slaveId: string }, valve: string) => string | undefined {
  const mounted = useMountedRef();
  const [rows, setRows] = useState<readonly DailyTotal[]>([]);
  const reload = useCallback(async () => {
    const read = await getPlatform('dailyTotals').read();
    if (mounted.current) setRows(read);
  }, [mounted]);
  useEffect(() => {
    runDetached('readDailyTotals', reload);
    return getPlatform('journal').subscribe(() => runDetached('readDailyTotals', reload));
  }, [reload]);
  const index = useMemo(() => indexTotals(withRunning(rows, cycle, now)), [rows, cycle, now]);
  return useCallback(
    (identity, valve) => lastRanLine(valveRows(index, identity, valve), now),
    [index, now],
  );
}
