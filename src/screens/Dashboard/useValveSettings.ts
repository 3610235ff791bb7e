/*
 * Holds a screen's copy of the stored valve settings, replaced as a whole by each read on focus
 * and each update, and left alone once the screen has unmounted.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import {
  emptyValveSettings,
  loadValveSettings,
  updateValveSettings,
  type ValveSettings,
} from '../../storage/valveSettings';
import { runDetached, useMountedRef } from '../../shell/screenState';

/** The owner's names and limits, read when the screen gains focus and after every change. */
export function useValveSettings(): {
  settings: ValveSettings;
  update: (change: (settings: ValveSettings) => ValveSettings) => Promise<void>;
} {
  const mounted = useMountedRef();
  const [settings, setSettings] = useState<ValveSettings>(emptyValveSettings);

  // `useCallback` is needed here: a new function on every render would run the focus effect, and
  // so the read, again each time.
  useFocusEffect(
    useCallback(() => {
      runDetached('loadValveSettings', async () => {
        const next = await loadValveSettings();
        if (mounted.current) setSettings(next);
      });
    }, [mounted]),
  );

  const update = useCallback(
    async (change: (settings: ValveSettings) => ValveSettings) => {
      // State takes the settings that storage resolves with, not a change applied to the local
      // copy. If the write rejects, the state stays as it was and the caller gets the error.
      const next = await updateValveSettings(change);
      if (mounted.current) setSettings(next);
    },
    [mounted],
  );

  return { settings, update };
}
