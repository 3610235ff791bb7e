/*
 * Mounts the device registration screen over a fake platform, types into its rows by position, and
 * checks what a save leaves behind: the stored rows, the calls made to the service, and the stack
 * of screens. The first group covers editing, which must not reach the store; the second covers
 * saving and its refusals. `open` installs a new `fixture` and waits for the rows, so the helpers
 * that read the store or the service come after it. The last test does its own setup, because it
 * has to save before the rows are there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startCallback as entryPoint } from '../../background/startCallback';
import { SERVICE_OPTIONS } from '../../background/serviceOptions';
import { Keys } from '../../storage';
import { DeviceTokenScreen } from './DeviceTokenScreen';
import {
  installPlatform,
  navigation,
  renderStack,
  stackNames,
  storedInt,
  storedText,
  type Fixture,
} from '../../shell/screenTesting';

// The polling task itself is tested on its own; here only its hand-over matters.
jest.mock('../../background/startCallback', () => ({ startCallback: jest.fn() }));

const C = 'id_hydravo';
let fixture: Fixture;

/** Seeds stored rows of customer text C, [device, token, sid] each. */
function storedRows(rows: [string, string, string][]): Record<string, string | number> {
  // Rows are stored flat, as a count and three keys per row. The index starts at 0, so the row
  // shown as "Device 2" is kept under `device_id_hydravo_1`.
  const entries: Record<string, string | number> = { [`device_count_${C}`]: rows.length };
  rows.forEach(([d, t, s], i) => {
    entries[`device_${C}_${i}`] = d;
    entries[`token_${C}_${i}`] = t;
    entries[`sid_${C}_${i}`] = s;
  });
  return entries;
}

/**
 * Reads as many rows as the stored count says, and none without a count. Keys left over beyond the
 * count do not show up here.
 */
function storedList(): [string?, string?, string?][] {
  const count = storedInt(fixture, `device_count_${C}`) ?? 0;
  return Array.from({ length: count }, (_, i) => [
    storedText(fixture, `device_${C}_${i}`),
    storedText(fixture, `token_${C}_${i}`),
    storedText(fixture, `sid_${C}_${i}`),
  ]);
}

async function open(stored: Record<string, string | number> = {}, rowsShown = 1) {
  fixture = installPlatform(stored);
  fixture.service.init(SERVICE_OPTIONS);
  renderStack(
    [
      { name: 'Menu' },
      { name: 'SmartSettings' },
      { name: 'DeviceToken', params: { customerKey: C } },
    ],
    { DeviceToken: DeviceTokenScreen },
  );
  // The rows are read after the first frame, so typing has to wait for them. An empty store still
  // shows one row, hence the default of 1.
  await waitFor(() => expect(screen.getAllByText(/^Device \d$/)).toHaveLength(rowsShown));
}

/**
 * `row` counts from 1, as the labels and test IDs do. All three texts are replaced.
 */
function type(row: number, texts: [string, string, string]) {
  const block = within(screen.getByTestId(`device-row-${row}`));
  fireEvent.changeText(block.getByPlaceholderText('Device ID'), texts[0]);
  fireEvent.changeText(block.getByPlaceholderText('Token ID'), texts[1]);
  fireEvent.changeText(block.getByPlaceholderText('Slave ID'), texts[2]);
}

const removeIcons = () => screen.queryAllByLabelText(/^Remove device/);
const save = () => fireEvent.press(screen.getByText('SAVE & CONTINUE'));
/**
 * `open` itself calls `init`, so that is left out; the other names stay in the order of the calls.
 */
const serviceCalls = () => fixture.service.calls.map((c) => c.name).filter((n) => n !== 'init');

