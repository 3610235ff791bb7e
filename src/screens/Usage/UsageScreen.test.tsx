/*
 * Records valve events in the journal and checks the day view's summary lines, both on first
 * showing and after more events arrive. The first two tests seed storage, render the screen and
 * read its text; the last calls `usageLine` directly with a span made by hand. An on event and the
 * off event after it make one run, and a run across midnight is shared between its two days.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JournalEvent } from '../../model/types';
import { CUSTOMER_TEXT, Keys, openPreferences, saveDeviceList } from '../../storage';
import { updateValveSettings, withValveSetting } from '../../storage/valveSettings';
import { installPlatform, renderStack } from '../../shell/screenTesting';
import { UsageScreen, usageLine } from './UsageScreen';

const MIN = 60_000;
const midnight = (offset: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
};
/**
 * Device and valve are fixed, so events made here differ only in time and state and pair up as
 * runs of the same valve.
 */
const ev = (at: number, on: boolean): JournalEvent => ({
  kind: 'valve',
  at,
  deviceNumber: 1,
  deviceId: 'A',
  valve: '3',
  on,
  text: '',
});

describe('UsageScreen', () => {
  it('shows each valve\u2019s runs of the chosen day, as text a screen reader reads too', async () => {
    const fixture = installPlatform();
    const store = await openPreferences();
    await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
    await saveDeviceList(store, CUSTOMER_TEXT, [
      {
        deviceid: 'A',
        tokenid: 'T',
        sidid: 'S',
        customerid: CUSTOMER_TEXT,
      },
    ]);
    await updateValveSettings((s) =>
      withValveSetting(s, { deviceId: 'A', slaveId: 'S' }, { valve: '3', name: 'Front lawn' }),
    );
    const today = midnight(0);
    // Newest first: a run yesterday that ends 10 min after midnight, and one of 4 min today.
    await fixture.journal.record({ at: Date.now(), devices: [] }, [
      ev(midnight(-1) + 23 * 60 * MIN, true),
      ev(today + 10 * MIN, false),
      ev(today + 20 * MIN, true),
      ev(today + 24 * MIN, false),
    ]);
    renderStack([{ name: 'Dashboard' }, { name: 'Usage' }], { Usage: UsageScreen });

    // Today gets 10 minutes of the run that began at 23:00 yesterday and all 4 of the second: 2
    // runs, 14 min.
    expect(await screen.findByText('Valve 3 · Front lawn: 2 runs, 14 min')).toBeTruthy();
    expect(screen.getByLabelText('Valve 3 · Front lawn: 2 runs, 14 min')).toBeTruthy();
    fireEvent.press(screen.getByText('Yesterday'));
    // The same first run counts here too, with its other share, 23:00 to 24:00.
    expect(await screen.findByText('Valve 3 · Front lawn: 1 run, 1 h')).toBeTruthy();
  });

  it('follows the journal through reads of what is new, never a read of the whole journal', async () => {
    const fixture = installPlatform();
    const store = await openPreferences();
    await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
    await saveDeviceList(store, CUSTOMER_TEXT, [
      { deviceid: 'A', tokenid: 'T', sidid: 'S', customerid: CUSTOMER_TEXT },
    ]);
    const today = midnight(0);
    await fixture.journal.record({ at: Date.now(), devices: [] }, [
      ev(today + 20 * MIN, true),
      ev(today + 24 * MIN, false),
    ]);
    // The spies go in before the render so that the screen's first load is watched as well. They
    // call through, so the reads still return real events.
    const readAll = jest.spyOn(fixture.journal, 'read');
    const readAfter = jest.spyOn(fixture.journal, 'readEventsAfter');
    renderStack([{ name: 'Dashboard' }, { name: 'Usage' }], { Usage: UsageScreen });
    expect(await screen.findByText('Valve 3: 1 run, 4 min')).toBeTruthy();

    // Recorded while the screen is mounted: the new total has to reach it without a second render
    // call. `act` lets the resulting state updates settle.
    await act(() =>
      fixture.journal.record({ at: Date.now(), devices: [] }, [
        ev(today + 30 * MIN, true),
        ev(today + 40 * MIN, false),
      ]),
    );
    // The earlier 4 minutes plus the new 10.
    expect(await screen.findByText('Valve 3: 2 runs, 14 min')).toBeTruthy();
    // Two events were stored before the render, so the latest read has to ask for what follows
    // them.
    expect(readAfter).toHaveBeenLastCalledWith(2);
    expect(readAll).not.toHaveBeenCalled();
  });

  it('says where a run of a device that stopped answering stops being known', () => {
    // 08:20 today. The span starts 12 minutes earlier, at 08:08, and its end is the time the line
    // must quote.
    const end = midnight(0) + 8 * 60 * MIN + 20 * MIN;
    const valve = {
      valve: '3',
      spans: [{ start: end - 12 * MIN, end, running: false, unknownAfter: true as const }],
      runs: 1,
      onMs: 12 * MIN,
    };
    // Without a name, the label is the valve's number alone.
    expect(usageLine(valve, undefined)).toBe(`Valve 3: 1 run, 12 min, not known after 08:20`);
  });
});
