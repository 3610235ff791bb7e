/*
 * Mounts the dashboard over a fake platform, gives it one recorded polling cycle, then works the
 * valve and device dialogs by their visible texts and accessibility labels. Results are checked
 * twice over: on the board's card, and in the raw JSON kept under `VALVE_SETTINGS_KEY`. Each test
 * begins with `openBoard`, which replaces the shared `fixture`, so `stored` means something only
 * after that call. Refused input is checked the same way, by an error text and a store that is
 * still empty.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CycleRecord } from '../../platform/journal/types';
import {
  CUSTOMER_TEXT,
  Keys,
  openPreferences,
  VALVE_SETTINGS_KEY,
  saveDeviceList,
} from '../../storage';
import { DashboardScreen } from './DashboardScreen';
import { installPlatform, renderStack, type Fixture } from '../../shell/screenTesting';

let fixture: Fixture;

/**
 * Preferences are filled before the render and the cycle is recorded after it, so the board meets
 * the record as a running app would. The returned queries see only the first device's card; the
 * dialogs are looked up through `screen`.
 */
async function openBoard() {
  fixture = installPlatform({ [Keys.customerId]: 'CUST' });
  const store = await openPreferences();
  await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
  // The board pairs a registered device with a cycle's entry by device number and ID, so `DEV-A`
  // here has to match the ID in the cycle below.
  await saveDeviceList(store, CUSTOMER_TEXT, [
    {
      deviceid: 'DEV-A',
      tokenid: 'SECRET',
      sidid: 'S1',
      customerid: CUSTOMER_TEXT,
    },
  ]);
  renderStack([{ name: 'Dashboard' }], { Dashboard: DashboardScreen });
  // One instant serves as the base of the whole cycle: 12 * 60,000 ms before it gives valve 3 its
  // "12 min", and 90 * 60,000 ms gives valve 4 its "1 h 30 min".
  const at = Date.now();
  const cycle: CycleRecord = {
    at,
    devices: [
      {
        deviceNumber: 1,
        deviceId: 'DEV-A',
        answered: true,
        valves: [
          { valve: '3', on: true, onSince: at - 12 * 60_000, onSinceExact: true },
          { valve: '4', on: true, onSince: at - 90 * 60_000 },
        ],
      },
    ],
  };
  await act(() => fixture.journal.record(cycle, []));
  return within(await screen.findByTestId('board-device-1'));
}

/**
 * A key that was never written parses as `null`, so `toBeNull` proves that nothing was saved at
 * all, not merely that a list is empty.
 */
const stored = () => JSON.parse(fixture.preferences.entries.get(VALVE_SETTINGS_KEY) ?? 'null');

