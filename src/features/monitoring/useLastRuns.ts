import { useCallback, useEffect, useState } from 'react';

import { lastRanText, lastRun } from '../../model/periodUsage';
import { getPlatform } from '../../platform';
import type { DailyTotal } from '../../model/types';
import { runDetached, useMountedRef } from '../../shell/screenState';

/**
 * "Last ran yesterday 06:10, 25 min" for a valve, from the daily totals: read on mount and
 * again whenever the journal announces a cycle, as the task writes the totals in the same cycle.
 */
export function useLastRuns(): (
  identity: { deviceId: string; slaveId: string },
  valve: string,
) => string | undefined {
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
  return useCallback(
    (identity, valve) => {
      const last = lastRun(rows, identity, valve);
      return last && lastRanText(last, Date.now());
    },
    [rows],
  );
}
