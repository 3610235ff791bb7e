/*
 * Runs the dashboard in a navigation stack over an installed test platform whose preferences each
 * test seeds. Stored values arrive asynchronously, so the tests wait for the resulting text or
 * button before they tap or count. The outcome of a tap is read from the stack's screen names and
 * from the text the destination shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceListPageBase } from '../../server';
import * as deviceList from '../../storage/deviceList';
import { CUSTOMER_TEXT, Keys, openPreferences, saveDeviceList } from '../../storage';
import { DashboardScreen, NO_CONTROLLERS_TEXT } from './DashboardScreen';
import {
  installPlatform,
  navigation,
  renderStack,
  stackNames,
  type Fixture,
} from '../../shell/screenTesting';

/**
 * Set by open(); a test that calls installPlatform itself leaves it unchanged.
 */
let fixture: Fixture;

/**
 * The preferences go in before rendering, because the dashboard reads them once it is mounted.
 * Menu lies underneath, so the expected stacks begin with it.
 */
function open(stored: Record<string, string> = {}) {
  fixture = installPlatform(stored);
  renderStack([{ name: 'Menu' }, { name: 'Dashboard' }], { Dashboard: DashboardScreen });
}

describe('DashboardScreen', () => {
  it('shows the indicator first, then the two-line message when no ID is stored', async () => {
    open();
    expect(screen.getByText('DASHBOARD')).toBeTruthy();
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(await screen.findByText(NO_CONTROLLERS_TEXT)).toBeTruthy();
    expect(NO_CONTROLLERS_TEXT.split('\n')).toHaveLength(2);
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    // The screen the message names is a tap away.
    fireEvent.press(screen.getByRole('button', { name: 'SMART SETTINGS' }));
    expect(await screen.findByText('screen SmartSettings')).toBeTruthy();
    expect(stackNames()).toEqual(['Menu', 'Dashboard', 'SmartSettings']);
  });

  // The blank case mixes a plain space, an ideographic space (U+3000) and a tab, so stripping
  // ASCII spaces alone would not pass.
  it.each([
    ['blank', ' \u3000\t'],
    ['empty', ''],
  ])('an ID that is %s counts as not saved', async (_, id) => {
    open({ [Keys.customerId]: id });
    expect(await screen.findByText(NO_CONTROLLERS_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hydravo controller ' })).toBeNull();
  });

  it('opens the device-list page with the stored ID percent-encoded, blank included', async () => {
    open({ [Keys.customerId]: 'AB 1&2' });
    fireEvent.press(await screen.findByText('Hydravo controller '));
    // The space becomes %20 and the ampersand %26. Left raw, the ampersand would end the
    // customerid parameter after "AB 1".
    const url = `${deviceListPageBase()}AB%201%262`;
    expect(await screen.findByText(`screen WebPage ${JSON.stringify({ url })}`)).toBeTruthy();
    expect(url).toMatch(/customerid=AB%201%262$/);
    expect(stackNames()).toEqual(['Menu', 'Dashboard', 'WebPage']);

    // Each tap pushes a page of its own; Back returns to the dashboard as it was.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByText('Hydravo controller '));
    // Exactly one WebPage again: going back removed the first, and the second tap added its own.
    await waitFor(() => expect(stackNames()).toEqual(['Menu', 'Dashboard', 'WebPage']));
  });

  it('says "ID not saved" when the ID was removed after the dashboard was built', async () => {
    open({ [Keys.customerId]: 'CUST' });
    const button = await screen.findByText('Hydravo controller ');
    const store = await openPreferences();
    // The link is already on screen, so the tap has to look the ID up again instead of relying on
    // what was loaded at first.
    await act(() => store.remove(Keys.customerId));
    fireEvent.press(button);
    expect(await screen.findByText('ID not saved')).toBeTruthy();
    expect(stackNames()).toEqual(['Menu', 'Dashboard']);
    expect(fixture.preferences.entries.has(Keys.customerId)).toBe(false);
  });

  it('are read once for the whole dashboard: its links, its message and its board', async () => {
    // open() would render at once; here the customer and the device list must be stored first.
    installPlatform({ [Keys.customerId]: 'C-1' });
    const store = await openPreferences();
    await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
    await saveDeviceList(store, CUSTOMER_TEXT, [
      { deviceid: 'A', tokenid: 'T', sidid: 'S', customerid: CUSTOMER_TEXT },
    ]);
    // The spy still calls the real function. It is set before rendering, so that the first load is
    // counted too.
    const loads = jest.spyOn(deviceList, 'loadCompleteDevices');
    renderStack([{ name: 'Dashboard' }], { Dashboard: DashboardScreen });
    expect(await screen.findByTestId('valve-board')).toBeTruthy();
    expect(await screen.findByText('Hydravo controller')).toBeTruthy();
    // Counted only after both the board and the link have appeared, since each depends on the
    // loaded data and could have caused a second read.
    expect(loads).toHaveBeenCalledTimes(1);
    loads.mockRestore();
  });
});
