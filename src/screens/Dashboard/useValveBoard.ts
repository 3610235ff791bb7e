import { useCallback, useEffect, useState } from 'react';

import { startMonitoring } from '../../background/monitoring';
import { SERVICE_OPTIONS } from '../../background/serviceOptions';
import type { DeviceObservation } from '../../platform/journal/types';
import { effectiveRepeatInterval } from '../../platform/foregroundService/repeatInterval';
import { Keys, loadCompleteDevices, openPreferences } from '../../storage';
import { runDetached, useMountedRef } from '../../shell/screenState';
import { useMonitoringJournal } from '../../features/monitoring/useMonitoringJournal';

/** A cycle older than this many repeat intervals means the monitoring has stopped running. */
const STALE_AFTER_INTERVALS = 3;

export interface BoardDevice {
  deviceNumber: number;
  deviceId: string;
  /** What the last cycle saw of it; undefined before its first check. */
  seen: DeviceObservation | undefined;
}

export interface ValveBoardState {
  devices: BoardDevice[];
  lastCheck: number | undefined;
  /** The last cycle is older than it should be while devices are registered. */
  stale: boolean;
  resumeMonitoring: () => void;
}

/**
 * The registered devices beside what the polling task last saw of them. Registered devices mean
 * monitoring should be running: every save of the list starts it.
 */
export function useValveBoard(): ValveBoardState {
  const mounted = useMountedRef();
  const { snapshot } = useMonitoringJournal();
  const [registered, setRegistered] = useState<{ deviceNumber: number; deviceId: string }[]>([]);
  const [now, setNow] = useState(() => Date.now());
  const interval = effectiveRepeatInterval(SERVICE_OPTIONS.task.repeatIntervalMs);

  useEffect(() => {
    runDetached('loadBoardDevices', async () => {
      const store = await openPreferences();
      const customer = store.getString(Keys.currentCustomer);
      const devices = customer === undefined ? [] : await loadCompleteDevices(store, customer);
      if (!mounted.current) return;
      // Device IDs only: the board never holds a token ID.
      setRegistered(devices.map((d, i) => ({ deviceNumber: i + 1, deviceId: d.deviceid })));
    });
  }, [mounted]);

  // The board turns stale without any new record: look at the clock once per interval.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), interval);
    return () => clearInterval(timer);
  }, [interval]);

  /** As a device save does: start the service, or restart it when it runs. */
  const resumeMonitoring = useCallback(() => {
    runDetached('resumeMonitoring', startMonitoring);
  }, []);

  const cycle = snapshot?.cycle;
  const devices = registered.map((device) => ({
    ...device,
    seen: cycle?.devices.find(
      (d) => d.deviceNumber === device.deviceNumber && d.deviceId === device.deviceId,
    ),
  }));
  const stale =
    cycle !== undefined &&
    registered.length > 0 &&
    now - cycle.at > STALE_AFTER_INTERVALS * interval;
  return { devices, lastCheck: cycle?.at, stale, resumeMonitoring };
}
