import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { getPlatform } from '../../platform';
import type { JournalSnapshot } from '../../model/types';
import { runDetached, useMountedRef } from '../../shell/screenState';

/**
 * The journal as the task context last wrote it: read when the screen gains focus and again
 * whenever any context announces a change, so it stays live while the screen is open.
 */
export function useMonitoringJournal(): {
  snapshot: JournalSnapshot | undefined;
  /** When the snapshot was read: "today" for the history's day labels. */
  readAt: number;
} {
  const mounted = useMountedRef();
  const [{ snapshot, readAt }, setRead] = useState<{
    snapshot: JournalSnapshot | undefined;
    readAt: number;
  }>({ snapshot: undefined, readAt: 0 });

  const reload = useCallback(async () => {
    const next = await getPlatform('journal').read();
    if (mounted.current) setRead({ snapshot: next, readAt: Date.now() });
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      runDetached('readJournal', reload);
    }, [reload]),
  );

  useEffect(
    () => getPlatform('journal').subscribe(() => runDetached('readJournal', reload)),
    [reload],
  );

  return { snapshot, readAt };
}
