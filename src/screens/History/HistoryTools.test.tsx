/*
 * Tests the history's device filter and its two CSV exports by pressing the rendered screen's own
 * buttons. `open` prepares a customer with two devices and a journal, renders the screen and waits
 * for a known row. Exported files land in `MemoryFileExport`, and the tests parse them back with
 * Papa, so they check fields rather than raw text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Papa from 'papaparse';

import { getPlatform, setPlatform } from '../../platform';
import { MemoryFileExport } from '../../platform/fileExport/memory';
import type { JournalEvent } from '../../model/types';
import type { Journal } from '../../platform/journal/types';
import { FIRST_PAGE } from '../../features/reads/useJournalEvents';
import { CUSTOMER_TEXT, Keys, openPreferences, saveDeviceList } from '../../storage';
import { updateValveSettings, withDeviceName } from '../../storage/valveSettings';
import { HistoryScreen } from './HistoryScreen';
import { installPlatform, renderStack } from '../../shell/screenTesting';

const MIN = 60_000;
/**
 * An hour ago, so the default events, the last of them 25 minutes later, are all in the past.
 */
const t0 = Date.now() - 60 * MIN;
/**
 * `n` only sets the device number, so it must be passed along with `deviceId` for any device but
 * the first.
 */
const valve = (at: number, deviceId: string, on: boolean, n = 1): JournalEvent => ({
  kind: 'valve',
  at,
  deviceNumber: n,
  deviceId,
  valve: '3',
  on,
  text: `Device ${n}-Valve 3 : ${on ? 'ON' : 'OFF'}`,
});

/**
 * By default A opens at `t0` and closes 25 minutes later, hence "ran 25 min". A test that passes
 * other events must also pass a `shownFirst` found among them, or the wait at the end fails.
 */
async function open(
  events: JournalEvent[] = [
    valve(t0, 'A', true),
    valve(t0 + 5 * MIN, 'B', true, 2),
    valve(t0 + 25 * MIN, 'A', false),
  ],
  shownFirst = 'Device 1-Valve 3 : OFF · ran 25 min',
  beforeRender: (journal: Journal) => void = () => {},
) {
  const fixture = installPlatform();
  const files = new MemoryFileExport();
  // Set after `installPlatform`, so that this export is the one in use when the screen saves a
  // file.
  setPlatform({ fileExport: files });
  const store = await openPreferences();
  await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
  await saveDeviceList(store, CUSTOMER_TEXT, [
    {
      deviceid: 'A',
      tokenid: 'T',
      sidid: 'S',
      customerid: CUSTOMER_TEXT,
    },
    {
      deviceid: 'B',
      tokenid: 'T',
      sidid: 'S',
      customerid: CUSTOMER_TEXT,
    },
  ]);
  // Only B is named, so the choices show both kinds of label: "Device 1" for A and "Orchard" for
  // B. The slave ID matches the `sidid` stored above.
  await updateValveSettings((s) => withDeviceName(s, { deviceId: 'B', slaveId: 'S' }, 'Orchard'));
  await fixture.journal.record({ at: Date.now(), devices: [] }, events);
  // Runs once the events are stored but before the screen mounts, so a spy set here also sees the
  // screen's first read.
  beforeRender(fixture.journal);
  renderStack([{ name: 'Dashboard' }, { name: 'History' }], { History: HistoryScreen });
  await screen.findByText(shownFirst);
  return { files, fixture };
}

describe('History filter and export', () => {
  it('narrows the list to one device, by its name when it has one', async () => {
    await open();
    expect(screen.getByText('Device 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Orchard'));
    expect(await screen.findByText('Device 2-Valve 3 : ON')).toBeTruthy();
    expect(screen.queryByText('Device 1-Valve 3 : OFF · ran 25 min')).toBeNull();
    fireEvent.press(screen.getByText('All'));
    expect(await screen.findByText('Device 1-Valve 3 : OFF · ran 25 min')).toBeTruthy();
  });

  it('exports the events shown, one row each, newest first', async () => {
    const { files } = await open();
    // Matches the whole text, so it finds the device's chip and none of the event rows that begin
    // with the same words.
    fireEvent.press(screen.getByText('Device 1'));
    fireEvent.press(screen.getByText('Export CSV'));
    // The press doesn't wait for the export; this empty async act gives its promises time to
    // settle before the files are read.
    await act(async () => {});
    expect(files.files).toHaveLength(1);
    const [file] = files.files;
    expect(file!.name).toMatch(/^hydravo-history-\d{4}-\d\d-\d\d\.csv$/);
    const rows = Papa.parse<Record<string, string>>(file!.text, { header: true }).data;
    // B's event is filtered out, and A's closing at 25 minutes comes before its opening at 0.
    expect(rows.map((r) => [r.device_id, r.event])).toEqual([
      ['A', 'OFF'],
      ['A', 'ON'],
    ]);
  });

  it('exports every stored event, though the list holds only its first page yet', async () => {
    // One event more than the first page holds, so an export of the list alone would be one row
    // short.
    const many = Array.from({ length: FIRST_PAGE + 1 }, (_, i) => ({
      ...valve(t0 + i * 1000, 'A', i % 2 === 0),
      text: `event ${i}`,
    }));
    const { files } = await open(many, `event ${FIRST_PAGE}`, (journal) => {
      // The list's read of the rest, after its first page, never answers: the tap comes first.
      const read = journal.readEventsAfter.bind(journal);
      const held = { rest: true };
      jest.spyOn(journal, 'readEventsAfter').mockImplementation((id, newest) => {
        // Only the first read without a limit hangs, and that is the list's. `held.rest` is then
        // false, so the export's own read goes through.
        if (newest !== undefined || !held.rest) return read(id, newest);
        held.rest = false;
        return new Promise(() => {});
      });
    });
    fireEvent.press(screen.getByText('Export CSV'));
    await act(async () => {});
    const rows = Papa.parse<Record<string, string>>(files.files[0]!.text, { header: true }).data;
    expect(rows).toHaveLength(FIRST_PAGE + 1);
  });

  it('exports the daily totals, named by the list and the valve settings', async () => {
    const { files } = await open();
    await getPlatform('dailyTotals').addRuns(
      [
        {
          ...{ day: '2026-12-19', deviceId: 'B', slaveId: 'S', valve: '3' },
          ...{ runStart: t0, start: t0, end: t0 + 25 * MIN },
        },
      ],
      '2000-01-01',
    );
    fireEvent.press(screen.getByText('Export totals'));
    await act(async () => {});
    const [file] = files.files;
    expect(file!.name).toMatch(/^hydravo-totals-\d{4}-\d\d-\d\d\.csv$/);
    const rows = Papa.parse<Record<string, string>>(file!.text, { header: true }).data;
    // CSV fields come back as strings. One run from `t0` to `t0 + 25 * MIN` gives "1" run and "25"
    // minutes, and B is "Device 2" as the second in the stored list.
    expect(
      rows.map((r) => [r.day, r.device, r.device_id, r.slave_id, r.valve, r.runs, r.minutes]),
    ).toEqual([['2026-12-19', 'Device 2', 'B', 'S', '3', '1', '25']]);
  });
});
