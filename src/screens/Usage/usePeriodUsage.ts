import { useMemo } from 'react';

import {
  lastRanLine,
  PERIOD_DAYS,
  periodDays,
  periodUsage,
  valveRows,
  type Period,
  type TotalsIndex,
} from '../../model/periodUsage';
import { localDay } from '../../model/usage';
import type { RegisteredDevice } from '../../features/reads/useRegisteredDevices';
import { deviceSetting, valveSetting, type ValveSettings } from '../../storage/valveSettings';
import type { PeriodDeviceView } from './PeriodUsageView';

/**
 * Each registered device (by device ID and slave ID, under its first position's number) with
 * its valves over the week or month up to today, their names and when each last ran.
 */
export function usePeriodUsage(
  index: TotalsIndex | undefined,
  registered: readonly RegisteredDevice[],
  settings: ValveSettings,
  period: Period,
  now: number,
): PeriodDeviceView[] | undefined {
  const today = localDay(now);
  return useMemo(() => {
    if (!index) return undefined;
    const unique = registered.filter(
      (d, i) =>
        registered.findIndex((o) => o.deviceId === d.deviceId && o.slaveId === d.slaveId) === i,
    );
    const days = periodDays(now, PERIOD_DAYS[period]);
    return periodUsage(index, unique, days).map((device, i): PeriodDeviceView => {
      const identity = unique[i]!;
      const valveNames = new Map<string, string>();
      const lastRan = new Map<string, string>();
      for (const v of device.valves) {
        const name = valveSetting(settings, identity, v.valve)?.name;
        if (name !== undefined) valveNames.set(v.valve, name);
        const line = lastRanLine(valveRows(index, identity, v.valve), now);
        if (line) lastRan.set(v.valve, line);
      }
      return {
        ...device,
        deviceNumber: identity.deviceNumber,
        deviceName: deviceSetting(settings, identity)?.name,
        valveNames,
        lastRan,
      };
    });
    // A new day, not each new moment, moves the period.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, registered, settings, period, today]);
}
