import { useCallback, useMemo, useState } from 'react';

import { historyCsv, historyFileName, totalsCsv, totalsFileName } from '../../model/historyCsv';
import { formatDuration } from '../../model/duration';
import { runLengths } from '../../model/runs';
import { getPlatform } from '../../platform';
import type { JournalEvent } from '../../model/types';
import { deviceSetting, valveSetting } from '../../storage/valveSettings';
import { readDailyTotals } from '../../features/reads/useDailyTotals';
import { readJournalEvents } from '../../features/reads/useJournalEvents';
import {
  onePerDeviceId,
  readRegisteredDevices,
  useRegisteredDevices,
} from '../../features/reads/useRegisteredDevices';
import { readValveSettings, useValveSettings } from '../../features/reads/useValveSettings';
import { showMessage } from '../../shell/messages';
import { runDetached } from '../../shell/screenState';
import { errorText } from '../../util/errorText';

export interface DeviceFilter {
  deviceId: string;
  label: string;
}

/** The events of one device (and none of the server's or the digests'), or all of them. */
function eventsOf<E extends JournalEvent>(events: readonly E[], deviceId: string | undefined) {
  return deviceId === undefined
    ? events
    : events.filter((e) => e.kind !== 'server' && e.kind !== 'digest' && e.deviceId === deviceId);
}

/**
 * What History adds to the journal's list: a filter by device (by device ID, which a reorder
 * leaves alone), how long each OFF line's run lasted, and the export of what is shown.
 */
export function useHistoryTools<E extends JournalEvent>(events: readonly E[], deviceId?: string) {
  const [selected, setSelected] = useState<string | undefined>(deviceId);
  // Opened again for another device (an alert's "History" while History is open): that one.
  const [askedFor, setAskedFor] = useState(deviceId);
  if (deviceId !== askedFor) {
    setAskedFor(deviceId);
    if (deviceId !== undefined) setSelected(deviceId);
  }

  const registered = useRegisteredDevices();
  const { settings } = useValveSettings();
  const filters = useMemo(
    (): DeviceFilter[] =>
      onePerDeviceId(registered ?? []).map((d) => ({
        deviceId: d.deviceId,
        label: deviceSetting(settings, d)?.name ?? `Device ${d.deviceNumber}`,
      })),
    [registered, settings],
  );

  const shown = useMemo(() => eventsOf(events, selected), [events, selected]);

  const ran = useMemo(() => {
    const texts = new Map<JournalEvent, string>();
    for (const [event, ms] of runLengths(events)) texts.set(event, `ran ${formatDuration(ms)}`);
    return texts;
  }, [events]);

  const exportCsv = useCallback(() => {
    runDetached('exportHistory', async () => {
      try {
        // What is stored at the tap, under the filter shown: the list may hold only its first
        // page yet, or miss the events of the cycle that has just ended.
        const events = eventsOf(await readJournalEvents(), selected);
        await getPlatform('fileExport').exportFile({
          name: historyFileName(Date.now()),
          mimeType: 'text/csv',
          text: historyCsv(events),
        });
      } catch (error) {
        // A failure the owner meets is shown, never passed over.
        showMessage(`History not exported: ${errorText(error)}`);
      }
    });
  }, [selected]);

  const exportTotals = useCallback(() => {
    runDetached('exportTotals', async () => {
      try {
        // What is stored at the tap, not what the screen last drew.
        const devices = await readRegisteredDevices();
        const stored = await readValveSettings();
        const rows = await readDailyTotals();
        const position = (id: { deviceId: string; slaveId: string }) =>
          devices.findIndex((d) => d.deviceId === id.deviceId && d.slaveId === id.slaveId);
        await getPlatform('fileExport').exportFile({
          name: totalsFileName(Date.now()),
          mimeType: 'text/csv',
          text: totalsCsv(rows, {
            device: (id) => (position(id) >= 0 ? `Device ${position(id) + 1}` : undefined),
            valveName: (id, valve) => valveSetting(stored, id, valve)?.name,
          }),
        });
      } catch (error) {
        showMessage(`Totals not exported: ${errorText(error)}`);
      }
    });
  }, []);

  return { filters, selected, select: setSelected, shown, ran, exportCsv, exportTotals };
}
