import { useCallback, useState } from 'react';

import { getPlatform } from '../../platform';
import type { CycleSnapshot } from '../../model/types';
import { useJournalRefresh } from './useJournalRefresh';

/**
 * The last cycle's record (with when the latest cycle started and whether writes fail), live:
 * the one record read per change, whatever the events stored. Undefined until first read.
 */
export function useLastCycle(): CycleSnapshot | undefined {
  const [cycle, setCycle] = useState<CycleSnapshot | undefined>();
  const read = useCallback(async () => {
    const next = await getPlatform('journal').readCycle();
    return () => setCycle(next);
  }, []);
  useJournalRefresh(read);
  return cycle;
}

/** The last cycle's record read now, for an operation that must not act on what was drawn. */
export function readLastCycle(): Promise<CycleSnapshot> {
  return getPlatform('journal').readCycle();
}
