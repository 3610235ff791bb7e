import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import {
  loadCompleteDevices,
  loadDeviceRows,
  removeStaleDeviceRows,
  writeDeviceCount,
  writeDeviceRow,
} from './deviceList';
import { PreferenceStore } from './preferenceStore';

const C = 'id_hydravo';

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
    expect(await loadCompleteDevices(store, C)).toEqual([
      { deviceid: 'D0', tokenid: 'T0', sidid: '', customerid: C },
      { deviceid: ' D3 ', tokenid: 'T3', sidid: 'S3', customerid: C },
    ]);
  });

  test('a count of zero or below lists nothing', async () => {
    const store = await storeWith({ [`device_count_${C}`]: -3, [`device_${C}_0`]: 'D0' });
    expect(await loadDeviceRows(store, C)).toEqual([]);
  });

  test('a count stored as text makes the read fail', async () => {
    const store = await storeWith({ [`device_count_${C}`]: '2' });
    await expect(loadCompleteDevices(store, C)).rejects.toThrow(/not an integer/);
  });

  test('saving one row where three were stored removes rows 1 and 2', async () => {
    const store = await storeWith({});
    for (let i = 0; i < 3; i++) await writeDeviceRow(store, C, i, `D${i}`, `T${i}`, `S${i}`);
    await writeDeviceCount(store, C, 3);

    await removeStaleDeviceRows(store, C, 1);
    await writeDeviceRow(store, C, 0, 'N0', 'M0', '');
    await writeDeviceCount(store, C, 1);

    for (const prefix of ['device', 'token', 'sid']) {
      expect(store.has(`${prefix}_${C}_1`)).toBe(false);
      expect(store.has(`${prefix}_${C}_2`)).toBe(false);
    }
    expect(await loadDeviceRows(store, C)).toEqual([
      { deviceid: 'N0', tokenid: 'M0', sidid: '', customerid: C },
    ]);
  });
});
