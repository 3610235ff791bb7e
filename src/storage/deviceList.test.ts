/*
 * Tests how device rows are kept under numbered preference keys, and how typed rows are checked
 * before they are stored. The storage tests fill a real `PreferenceStore` over an in-memory
 * backend, often with gaps or odd counts that a normal save would not leave, then compare the two
 * readers: one gives a row for every counted position, the other skips incomplete ones. The
 * typed-row tests need no store, as `checkDeviceRows` works on its arguments alone.
 */
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { checkDeviceRows, loadCompleteDevices, loadDeviceRows, saveDeviceList } from './deviceList';
import { PreferenceStore } from './preferenceStore';

const C = 'id_hydravo';

/**
 * The type of a value picks how it is stored, as an integer or a text, so a test can also store a
 * count under the wrong type.
 */
async function storeWith(entries: Record<string, string | number>): Promise<PreferenceStore> {
  const store = await PreferenceStore.open(new MemoryPreferenceBackend());
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === 'number') await store.setInt(key, value);
    else await store.setString(key, value);
  }
  return store;
}

describe('device list', () => {
  test('nothing stored gives no rows and no devices', async () => {
    const store = await storeWith({});
    expect(await loadDeviceRows(store, C)).toEqual([]);
    expect(await loadCompleteDevices(store, C)).toEqual([]);
  });

  test('rows are shown as stored while only complete ones are polled', async () => {
    const store = await storeWith({
      [`device_count_${C}`]: 5,
      [`device_${C}_0`]: 'D0',
      [`token_${C}_0`]: 'T0',
      [`sid_${C}_0`]: '', // an empty slave ID is complete
      [`device_${C}_1`]: '',
      [`token_${C}_1`]: 'T1',
      [`sid_${C}_1`]: 'S1',
      [`device_${C}_2`]: 'D2',
      [`token_${C}_2`]: 'T2', // slave ID key missing
      [`device_${C}_3`]: ' D3 ',
      [`token_${C}_3`]: 'T3',
      [`sid_${C}_3`]: 'S3',
      // row 4 is counted but never stored
    });

    expect(await loadDeviceRows(store, C)).toEqual([
      { deviceid: 'D0', tokenid: 'T0', sidid: '', customerid: C },
      { deviceid: '', tokenid: 'T1', sidid: 'S1', customerid: C },
      { deviceid: 'D2', tokenid: 'T2', sidid: '', customerid: C },
      { deviceid: ' D3 ', tokenid: 'T3', sidid: 'S3', customerid: C },
      { deviceid: '', tokenid: '', sidid: '', customerid: C },
    ]);
    // Row 1 drops out for its empty device ID, row 2 for its absent slave ID key and row 4 for
    // having no keys. Row 3 stays with its spaces, since the loaders do not trim.
    expect(await loadCompleteDevices(store, C)).toEqual([
      { deviceid: 'D0', tokenid: 'T0', sidid: '', customerid: C },
      { deviceid: ' D3 ', tokenid: 'T3', sidid: 'S3', customerid: C },
    ]);
  });

  test('a count of zero or below lists nothing', async () => {
    // Row 0 has a device ID but is not listed, because the count alone decides how far the loaders
    // read.
    const store = await storeWith({ [`device_count_${C}`]: -3, [`device_${C}_0`]: 'D0' });
    expect(await loadDeviceRows(store, C)).toEqual([]);
  });

  test('a count stored as text makes the read fail', async () => {
    const store = await storeWith({ [`device_count_${C}`]: '2' });
    await expect(loadCompleteDevices(store, C)).rejects.toThrow(/not an integer/);
  });

  test('saving one row where three were stored removes rows 1 and 2', async () => {
    const store = await storeWith({});
    const row = (i: number) => ({
      deviceid: `D${i}`,
      tokenid: `T${i}`,
      sidid: `S${i}`,
      customerid: C,
    });
    await saveDeviceList(store, C, [row(0), row(1), row(2)]);
    expect(await loadCompleteDevices(store, C)).toEqual([row(0), row(1), row(2)]);

    // The old count of 3 is still stored when the stale rows are removed, so positions 1 and 2 are
    // found; writing the new count first would leave their keys behind.
    await saveDeviceList(store, C, [{ deviceid: 'N0', tokenid: 'M0', sidid: '', customerid: C }]);

    // The keys are checked directly because a read stops at the new count of 1 and would not show
    // leftovers.
    for (const prefix of ['device', 'token', 'sid']) {
      expect(store.has(`${prefix}_${C}_1`)).toBe(false);
      expect(store.has(`${prefix}_${C}_2`)).toBe(false);
    }
    expect(await loadDeviceRows(store, C)).toEqual([
      { deviceid: 'N0', tokenid: 'M0', sidid: '', customerid: C },
    ]);
  });
});

describe('typed device rows', () => {
  const row = (device: string, token: string, sid: string) => ({ device, token, sid });

  // The form of the expected value names the outcome: a number is the position of the first
  // incomplete row, an object is a duplicate, and an array lists the trimmed rows. In the last
  // case row 3 trims to D1 and S1, the same pair as row 1, which gives `duplicate: 3, of: 1`; its
  // different token does not count.
  test.each([
    ['trimmed as stored', [row(' D1 ', '\tT1', 'S1 ')], [['D1', 'T1', 'S1']]],
    ['the first incomplete row, from 1', [row('D1', 'T1', 'S1'), row('D2', ' ', 'S2')], 2],
    ['an empty slave ID is incomplete', [row('D1', 'T1', '')], 1],
    ['no rows, nothing to store', [], []],
    [
      'one device ID under two slave IDs is two controllers',
      [row('D1', 'T1', 'S1'), row('D1', 'T2', 'S2')],
      [
        ['D1', 'T1', 'S1'],
        ['D1', 'T2', 'S2'],
      ],
    ],
    [
      'the same device and slave ID twice, even with other tokens',
      [row('D1', 'T1', 'S1'), row('D2', 'T2', 'S2'), row(' D1', 'T3', 'S1 ')],
      { duplicate: 3, of: 1 },
    ],
  ] as const)('%s', (_, rows, expected) => {
    const checked = checkDeviceRows(rows, C);
    if (typeof expected === 'number') {
      expect(checked).toEqual({ incomplete: expected });
    } else if (!Array.isArray(expected)) {
      expect(checked).toEqual(expected);
    } else {
      expect(checked).toEqual(
        expected.map(([deviceid, tokenid, sidid]) => ({ deviceid, tokenid, sidid, customerid: C })),
      );
    }
  });
});
