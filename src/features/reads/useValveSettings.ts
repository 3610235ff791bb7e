import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import {
  emptyValveSettings,
  loadValveSettings,
  updateValveSettings,
  type ValveSettings,
} from '../../storage/valveSettings';
import { runDetached, useMountedRef } from '../../shell/screenState';

/**
 * The owner's names, limits and alert settings, read when the screen gains focus and after every
 * change made through `update`. `loaded` turns true with the first read.
 */
export function useValveSettings(): {
  settings: ValveSettings;
  loaded: boolean;
  update: (change: (settings: ValveSettings) => ValveSettings) => Promise<void>;
} {
  const mounted = useMountedRef();
  const [{ settings, loaded }, setRead] = useState<{ settings: ValveSettings; loaded: boolean }>(
    () => ({ settings: emptyValveSettings(), loaded: false }),
  );

  useFocusEffect(
    useCallback(() => {
      runDetached('loadValveSettings', async () => {
        const next = await loadValveSettings();
        if (mounted.current) setRead({ settings: next, loaded: true });
      });
    }, [mounted]),
  );

  const update = useCallback(
    async (change: (settings: ValveSettings) => ValveSettings) => {
      const next = await updateValveSettings(change);
      if (mounted.current) setRead({ settings: next, loaded: true });
    },
    [mounted],
  );

  return { settings, loaded, update };
}

/** The owner's settings once, for an export of what is stored now. */
export const readValveSettings = loadValveSettings;
