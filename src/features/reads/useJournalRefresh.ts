import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { getPlatform } from '../../platform';
import { runDetached, useMountedRef } from '../../shell/screenState';
import { whileShown } from '../../shell/whileShown';

/**
 * Runs `read` when the screen gains focus and whenever any context announces a journal change,
 * one read at a time: a change heard while a read runs brings one more read after it, so reads
 * never finish out of order (as does a read that calls `readAgain`, to read in two steps). What
 * a read hands back is applied only while the screen is shown.
 */
export function useJournalRefresh(
  read: (readAgain: () => void) => Promise<(() => void) | undefined>,
): void {
  const mounted = useMountedRef();
  const queue = useRef({ running: false, again: false });
  const refresh = useCallback(() => {
    const q = queue.current;
    if (q.running) {
      q.again = true;
      return;
    }
    q.running = true;
    runDetached('readJournal', async () => {
      try {
        do {
          q.again = false;
          const apply = await read(() => (q.again = true));
          if (mounted.current) apply?.();
        } while (q.again && mounted.current);
      } finally {
        q.running = false;
      }
    });
  }, [read, mounted]);
  useFocusEffect(refresh);
  // A hidden screen reads nothing: the changes of that time come as one read when it is shown.
  useEffect(() => {
    const journal = getPlatform('journal');
    return whileShown((listener) => journal.subscribe(listener))(refresh);
  }, [refresh]);
}
