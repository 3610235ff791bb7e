import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { startMonitoring } from '../../background/monitoring';
import { cycleRunning, monitoringStopped } from '../../model/rules';
import { SERVICE_OPTIONS } from '../../background/serviceOptions';
import { getPlatform } from '../../platform';
import type { CycleError, CycleRecord, DeviceObservation } from '../../model/types';
import { effectiveRepeatInterval } from '../../platform/foregroundService/repeatInterval';
import { runDetached } from '../../shell/screenState';
import { readLastCycle, useLastCycle } from '../../features/reads/useLastCycle';
import type { RegisteredDevice } from '../../features/reads/useRegisteredDevices';

const NO_DEVICES: readonly RegisteredDevice[] = [];

/**
 * A web page starts the service again as it loads, whenever it ran before (a phone's service
 * goes on without the screens): until that worker's first cycle, the journal's last one is from
 * before the page was closed, and would read as monitoring that stopped.
 */
const PAGE_LOADED_AT =
  Platform.OS === 'web' && typeof performance !== 'undefined' ? performance.timeOrigin : undefined;

export interface BoardDevice extends RegisteredDevice {
  /** What the last cycle saw of it; undefined before its first check. */
  seen: DeviceObservation | undefined;
}

export interface ValveBoardState {
  devices: BoardDevice[];
  lastCheck: number | undefined;
  /** The last cycle is older than it should be while devices are registered. */
  stale: boolean;
  /** The platform knows that monitoring has stopped (the web's worker went silent). */
  stopped: boolean;
  /** The last cycle ended on an error before it polled. */
  cycleError: CycleError | undefined;
  /** The task's journal writes fail: alerts still arrive, but the board and History go stale. */
  notRecording: boolean;
  resumeMonitoring: () => void;
  /** The board's clock, moved on once per repeat interval. */
  now: number;
  /** The last cycle's record: its runs still going count in when each valve last ran. */
  cycle: CycleRecord | undefined;
}

/**
 * The registered devices beside what the polling task last saw of them. Registered devices mean
 * monitoring should be running: every save of the list starts it.
 */
export function useValveBoard(
  registered: readonly RegisteredDevice[] = NO_DEVICES,
): ValveBoardState {
  const snapshot = useLastCycle();
  const cycle = snapshot?.cycle;
  const [now, setNow] = useState(() => Date.now());
  const [stopped, setStopped] = useState(false);

  // Where the platform hears of it at once, a stop is said without waiting for three intervals.
  useEffect(
    () => getPlatform('foregroundService').watchRunning?.((running) => setStopped(!running)),
    [],
  );
  const interval = effectiveRepeatInterval(SERVICE_OPTIONS.task.repeatIntervalMs);

  // The board turns stale without any new record: look at the clock once per interval.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), interval);
    return () => clearInterval(timer);
  }, [interval]);

  /**
   * As a device save does: start the service, or restart it when it runs. Looked at again first:
   * a cycle that started since the warning was drawn is left to finish.
   */
  const resumeMonitoring = useCallback(() => {
    runDetached('resumeMonitoring', async () => {
      const fresh = await readLastCycle();
      if (cycleRunning(fresh, Date.now())) return;
      await startMonitoring();
    });
  }, []);

  const devices = registered.map((device) => ({
    ...device,
    seen: cycle?.devices.find(
      (d) => d.deviceNumber === device.deviceNumber && d.deviceId === device.deviceId,
    ),
  }));
  const stale =
    snapshot !== undefined &&
    cycle !== undefined &&
    registered.length > 0 &&
    monitoringStopped(snapshot, now, interval, { serviceSince: PAGE_LOADED_AT });
  return {
    devices,
    lastCheck: cycle?.at,
    stale: stale || (stopped && registered.length > 0),
    stopped: stopped && registered.length > 0,
    cycleError: cycle?.error,
    notRecording: snapshot?.writeFailed === true,
    resumeMonitoring,
    now,
    cycle,
  };
}
