import { useCallback, useEffect, useState } from 'react';

import { startMonitoring } from '../../background/monitoring';
import { CYCLE_DEADLINE_MS, SERVICE_OPTIONS } from '../../background/serviceOptions';
import { getPlatform } from '../../platform';
import type { CycleError, DeviceObservation, CycleSnapshot } from '../../platform/journal/types';
import { effectiveRepeatInterval } from '../../platform/foregroundService/repeatInterval';
import { Keys, loadCompleteDevices, openPreferences } from '../../storage';
import { runDetached, useMountedRef } from '../../shell/screenState';
import { useLastCycle } from '../../features/monitoring/journalReads';

/** No cycle started for this many repeat intervals means the monitoring has stopped running. */
const STALE_AFTER_INTERVALS = 3;

/**
 * A cycle started within its deadline and not yet recorded: it is still running, however slow
 * (two slow devices outlast three intervals), and must not be dropped by a restart.
 */
function cycleRunning(snapshot: CycleSnapshot, now: number): boolean {
  const started = snapshot.cycleStartedAt;
  if (started === undefined) return false;
  const recorded = snapshot.cycle?.at;
  return (recorded === undefined || started > recorded) && now - started < CYCLE_DEADLINE_MS;
}

/** Monitoring has stopped: no cycle started within three intervals and none is running. */
export function monitoringStopped(snapshot: CycleSnapshot, now: number, interval: number) {
  const last = Math.max(snapshot.cycle?.at ?? -Infinity, snapshot.cycleStartedAt ?? -Infinity);
  return now - last > STALE_AFTER_INTERVALS * interval && !cycleRunning(snapshot, now);
}

export interface BoardDevice {
  deviceNumber: number;
  deviceId: string;
  /** With the device ID, what the owner's names are kept under. */
  slaveId: string;
  /** What the last cycle saw of it; undefined before its first check. */
  seen: DeviceObservation | undefined;
}

export interface ValveBoardState {
  devices: BoardDevice[];
  lastCheck: number | undefined;
  /** The last cycle is older than it should be while devices are registered. */
  stale: boolean;
  /** The last cycle ended on an error before it polled. */
  cycleError: CycleError | undefined;
  /** The task's journal writes fail: alerts still arrive, but the board and History go stale. */
  notRecording: boolean;
  resumeMonitoring: () => void;
  /** The board's clock, moved on once per repeat interval. */
  now: number;
}

/**
 * The registered devices beside what the polling task last saw of them. Registered devices mean
 * monitoring should be running: every save of the list starts it.
 */
export function useValveBoard(): ValveBoardState {
  const mounted = useMountedRef();
  const snapshot = useLastCycle();
  const cycle = snapshot?.cycle;
  const [registered, setRegistered] = useState<
    { deviceNumber: number; deviceId: string; slaveId: string }[]
  >([]);
  const [now, setNow] = useState(() => Date.now());
  const interval = effectiveRepeatInterval(SERVICE_OPTIONS.task.repeatIntervalMs);

  useEffect(() => {
    runDetached('loadBoardDevices', async () => {
      const store = await openPreferences();
      const customer = store.getString(Keys.currentCustomer);
      const devices = customer === undefined ? [] : await loadCompleteDevices(store, customer);
      if (!mounted.current) return;
      // Device IDs only: the board never holds a token ID.
      setRegistered(
        devices.map((d, i) => ({ deviceNumber: i + 1, deviceId: d.deviceid, slaveId: d.sidid })),
      );
    });
  }, [mounted]);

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
      const fresh = await getPlatform('journal').readCycle();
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
    monitoringStopped(snapshot, now, interval);
  return {
    devices,
    lastCheck: cycle?.at,
    stale,
    cycleError: cycle?.error,
    notRecording: snapshot?.writeFailed === true,
    resumeMonitoring,
    now,
  };
}
