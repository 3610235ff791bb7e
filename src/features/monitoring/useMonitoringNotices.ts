import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  readMonitoringStatus,
  startMonitoring,
  type MonitoringStatus,
} from '../../background/monitoring';
import { showMessage } from '../../shell/messages';
import { getPlatform } from '../../platform';
import { runDetached, useMountedRef } from '../../shell/screenState';

/** Where the permission is given back when the platform has no settings page to open (the web). */
export const SITE_SETTINGS_HINT = "Allow notifications for this site in the browser's settings";

const ALL_WELL: MonitoringStatus = { paused: false, alertsOff: false };

/**
 * Whether valve alerts reach the user, read afresh whenever the screen gains focus and whenever
 * the app comes back to the front (the user may have changed the permission in the settings),
 * and the two actions that mend what is wrong.
 */
export function useMonitoringNotices() {
  const mounted = useMountedRef();
  const [status, setStatus] = useState<MonitoringStatus>(ALL_WELL);
  // Reads can overlap (focus, return to the front, a resume); only the latest one is shown.
  const latestRead = useRef(0);

  const refreshStatus = useCallback(async () => {
    const read = ++latestRead.current;
    const next = await readMonitoringStatus();
    if (mounted.current && read === latestRead.current) setStatus(next);
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      runDetached('readMonitoringStatus', refreshStatus);
    }, [refreshStatus]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') runDetached('readMonitoringStatus', refreshStatus);
    });
    return () => subscription.remove();
  }, [refreshStatus]);

  /** Starts the service as a device save does; the line goes once the service runs. */
  const resumeMonitoring = useCallback(async () => {
    await startMonitoring();
    await refreshStatus();
  }, [refreshStatus]);

  const openNotificationSettings = useCallback(async () => {
    const opened = await getPlatform('permissions').openNotificationSettings();
    if (!opened && mounted.current) showMessage(SITE_SETTINGS_HINT);
  }, [mounted]);

  return { ...status, resumeMonitoring, openNotificationSettings };
}
