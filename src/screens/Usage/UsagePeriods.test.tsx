/*
 * Renders the usage screen over stored daily totals and checks the wording of its week, month and
 * day views. Each test builds its runs with `run`, which cuts them into one portion per calendar
 * day, and passes them to `open`. That helper fills the preferences, device list, valve name,
 * totals and journal first and renders last, so the screen's first reads find the data in place.
 * Times are counted from the real clock's local midnight, so the expected lines hold on whatever
 * day the tests run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localDay } from '../../model/usage';
import type { CycleRecord, RunPortion } from '../../model/types';
import { CUSTOMER_TEXT, Keys, openPreferences, saveDeviceList } from '../../storage';
import { updateValveSettings, withValveSetting } from '../../storage/valveSettings';
import { installPlatform, renderStack } from '../../shell/screenTesting';
import { UsageScreen } from './UsageScreen';

const MIN = 60_000;
/**
 * The Date constructor rolls a day of zero or less back into the month before, and it gives local
 * midnight even when a clock change makes a day 23 or 25 hours long.
 */
const midnight = (offset: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
};
const run = (valve: string, start: number, end: number): RunPortion[] => {
  // Split at midnights as the task writes it.
  const parts: RunPortion[] = [];
  // Flooring takes a start before today's midnight to the day it falls in: 30 minutes before gives
  // about -0.02, so -1, yesterday.
  for (let day = midnight(Math.floor((start - midnight(0)) / 86_400_000)); day < end;) {
    // Steps by calendar day, not by 24 hours, so that each portion ends on a real local midnight.
    const next = new Date(new Date(day).setDate(new Date(day).getDate() + 1)).getTime();
    // With a 25-hour day in between, the floor can land one day too early. That day is over by the
    // time the run starts, and without this check it would add a portion that ends before it
    // begins.
    if (next > start) {
      // A run from 23:30 to 00:30 gives two portions, 23:30 to 24:00 and 00:00 to 00:30. Both
      // carry the same `runStart`, which marks them as one run.
      parts.push({
        day: localDay(day),
        deviceId: 'A',
        slaveId: 'S',
        valve,
        runStart: start,
        start: Math.max(start, day),
        end: Math.min(end, next),
      });
    }
    day = next;
  }
  return parts;
};

/**
 * The default cycle reports no devices, so no valve counts as still running unless a test passes
 * its own cycle.
 */
async function open(portions: RunPortion[], cycle: CycleRecord = { at: Date.now(), devices: [] }) {
  const fixture = installPlatform();
  const store = await openPreferences();
  await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
  await saveDeviceList(store, CUSTOMER_TEXT, [
    { deviceid: 'A', tokenid: 'T', sidid: 'S', customerid: CUSTOMER_TEXT },
  ]);
  await updateValveSettings((s) =>
    withValveSetting(s, { deviceId: 'A', slaveId: 'S' }, { valve: '3', name: 'Front lawn' }),
  );
  await fixture.dailyTotals.addRuns(portions, '2000-01-01');
  // Recorded without events: the journal holds no runs, and what the screen says of them must come
  // from the totals and the cycle.
  await fixture.journal.record(cycle, []);
  renderStack([{ name: 'Dashboard' }, { name: 'Usage' }], { Usage: UsageScreen });
  // The journal's and the totals' reads land inside act, as the state updates they are.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  return fixture;
}

describe('Usage over a week and a month', () => {
  it('totals each valve once, rounds the sum once, and names each row by its text', async () => {
    await open([
      // Across last night's midnight: one run in the week, though a share in each day.
      ...run('3', midnight(0) - 30 * MIN, midnight(0) + 30 * MIN),
      // Two 50-second runs: each under a minute, 1 min together.
      ...run('4', midnight(-2) + 60 * MIN, midnight(-2) + 60 * MIN + 50_000),
      ...run('4', midnight(-2) + 90 * MIN, midnight(-2) + 90 * MIN + 50_000),
      ...run('5', midnight(-3) + 60 * MIN, midnight(-3) + 60 * MIN + 30_000),
      // Eight days back: in the month, not the week.
      ...run('6', midnight(-8), midnight(-8) + 20 * MIN),
    ]);
    fireEvent.press(await screen.findByText('Week'));
    // Valve 3 adds 30 and 30 minutes to 1 h but counts one run. Valve 4 has 100 seconds, shown as
    // 1 min. Valve 6 ran outside the week and still keeps its row.
    const week = [
      'Valve 3 · Front lawn: 1 run, 1 h this week',
      'Valve 4: 2 runs, 1 min this week',
      'Valve 5: 1 run, under 1 min this week',
      'Valve 6: no runs this week',
    ];
    for (const line of week) {
      // The visible text and the accessibility label must carry the same line.
      expect(await screen.findByText(line)).toBeTruthy();
      expect(screen.getByLabelText(line)).toBeTruthy();
    }
    // The day chips leave with the day view.
    expect(screen.queryByText('Today')).toBeNull();

    fireEvent.press(screen.getByText('Month'));
    expect(await screen.findByText('Valve 6: 1 run, 20 min this month')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Month' })).toBeChecked();
    fireEvent.press(screen.getByText('Day'));
    expect(await screen.findByText('Today')).toBeTruthy();
  });

  it('says when each valve last ran, the run still going included in today', async () => {
    const start = midnight(-1) + 6 * 60 * MIN + 10 * MIN;
    // Valve 4 has no stored portion. Its run is known only from the cycle, which reports it on for
    // five minutes.
    const onSince = Date.now() - 5 * MIN;
    await open(run('3', start, start + 25 * MIN), {
      at: Date.now(),
      devices: [
        {
          deviceNumber: 1,
          deviceId: 'A',
          slaveId: 'S',
          answered: true,
          valves: [{ valve: '4', on: true, onSince, onSinceExact: true }],
        },
      ],
    });
    fireEvent.press(await screen.findByText('Week'));
    expect(await screen.findByText('Last ran yesterday 06:10, 25 min')).toBeTruthy();
    expect(screen.getByText('Valve 4: 1 run, 5 min this week')).toBeTruthy();
    // The day view says it too, though the journal holds none of that run.
    fireEvent.press(screen.getByText('Day'));
    expect(await screen.findByText('Valve 3: Last ran yesterday 06:10, 25 min')).toBeTruthy();
  });
});
