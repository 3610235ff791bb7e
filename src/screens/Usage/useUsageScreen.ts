import { useMemo, useState } from 'react';

import { indexedValves, indexTotals, lastRanLine, withRunning } from '../../model/periodUsage';
import { dayUsage, usageDays, valveSpans, type DeviceUsage } from '../../model/usage';
import { deviceSetting, valveSetting } from '../../storage/valveSettings';
import { dayLabel } from '../../features/monitoring/journalFormat';
import { useDailyTotals } from '../../features/reads/useDailyTotals';
import { useJournalEvents } from '../../features/reads/useJournalEvents';
import { useLastCycle } from '../../features/reads/useLastCycle';
import {
  onePerDeviceId,
  useRegisteredDevices,
  type RegisteredDevice,
} from '../../features/reads/useRegisteredDevices';
import { useValveSettings } from '../../features/reads/useValveSettings';
import type { UsageView } from './PeriodChooser';
import { usePeriodUsage } from './usePeriodUsage';

const NO_DEVICES: readonly RegisteredDevice[] = [];

export interface UsageDevice extends DeviceUsage {
  deviceNumber: number;
  deviceName: string | undefined;
  valveNames: Map<string, string>;
  /** "Last ran yesterday 06:10, 25 min", by valve, from the daily totals. */
  lastRan: Map<string, string>;
}

/** The chosen day's ON spans per registered device, from the journal, live. */
export function useUsageScreen() {
  const { events, readAt } = useJournalEvents();
  const lastCycle = useLastCycle();
  const cycle = lastCycle?.cycle;
  const registered = useRegisteredDevices() ?? NO_DEVICES;
  const { settings } = useValveSettings();
  const [chosen, setChosen] = useState(0);
  const [view, setView] = useState<UsageView>('day');

  const now = Math.max(readAt, cycle?.at ?? 0);
  const days = useMemo(() => usageDays(events ?? [], now), [events, now]);
  const day = days[Math.min(chosen, days.length - 1)] ?? days[0]!;

  const rows = useDailyTotals();
  // Today's run still going is counted up to now: drawn once both reads are in, so the totals
  // never show without it.
  const totals = useMemo(
    () => (rows && lastCycle ? indexTotals(withRunning(rows, cycle, now)) : undefined),
    [rows, lastCycle, cycle, now],
  );

  const devices = useMemo((): UsageDevice[] => {
    const spans = valveSpans(events ?? [], cycle, now);
    // One timeline per device ID, under its first position's number.
    const unique = onePerDeviceId(registered);
    const usage = dayUsage(
      spans,
      unique.map((d) => d.deviceId),
      day,
    );
    return usage.map((u, i) => {
      const identity = unique[i]!;
      const valveNames = new Map<string, string>();
      const lastRan = new Map<string, string>();
      for (const v of u.valves) {
        const name = valveSetting(settings, identity, v.valve)?.name;
        if (name !== undefined) valveNames.set(v.valve, name);
      }
      // Every valve the totals know, though the journal may no longer hold its runs.
      for (const [valve, rows] of totals ? indexedValves(totals, identity) : []) {
        const line = lastRanLine(rows, now);
        if (line) lastRan.set(valve, line);
      }
      return {
        ...u,
        deviceNumber: identity.deviceNumber,
        deviceName: deviceSetting(settings, identity)?.name,
        valveNames,
        lastRan,
      };
    });
  }, [events, cycle, now, registered, settings, day, totals]);

  const period = usePeriodUsage(totals, registered, settings, view === 'day' ? 'week' : view, now);

  return {
    view,
    chooseView: setView,
    now,
    period,
    // Both reads in, so the first frame drawn already holds a run still going.
    isLoading: events === undefined || lastCycle === undefined,
    days: days.map((d) => ({ day: d, label: dayLabel(d, now) })),
    chosen: Math.min(chosen, days.length - 1),
    choose: setChosen,
    day,
    devices,
  };
}
