import { deviceCountKey, deviceIdKey, slaveIdKey, tokenIdKey } from './keys';
import type { PreferenceStore } from './preferenceStore';

/**
 * One stored device row under its stored names; nothing is trimmed again. The polling task
 * takes complete rows only (`loadCompleteDevices`); the registration screen shows every counted
 * row (`loadDeviceRows`), a missing text as the empty text.
 */
export interface DeviceEntry {
  deviceid: string;
  tokenid: string;
  /** May be empty. */
  sidid: string;
  /** The customer text the row was read under. */
  customerid: string;
}

/** The stored row count of customer text C; missing reads as 0. */
export function readDeviceCount(store: PreferenceStore, c: string): number {
  const count = store.getInt(deviceCountKey(c)) ?? 0n;
  return count > 0n ? Number(count) : 0;
}

export function loadDeviceRows(store: PreferenceStore, c: string): DeviceEntry[] {
  const count = readDeviceCount(store, c);
  const rows: DeviceEntry[] = [];
  for (let i = 0; i < count; i++) {
    rows.push({
      deviceid: store.getString(deviceIdKey(c, i)) ?? '',
      tokenid: store.getString(tokenIdKey(c, i)) ?? '',
      sidid: store.getString(slaveIdKey(c, i)) ?? '',
      customerid: c,
    });
  }
  return rows;
}

/** Rows with a device ID and a token ID, and a slave ID key present (its text may be empty). */
export async function loadCompleteDevices(
  store: PreferenceStore,
  c: string,
): Promise<DeviceEntry[]> {
  const count = readDeviceCount(store, c);
  const entries: DeviceEntry[] = [];
  for (let i = 0; i < count; i++) {
    const deviceid = store.getString(deviceIdKey(c, i));
    const tokenid = store.getString(tokenIdKey(c, i));
    const sidid = store.getString(slaveIdKey(c, i));
    if (deviceid && tokenid && sidid !== undefined) {
      entries.push({ deviceid, tokenid, sidid, customerid: c });
    }
  }
  return entries;
}

/** Removes the keys of stored rows at and beyond `newCount`. */
export async function removeStaleDeviceRows(
  store: PreferenceStore,
  c: string,
  newCount: number,
): Promise<void> {
  const stored = readDeviceCount(store, c);
  for (let i = newCount; i < stored; i++) {
    await store.remove(deviceIdKey(c, i));
    await store.remove(tokenIdKey(c, i));
    await store.remove(slaveIdKey(c, i));
  }
}

export async function writeDeviceRow(
  store: PreferenceStore,
  c: string,
  i: number,
  deviceId: string,
  tokenId: string,
  slaveId: string,
): Promise<void> {
  await store.setString(deviceIdKey(c, i), deviceId);
  await store.setString(tokenIdKey(c, i), tokenId);
  await store.setString(slaveIdKey(c, i), slaveId);
}

export async function writeDeviceCount(
  store: PreferenceStore,
  c: string,
  n: number,
): Promise<void> {
  await store.setInt(deviceCountKey(c), n);
}