describe('naming valves and devices on the board', () => {
  it('shows how long each ON valve has run', async () => {
    const card = await openBoard();
    expect(await card.findByLabelText('Valve 3 ON for 12 min, settings')).toBeTruthy();
    // Valve 4 has no `onSinceExact`, so its run may have begun earlier than recorded and the label
    // says "at least".
    expect(card.getByLabelText('Valve 4 ON for at least 1 h 30 min, settings')).toBeTruthy();
  });

  it('says in the valve dialog when the valve last ran, from the daily totals', async () => {
    const d = new Date();
    // Built from local date parts, so it is 06:10 on the wall clock. On the first of a month the
    // day becomes 0, which `Date` turns into the last day of the month before.
    const start = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 6, 10).getTime();
    const day = new Date(start);
    // The day key uses local parts too; `toISOString` would give the UTC day, which can differ
    // from the local one.
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const card = await openBoard();
    // The run goes in before the cycle is recorded: the record triggers the new reading, and in
    // the other order the board could read totals that lack the run.
    await act(async () => {
      await fixture.dailyTotals.addRuns(
        [
          {
            ...{ day: key, deviceId: 'DEV-A', slaveId: 'S1', valve: '3' },
            ...{ runStart: start, start, end: start + 25 * 60_000 },
          },
        ],
        '2000-01-01',
      );
      // The next cycle's record is what tells the board to read the totals again; the valve is
      // OFF in it, so its last run is yesterday's, not one still going.
      await fixture.journal.record(
        {
          at: Date.now(),
          devices: [
            {
              deviceNumber: 1,
              deviceId: 'DEV-A',
              answered: true,
              valves: [{ valve: '3', on: false }],
            },
          ],
        },
        [],
      );
    });
    fireEvent.press(await card.findByLabelText(/^Valve 3 OFF/));
    // On the chip, and in the dialog it opened.
    expect(await screen.findAllByText('Last ran yesterday 06:10, 25 min')).toHaveLength(2);
  });

  it('names a valve and sets its limit; a bad number saves nothing', async () => {
    const card = await openBoard();
    fireEvent.press(await card.findByLabelText('Valve 3 ON for 12 min, settings'));
    // The title says which device's valve 3 it is.
    expect(await screen.findByText('Device 1 · Valve 3')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Valve name'), '  Front lawn ');
    // One above the highest limit, 1440 minutes. The name beside it is valid, yet it is not saved
    // either: one bad field holds back the whole dialog.
    fireEvent.changeText(screen.getByPlaceholderText('Alert if ON longer than (minutes)'), '1441');
    fireEvent.press(screen.getByText('SAVE'));
    expect(await screen.findByText('Enter whole minutes from 1 to 1440')).toBeTruthy();
    expect(stored()).toBeNull();

    // Only the number is typed again; the name is still in the dialog from before the refused
    // save.
    fireEvent.changeText(screen.getByPlaceholderText('Alert if ON longer than (minutes)'), '30');
    fireEvent.press(screen.getByText('SAVE'));
    // The limit is read out with the chip.
    const named = 'Valve 3 · Front lawn ON for 12 min · Alert after 30 min, settings';
    expect(await card.findByLabelText(named)).toBeTruthy();
    // With SAVE gone, the dialog has closed by itself after the good save.
    expect(screen.queryByText('SAVE')).toBeNull();
    // The name is stored trimmed and the limit as a number. `S1` comes from the registered device,
    // as the cycle's record carries no slave ID.
    expect(stored()).toEqual({
      devices: [
        {
          deviceId: 'DEV-A',
          slaveId: 'S1',
          valves: [{ valve: '3', name: 'Front lawn', limitMinutes: 30 }],
        },
      ],
    });

    // Opened again, the dialog shows what is stored; CANCEL changes nothing.
    fireEvent.press(card.getByLabelText(named));
    expect(await screen.findByDisplayValue('Front lawn')).toBeTruthy();
    expect(screen.getByText('Device 1 · Valve 3 · Front lawn')).toBeTruthy();
    expect(screen.getByText('Alert after 30 min')).toBeTruthy();
    expect(screen.getByDisplayValue('30')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Valve name'), 'Other');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(await card.findByLabelText(named)).toBeTruthy();
  });

  it('a save of the valve dialog keeps a mute taken from an alert', async () => {
    const card = await openBoard();
    const mute = { deviceId: 'DEV-A', slaveId: 'S1', valves: [{ valve: '3', mutedUntil: 9e12 }] };
    // Put straight into the store after the board has opened, so the screen's own copy may lack
    // the mute. The save has to build on what is stored; writing back the screen's copy would lose
    // it.
    fixture.preferences.entries.set(VALVE_SETTINGS_KEY, JSON.stringify({ devices: [mute] }));
    fireEvent.press(await card.findByLabelText(/^Valve 3 ON for 12 min/));
    fireEvent.changeText(await screen.findByPlaceholderText('Valve name'), 'Roses');
    // The async `act` lets the save's promises settle, so the store can be read directly on the
    // next line.
    await act(async () => fireEvent.press(screen.getByText('SAVE')));
    expect(stored().devices[0].valves).toEqual([{ valve: '3', name: 'Roses', mutedUntil: 9e12 }]);
  });

  it('keeps allowed hours and not-run days; badly typed ones save nothing', async () => {
    const card = await openBoard();
    fireEvent.press(await card.findByLabelText(/^Valve 3 ON for 12 min/));
    // Hours without minutes are refused.
    fireEvent.changeText(await screen.findByPlaceholderText('Allowed hours'), '5-9');
    fireEvent.press(screen.getByText('SAVE'));
    expect(await screen.findByText('Enter the hours as 05:00-09:00')).toBeTruthy();
    expect(stored()).toBeNull();
    // Emptied, the hours are no longer an error, so the next refusal can only come from the days:
    // 61 is one above the maximum, and 60 is accepted below.
    fireEvent.changeText(screen.getByPlaceholderText('Allowed hours'), '');
    fireEvent.changeText(screen.getByPlaceholderText('Alert if not run for (days)'), '61');
    fireEvent.press(screen.getByText('SAVE'));
    expect(await screen.findByText('Enter whole days from 1 to 60')).toBeTruthy();
    expect(stored()).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Alert if not run for (days)'), '60');

    // A looser spelling than the error text shows is understood. Times are kept as minutes after
    // midnight: 5 * 60 = 300 and 9 * 60 = 540.
    fireEvent.changeText(screen.getByPlaceholderText('Allowed hours'), '5:00 to 9:00');
    await act(async () => fireEvent.press(screen.getByText('SAVE')));
    expect(stored()).toEqual({
      devices: [
        {
          deviceId: 'DEV-A',
          slaveId: 'S1',
          valves: [{ valve: '3', allowedHours: { from: 300, to: 540 }, notRunDays: 60 }],
        },
      ],
    });
    // The dialog writes the hours out from the stored minutes, so they come back as `05:00-09:00`
    // and not as they were typed.
    fireEvent.press(card.getByLabelText(/^Valve 3 ON for 12 min/));
    expect(await screen.findByDisplayValue('05:00-09:00')).toBeTruthy();
  });

  it('names a device from its card title', async () => {
    const card = await openBoard();
    fireEvent.press(await card.findByText('Device 1'));
    fireEvent.changeText(await screen.findByPlaceholderText('Device name'), 'Orchard pump');
    // The device's dialog has the name field but not a valve's limit.
    expect(screen.queryByPlaceholderText('Alert if ON longer than (minutes)')).toBeNull();
    fireEvent.press(screen.getByText('SAVE'));
    expect(await card.findByText('Device 1 · Orchard pump')).toBeTruthy();
  });

  it('sets "Alerts" for a device and a valve; the valve outranks it and its chip says so', async () => {
    const card = await openBoard();
    const marks = () => card.queryAllByLabelText('alerts off').length;
    expect(marks()).toBe(0);
    fireEvent.press(await card.findByText('Device 1'));
    const deviceChoice = within(await screen.findByTestId('alert-choice'));
    // Nothing set is every change.
    expect(
      deviceChoice.getByRole('radio', { name: 'Every change' }).props.accessibilityState,
    ).toEqual({
      checked: true,
    });
    fireEvent.press(deviceChoice.getByRole('radio', { name: 'None' }));
    fireEvent.press(screen.getByText('SAVE'));
    // Waits for the save to settle, because `marks` counts at once and does not retry.
    await act(async () => {});
    // Both valves follow the device.
    expect(marks()).toBe(2);

    fireEvent.press(card.getByLabelText(/^Valve 3 ON for 12 min/));
    const valveChoice = within(await screen.findByTestId('alert-choice'));
    // The valve has no choice of its own yet, so its dialog shows the one it takes from the
    // device.
    expect(valveChoice.getByRole('radio', { name: 'None' }).props.accessibilityState).toEqual({
      checked: true,
    });
    fireEvent.press(valveChoice.getByRole('radio', { name: 'Every change' }));
    fireEvent.press(screen.getByText('SAVE'));
    await act(async () => {});
    // Only valve 4 still follows the device.
    expect(marks()).toBe(1);
    // The valve's `every` is stored explicitly although it is also the default: left out, the
    // valve would fall back to the device's `none`.
    expect(stored()).toEqual({
      devices: [
        {
          deviceId: 'DEV-A',
          slaveId: 'S1',
          alerts: 'none',
          valves: [{ valve: '3', alerts: 'every' }],
        },
      ],
    });
  });
});
