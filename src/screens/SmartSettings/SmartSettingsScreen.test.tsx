/*
 * Tests the customer ID screen by typing, saving and clearing against fake stores, with the menu
 * beneath it in the stack. Each test installs its platform and then opens the screen, in that
 * order, because the stored ID is read on opening. Most tests wait for that read before typing,
 * since its result overwrites the field.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Keys } from '../../storage';
import {
  installPlatform,
  navigation,
  renderStack,
  stackNames,
  storedInt,
  storedText,
  type Fixture,
} from '../../shell/screenTesting';
import { SmartSettingsScreen } from './SmartSettingsScreen';

let fixture: Fixture;

/**
 * The params key is left out altogether when no notice is given, so the screen is also tested on a
 * route without params.
 */
function open(params?: { notice: string }) {
  renderStack([{ name: 'Menu' }, { name: 'SmartSettings', ...(params ? { params } : {}) }], {
    SmartSettings: SmartSettingsScreen,
  });
}

const field = () => screen.getByPlaceholderText('Enter Customer ID');

describe('SmartSettingsScreen', () => {
  it('opens empty with its hint when nothing is stored', async () => {
    fixture = installPlatform();
    open();
    expect(screen.getByText('SMART SETTINGS')).toBeTruthy();
    expect(screen.getByText('Hydravo Customer ID')).toBeTruthy();
    await waitFor(() => expect(field().props.value).toBe(''));
  });

  it('says why the owner was brought here, when told', async () => {
    fixture = installPlatform();
    open({ notice: 'No account found. Please sign up first.' });
    expect(await screen.findByText('No account found. Please sign up first.')).toBeTruthy();
  });

  it('shows the stored ID, replacing what was typed before it arrived', async () => {
    fixture = installPlatform({ [Keys.customerId]: 'CUST 42' });
    open();
    // Typed before the read has answered; the stored ID must still win.
    fireEvent.changeText(field(), 'typed early');
    await waitFor(() => expect(field().props.value).toBe('CUST 42'));
  });

  it('refuses a blank ID and keeps the stored one', async () => {
    fixture = installPlatform({ [Keys.customerId]: 'OLD' });
    open();
    await waitFor(() => expect(field().props.value).toBe('OLD'));
    // A space, a no-break space, a tab and a byte order mark all trim away, so the field counts as
    // empty although it holds four characters.
    fireEvent.changeText(field(), ' \u00a0\t\ufeff');
    fireEvent.press(screen.getByText('SAVE'));
    expect(await screen.findByText('Field cannot be empty')).toBeTruthy();
    expect(storedText(fixture, Keys.customerId)).toBe('OLD');
    expect(stackNames()).toEqual(['Menu', 'SmartSettings']);
  });

  it('stores the trimmed ID and pushes device registration under the fixed customer text', async () => {
    fixture = installPlatform();
    open();
    await waitFor(() => expect(field().props.value).toBe(''));
    fireEvent.changeText(field(), '  AB 12\u2003');
    fireEvent.press(screen.getByText('SAVE'));
    expect(await screen.findByText('screen DeviceToken {"customerKey":"id_hydravo"}')).toBeTruthy();
    expect(storedText(fixture, Keys.customerId)).toBe('AB 12');
    expect(stackNames()).toEqual(['Menu', 'SmartSettings', 'DeviceToken']);

    // Back, and the same ID saved again opens the registration screen again.
    act(() => navigation.goBack());
    // The screen stayed mounted under the pushed one and trims only what it stores, so the spaces
    // typed earlier are still there.
    expect(field().props.value).toBe('  AB 12\u2003');
    fireEvent.press(screen.getByText('SAVE'));
    await waitFor(() => expect(stackNames()).toEqual(['Menu', 'SmartSettings', 'DeviceToken']));
  });

  it('clears the ID only after "Delete"; the device list stays', async () => {
    // Plants the customer ID, a value under the devices key, and a device list of one entry.
    // Clearing must remove the first two and leave the list's count and its entry alone.
    fixture = installPlatform({
      [Keys.customerId]: 'CUST',
      [Keys.devices]: 'x',
      device_count_id_hydravo: 1,
      device_id_hydravo_0: 'D',
    });
    open();
    await waitFor(() => expect(field().props.value).toBe('CUST'));

    fireEvent.press(screen.getByText('CLEAR FIELDS'));
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete all saved IDs?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(storedText(fixture, Keys.customerId)).toBe('CUST');

    fireEvent.press(screen.getByText('CLEAR FIELDS'));
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Customer ID cleared')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(fixture.preferences.entries.has(Keys.customerId)).toBe(false);
    expect(fixture.preferences.entries.has(Keys.devices)).toBe(false);
    expect(storedInt(fixture, 'device_count_id_hydravo')).toBe(1);
    expect(storedText(fixture, 'device_id_hydravo_0')).toBe('D');
  });

  it('opens nothing when the screen is gone before the save has finished', async () => {
    fixture = installPlatform();
    open();
    await waitFor(() => expect(field().props.value).toBe(''));
    fireEvent.changeText(field(), 'ID');
    // Holding the store keeps the save pending while the screen is closed. The ID is still written
    // after the release, but no registration screen is pushed.
    fixture.preferences.hold();
    fireEvent.press(screen.getByText('SAVE'));
    act(() => navigation.goBack());
    await act(async () => fixture.preferences.release());
    expect(storedText(fixture, Keys.customerId)).toBe('ID');
    expect(stackNames()).toEqual(['Menu']);
  });
});
