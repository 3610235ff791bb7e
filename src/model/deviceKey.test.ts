/*
 * Checks deviceKey from both sides: the pairs in the table differ in one identifying part or in
 * where the text is split, and must get different keys, while equal parts must give equal keys.
 * The pairs are ones that joining with a separator, or treating an absent part like an empty one,
 * could merge.
 */
import { deviceKey, type DeviceRef } from './deviceKey';

describe('deviceKey', () => {
  // Pairs that must stay apart: separators inside the texts, a slave ID, a place in the list.
  test.each<[string, DeviceRef, string | undefined, DeviceRef, string | undefined]>([
    ['a separator in the device ID', { deviceId: 'A_1' }, '2', { deviceId: 'A' }, '1_2'],
    ['a NUL in the device ID', { deviceId: 'A\u0000B' }, 'C', { deviceId: 'A' }, 'B\u0000C'],
    [
      'quotes and commas',
      { deviceId: 'A","B' },
      undefined,
      { deviceId: 'A', slaveId: 'B' },
      undefined,
    ],
    [
      'two slaves of one device ID',
      { deviceId: 'A', slaveId: '1' },
      '3',
      { deviceId: 'A', slaveId: '2' },
      '3',
    ],
    [
      'an empty slave ID and none',
      { deviceId: 'A', slaveId: '' },
      undefined,
      { deviceId: 'A' },
      undefined,
    ],
    [
      'two places of one device',
      { deviceId: 'A', deviceNumber: 1 },
      undefined,
      { deviceId: 'A', deviceNumber: 2 },
      undefined,
    ],
    ['a device and its valve', { deviceId: 'A' }, undefined, { deviceId: 'A' }, ''],
  ])('%s', (_case, a, valveA, b, valveB) => {
    // Joined with "_", the first row would read "A_1_2" on both sides; as JSON it is
    // [null,"A_1",null,"2"] against [null,"A",null,"1_2"].
    expect(deviceKey(a, valveA)).not.toBe(deviceKey(b, valveB));
  });

  test('the same device and valve give the same key, whatever else the object holds', () => {
    const event = { kind: 'valve', deviceNumber: 2, deviceId: 'A', valve: '3', on: true };
    expect(deviceKey(event, event.valve)).toBe(deviceKey({ deviceId: 'A', deviceNumber: 2 }, '3'));
  });
});
