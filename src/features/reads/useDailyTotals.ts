import { useCallback, useState } from 'react';

import { getPlatform } from '../../platform';
import type { DailyTotal } from '../../model/types';
import { useJournalRefresh } from './useJournalRefresh';

/**
 * The daily totals, live: read again at every journal change, as the task writes the totals in
 * the same cycle, just before its record. Undefined until first read.
 */
export function useDailyTotals(): readonly DailyTotal[] | undefined {
  const [rows, setRows] = useState<readonly DailyTotal[] | undefined>();
  const read = useCallback(async () => {
    const next = await getPlatform('dailyTotals').read();
    return () => setRows(next);
  }, []);
  useJournalRefresh(read);
  return rows;
}

/** The daily totals once, for an export of what is stored now. */
export function readDailyTotals(): Promise<DailyTotal[]> {
  return getPlatform('dailyTotals').read();
}
