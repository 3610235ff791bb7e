import { useCallback, useEffect, useMemo, useState } from 'react';

import { historyCsv, historyFileName, totalsCsv, totalsFileName } from '../../model/historyCsv';
import { formatDuration } from '../../model/duration';
import { runLengths } from '../../model/runs';
import { getPlatform } from '../../platform';
import type { JournalEvent } from '../../model/types';
import { Keys, loadCompleteDevices, openPreferences } from '../../storage';
import { deviceSetting, loadValveSettings, valveSetting } from '../../storage/valveSettings';
import { showMessage } from '../../shell/messages';
import { runDetached, useMountedRef } from '../../shell/screenState';
import { errorText } from '../../util/errorText';

export interface DeviceFilter {
  deviceId: string;
  label: string;
}

/**
 * What History adds to the journal's list: a filter by device (by device ID, which a reorder
 * leaves alone), how long each OFF line's run lasted, and the export of what is shown.
 */
export function useHistoryTools<E extends JournalEvent>(events: readonly E[], deviceId?: string) {
  const mounted = useMountedRef();
  const [filters, setFilters] = useState<DeviceFilter[]>([]);
  const [selected, setSelected] = useState<string | undefined>(deviceId);
  // Opened again for another device (an alert's "History" while History is open): that one.
  const [askedFor, setAskedFor] = useState(deviceId);
  if (deviceId !== askedFor) {
    setAskedFor(deviceId);
    if (deviceId !== undefined) setSelected(deviceId);
  }

  useEffect(() => {
    runDetached('loadHistoryFilters', async () => {
      const store = await openPreferences();
      const customer = store.getString(Keys.currentCustomer);
      const devices = customer === undefined ? [] : await loadCompleteDevices(store, customer);
      const settings = await loadValveSettings();
      if (!mounted.current) return;
      const seen = new Set<string>();
      const next: DeviceFilter[] = [];
      for (const [i, d] of devices.entries()) {
        if (seen.has(d.deviceid)) continue;
        seen.add(d.deviceid);
        const name = deviceSetting(settings, { deviceId: d.deviceid, slaveId: d.sidid })?.name;
        next.push({ deviceId: d.deviceid, label: name ?? `Device ${i + 1}` });
      }
      setFilters(next);
    });
  }, [mounted]);

  const shown = useMemo(
    () =>
      selected === undefined
        ? events
        : events.filter(
            (e) => e.kind !== 'server' && e.kind !== 'digest' && e.deviceId === selected,
          ),
    [events, selected],
  );

  const ran = useMemo(() => {
    const texts = new Map<JournalEvent, string>();
    for (const [event, ms] of runLengths(events)) texts.set(event, `ran ${formatDuration(ms)}`);
    return texts;
  }, [events]);

  const exportCsv = useCallback(() => {
    runDetached('exportHistory', async () => {
      try {
        await getPlatform('fileExport').exportFile({
          name: historyFileName(Date.now()),
          mimeType: 'text/csv',
          text: historyCsv(shown),
        });
      } catch (error) {
        // A failure the owner meets is shown, never passed over.
        showMessage(`History not exported: ${errorText(error)}`);
      }
    });
  }, [shown]);

  const exportTotals = useCallback(() => {
    runDetached('exportTotals', async () => {
      try {
        const store = await openPreferences();
        const customer = store.getString(Keys.currentCustomer);
        const devices = customer === undefined ? [] : await loadCompleteDevices(store, customer);
        const settings = await loadValveSettings();
        const rows = await getPlatform('dailyTotals').read();
        const position = (id: { deviceId: string; slaveId: string }) =>
          devices.findIndex((d) => d.deviceid === id.deviceId && d.sidid === id.slaveId);
        await getPlatform('fileExport').exportFile({
          name: totalsFileName(Date.now()),
          mimeType: 'text/csv',
          text: totalsCsv(rows, {
            device: (id) => (position(id) >= 0 ? `Device ${position(id) + 1}` : undefined),
            valveName: (id, valve) => valveSetting(settings, id, valve)?.name,
          }),
        });
      } catch (error) {
        showMessage(`Totals not exported: ${errorText(error)}`);
      }
    });
  }, []);

  return { filters, selected, select: setSelected, shown, ran, exportCsv, exportTotals };
}
