import { useEffect, useMemo, useState } from 'react';

import { indexedValves, lastRanLine } from '../../model/periodUsage';
import { dayUsage, usageDays, valveSpans, type DeviceUsage } from '../../model/usage';
import { Keys, loadCompleteDevices, openPreferences } from '../../storage';
import {
  deviceSetting,
  loadValveSettings,
  valveSetting,
  type ValveSettings,
} from '../../storage/valveSettings';
import { dayLabel } from '../../features/monitoring/journalFormat';
import { runDetached, useMountedRef } from '../../shell/screenState';
import { useMonitoringJournal } from '../../features/monitoring/useMonitoringJournal';
import type { UsageView } from './PeriodChooser';
import { useDailyTotals, usePeriodUsage, type Registered } from './usePeriodUsage';

export interface UsageDevice extends DeviceUsage {
  deviceNumber: number;
  deviceName: string | undefined;
  valveNames: Map<string, string>;
  /** "Last ran yesterday 06:10, 25 min", by valve, from the daily totals. */
  lastRan: Map<string, string>;
}

/** The chosen day's ON spans per registered device, from the journal, live. */
export function useUsageScreen() {
  const mounted = useMountedRef();
  const { snapshot, readAt } = useMonitoringJournal();
  const [registered, setRegistered] = useState<Registered[]>([]);
  const [settings, setSettings] = useState<ValveSettings>({ devices: [] });
  const [chosen, setChosen] = useState(0);
  const [view, setView] = useState<UsageView>('day');

  useEffect(() => {
    runDetached('loadUsageDevices', async () => {
      const store = await openPreferences();
      const customer = store.getString(Keys.currentCustomer);
      const devices = customer === undefined ? [] : await loadCompleteDevices(store, customer);
      const stored = await loadValveSettings();
      if (!mounted.current) return;
      setRegistered(
        devices.map((d, i) => ({ deviceNumber: i + 1, deviceId: d.deviceid, slaveId: d.sidid })),
      );
      setSettings(stored);
    });
  }, [mounted]);

  const events = snapshot?.events;
  const cycle = snapshot?.cycle;
  const now = Math.max(readAt, cycle?.at ?? 0);
  const days = useMemo(() => usageDays(events ?? [], now), [events, now]);
  const day = days[Math.min(chosen, days.length - 1)] ?? days[0]!;

  const totals = useDailyTotals(cycle, now);

  const devices = useMemo((): UsageDevice[] => {
    const spans = valveSpans(events ?? [], cycle, now);
    // One timeline per device ID, under its first position's number.
    const unique = registered.filter(
      (d, i) => registered.findIndex((o) => o.deviceId === d.deviceId) === i,
    );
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
    isLoading: snapshot === undefined,
    days: days.map((d) => ({ day: d, label: dayLabel(d, now) })),
    chosen: Math.min(chosen, days.length - 1),
    choose: setChosen,
    day,
    devices,
  };
}
