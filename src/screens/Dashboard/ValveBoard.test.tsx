import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CUSTOMER_TEXT, Keys, openPreferences, saveDeviceList } from '../../storage';
import type { CycleRecord } from '../../platform/journal/types';
import { DashboardScreen } from './DashboardScreen';
import { clockTime, shortTime } from '../../features/monitoring/journalFormat';
import { installPlatform, renderStack, type Fixture } from '../../shell/screenTesting';

let fixture: Fixture;

async function open(deviceIds: string[]) {
  fixture = installPlatform({ [Keys.customerId]: 'CUST' });
  const store = await openPreferences();
  await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
  const entries = deviceIds.map((id) => ({
    deviceid: id,
    tokenid: `SECRET-${id}`,
    sidid: '1',
    customerid: CUSTOMER_TEXT,
  }));
  await saveDeviceList(store, CUSTOMER_TEXT, entries);
  renderStack([{ name: 'Dashboard' }], { Dashboard: DashboardScreen });
  await screen.findByText('Hydravo controller ');
}

const minutesAgo = (m: number) => Date.now() - m * 60_000;

describe('the valve board on the dashboard', () => {
  it('is absent without registered devices', async () => {
    await open([]);
    expect(screen.queryByTestId('valve-board')).toBeNull();
    expect(screen.getByText('History')).toBeTruthy();
  });

  it('shows each device as the last cycle saw it, and follows new records live', async () => {
    await open(['DEV-A', 'DEV-B', 'DEV-C']);
    const card = (n: number) => within(screen.getByTestId(`board-device-${n}`));
    expect(await screen.findAllByText('Waiting for the first check')).toHaveLength(3);

    const at = Date.now();
    const quietSince = minutesAgo(2);
    const cycle: CycleRecord = {
      at,
      devices: [
        {
          deviceNumber: 1,
          deviceId: 'DEV-A',
          answered: true,
          valves: [
            { valve: '3', on: true },
            { valve: '4', on: false },
          ],
        },
        { deviceNumber: 2, deviceId: 'DEV-B', answered: false, quietSince, valves: [] },
      ],
    };
    await act(() => fixture.journal.record(cycle, []));

    expect(await card(1).findByText('Answering')).toBeTruthy();
    expect(card(1).getByText('DEV-A')).toBeTruthy();
    expect(card(1).getByText('Valve 3 ON')).toBeTruthy();
    expect(card(1).getByText('Valve 4 OFF')).toBeTruthy();
    expect(card(1).getByText(`Checked ${clockTime(at)}`)).toBeTruthy();
    expect(card(2).getByText(`Not answering since ${shortTime(quietSince)}`)).toBeTruthy();
    expect(card(3).getByText('Waiting for the first check')).toBeTruthy();
    expect(screen.getByText(`Last check ${clockTime(at)}`)).toBeTruthy();
    expect(screen.queryByText(/SECRET-/)).toBeNull();
  });

  it('warns when monitoring has stopped, and resumes it', async () => {
    await open(['DEV-A']);
    const at = minutesAgo(10);
    await act(() =>
      fixture.journal.record(
        { at, devices: [{ deviceNumber: 1, deviceId: 'DEV-A', answered: true, valves: [] }] },
        [],
      ),
    );
    expect(await screen.findByText(`Monitoring has not run since ${shortTime(at)}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Resume monitoring'));
    await act(async () => {});
    expect(fixture.service.calls.map((c) => c.name)).toContain('startService');
  });
});