describe('DeviceTokenScreen rows', () => {
  it('starts with one empty row, no remove icon and "ADD DEVICE"', async () => {
    await open();
    expect(screen.getByText('DEVICE REGISTRATION')).toBeTruthy();
    expect(screen.getByText('Device 1')).toBeTruthy();
    expect(screen.getByPlaceholderText('Device ID').props.value).toBe('');
    // The only row cannot be removed.
    expect(removeIcons()).toHaveLength(0);
    expect(screen.getByText('ADD DEVICE')).toBeTruthy();
  });

  it('shows stored rows as stored, each with a remove icon', async () => {
    await open(
      storedRows([
        [' D1 ', 'T1', 'S1'],
        ['D2', 'T2', ''],
        ['D3', 'T3', 'S3'],
      ]),
      3,
    );
    expect(removeIcons()).toHaveLength(3);
    const row1 = within(screen.getByTestId('device-row-1'));
    // The spaces are shown as stored; trimming happens on save.
    expect(row1.getByPlaceholderText('Device ID').props.value).toBe(' D1 ');
    const row2 = within(screen.getByTestId('device-row-2'));
    expect(row2.getByPlaceholderText('Slave ID').props.value).toBe('');
  });

  it('adds up to five rows; removing one brings "ADD DEVICE" back', async () => {
    await open();
    // Four added to the one shown at the start make five, the maximum, and the button goes.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByText('ADD DEVICE'));
    expect(screen.getAllByText(/^Device \d$/)).toHaveLength(5);
    expect(screen.queryByText('ADD DEVICE')).toBeNull();

    type(3, ['third', 't', 's']);
    // Labels follow the position, so after the removal they run from 1 to 4 again and the old
    // third row is now "Device 2".
    fireEvent.press(screen.getByLabelText('Remove device 2'));
    expect(screen.getAllByText(/^Device \d$/).map((t) => t.props.children)).toEqual([
      'Device 1',
      'Device 2',
      'Device 3',
      'Device 4',
    ]);
    // The typed texts move up with their row.
    const row2 = within(screen.getByTestId('device-row-2'));
    expect(row2.getByPlaceholderText('Device ID').props.value).toBe('third');
    expect(screen.getByText('ADD DEVICE')).toBeTruthy();
  });

  it('leaves the stored list alone when a row is removed without saving', async () => {
    await open(
      storedRows([
        ['D1', 'T1', 'S1'],
        ['D2', 'T2', 'S2'],
      ]),
      2,
    );
    fireEvent.press(screen.getByLabelText('Remove device 1'));
    expect(removeIcons()).toHaveLength(0);
    // The removal was made on the screen alone, and leaving without a save drops it.
    act(() => navigation.goBack());
    expect(storedList()).toEqual([
      ['D1', 'T1', 'S1'],
      ['D2', 'T2', 'S2'],
    ]);
  });
});

describe('DeviceTokenScreen save', () => {
  it('stores trimmed rows, starts the service and replaces itself with the dashboard', async () => {
    await open();
    type(1, ['\u00a0 DEV 1 \t', ' TOK1', 'S1 ']);
    fireEvent.press(screen.getByText('ADD DEVICE'));
    type(2, ['DEV2', 'TOK2', '7']);
    save();
    expect(await screen.findByText('screen Dashboard')).toBeTruthy();
    // The dashboard takes the place of this screen, so going back from it leads to the settings
    // and not to the saved form.
    expect(stackNames()).toEqual(['Menu', 'SmartSettings', 'Dashboard']);

    expect(storedText(fixture, Keys.currentCustomer)).toBe('id_hydravo');
    expect(storedList()).toEqual([
      ['DEV 1', 'TOK1', 'S1'],
      ['DEV2', 'TOK2', '7'],
    ]);
    // Permission is requested because the check did not find it granted, and the service is
    // started because it was not running.
    expect(serviceCalls()).toEqual([
      'checkNotificationPermission',
      'requestNotificationPermission',
      'isRunningService',
      'startService',
    ]);
    const start = fixture.service.calls.find((c) => c.name === 'startService');
    expect(start).toEqual({
      name: 'startService',
      start: {
        notificationTitle: 'HYDRAVO',
        notificationText: 'Device running in background',
        callback: entryPoint,
      },
    });
  });

  it('restarts a running service and asks for no permission already granted', async () => {
    await open(storedRows([['D1', 'T1', 'S1']]));
    // Set after `open` but before the save, which is when the permission is checked.
    fixture.service.permission = 'granted';
    // Started directly on the fake, so that the save finds a running service.
    await fixture.service.startService({
      notificationTitle: 'x',
      notificationText: 'y',
      callback: () => {},
    });
    // Empties the log, so that this start is not counted among the save's own calls.
    fixture.service.calls.length = 0;
    save();
    await screen.findByText('screen Dashboard');
    expect(serviceCalls()).toEqual([
      'checkNotificationPermission',
      'isRunningService',
      'restartService',
    ]);
  });

  it('removes the stored rows beyond the new count', async () => {
    const five = [1, 2, 3, 4, 5].map(
      (n) => [`D${n}`, `T${n}`, `S${n}`] as [string, string, string],
    );
    await open(storedRows(five), 5);
    // The rows are renumbered after each removal, so pressing "Remove device 3" three times takes
    // away the old rows 3, 4 and 5.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByLabelText('Remove device 3'));
    save();
    await screen.findByText('screen Dashboard');
    expect(storedList()).toEqual([
      ['D1', 'T1', 'S1'],
      ['D2', 'T2', 'S2'],
    ]);
    // Indexes 2 to 4 are the old rows 3 to 5. `storedList` stops at the new count of 2, so
    // leftover keys, tokens among them, have to be looked for one by one.
    for (const i of [2, 3, 4]) {
      for (const prefix of ['device', 'token', 'sid']) {
        expect(fixture.preferences.entries.has(`${prefix}_${C}_${i}`)).toBe(false);
      }
    }
  });

  it('writes nothing of the list when a row is incomplete, and names the first one', async () => {
    const old: [string, string, string][] = [
      ['OLD1', 'T1', 'S1'],
      ['OLD2', 'T2', 'S2'],
      ['OLD3', 'T3', 'S3'],
    ];
    await open(storedRows(old), 3);
    fireEvent.press(screen.getByLabelText('Remove device 3'));
    type(1, ['NEW1', 'N1', 'X1']);
    // A slave ID of spaces alone is empty once trimmed, so the row is incomplete. The valid row 1
    // and the removed row 3 are held back with it.
    type(2, ['NEW2', 'N2', '   ']);
    save();
    expect(await screen.findByText('Device 2 is incomplete')).toBeTruthy();

    // `current_customer` is written first; the stored list is exactly as it was.
    expect(storedText(fixture, Keys.currentCustomer)).toBe('id_hydravo');
    expect(storedList()).toEqual(old);
    // A refused save does not even check the notification permission.
    expect(serviceCalls()).toEqual([]);
    expect(stackNames()).toEqual(['Menu', 'SmartSettings', 'DeviceToken']);
    // The texts stay as typed.
    const row2 = within(screen.getByTestId('device-row-2'));
    expect(row2.getByPlaceholderText('Slave ID').props.value).toBe('   ');
  });

  it('refuses two rows with the same device and slave ID, and keeps rows that differ in slave ID', async () => {
    const old: [string, string, string][] = [['OLD1', 'T1', 'S1']];
    await open(storedRows(old), 1);
    fireEvent.press(screen.getByText('ADD DEVICE'));
    fireEvent.press(screen.getByText('ADD DEVICE'));
    type(1, ['A', 'T1', '1']);
    type(2, ['A', 'T2', '2']);
    // Trimmed, " A " with slave ID 1 equals row 1; the different token does not set them apart.
    // Row 2 shares the device ID but has slave ID 2, so it is allowed.
    type(3, [' A ', 'T3', '1']);
    save();
    expect(
      await screen.findByText('Device 3 has the same device and slave ID as Device 1'),
    ).toBeTruthy();
    expect(storedList()).toEqual(old);
    expect(serviceCalls()).toEqual([]);

    // Another device ID is enough to clear the clash, though the slave ID is still that of row 1.
    type(3, ['B', 'T3', '1']);
    save();
    await waitFor(() =>
      expect(storedList()).toEqual([
        ['A', 'T1', '1'],
        ['A', 'T2', '2'],
        ['B', 'T3', '1'],
      ]),
    );
  });

  it('reports only the first incomplete row', async () => {
    await open();
    fireEvent.press(screen.getByText('ADD DEVICE'));
    fireEvent.press(screen.getByText('ADD DEVICE'));
    type(1, ['D', 'T', 'S']);
    type(2, ['', 'T', 'S']);
    type(3, ['D', '', '']);
    save();
    expect(await screen.findByText('Device 2 is incomplete')).toBeTruthy();
    expect(screen.queryByText('Device 3 is incomplete')).toBeNull();
    // Looks for the key itself, as `storedList` would read a missing count and a count of 0 alike.
    expect(fixture.preferences.entries.has(`device_count_${C}`)).toBe(false);
  });

  it('asks for at least one device when saved before any row is shown', async () => {
    // `open` is not used, since it would wait until the row is shown.
    fixture = installPlatform(storedRows([['D1', 'T1', 'S1']]));
    renderStack([{ name: 'DeviceToken', params: { customerKey: C } }], {
      DeviceToken: DeviceTokenScreen,
    });
    // Tapped on the first frame, before the stored rows have been read.
    save();
    expect(await screen.findByText('Add at least one device')).toBeTruthy();
    expect(storedText(fixture, Keys.currentCustomer)).toBe('id_hydravo');
    // The rows on screen were still empty at the tap; saving them as a list would have wiped the
    // stored device.
    expect(storedList()).toEqual([['D1', 'T1', 'S1']]);
    expect(serviceCalls()).toEqual([]);
  });
});
