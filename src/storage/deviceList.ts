import { deviceCountKey, deviceIdKey, slaveIdKey, tokenIdKey } from './keys';
import type { PreferenceStore } from './preferenceStore';
import { trimSpace } from '../util/text';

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

/** Writes the row's three texts at position `i` of customer text C, as they are. */
export async function writeDeviceRow(
  store: PreferenceStore,
  c: string,
  i: number,
  entry: DeviceEntry,
): Promise<void> {
  await store.setString(deviceIdKey(c, i), entry.deviceid);
  await store.setString(tokenIdKey(c, i), entry.tokenid);
  await store.setString(slaveIdKey(c, i), entry.sidid);
}

export async function writeDeviceCount(
  store: PreferenceStore,
  c: string,
  n: number,
): Promise<void> {
  await store.setInt(deviceCountKey(c), n);
}

/**
 * Stores `entries` as the whole device list of customer text C: the rows past the new count go
 * first, then each row, then the count, so the count never names a row that is not written.
 */
export async function saveDeviceList(
  store: PreferenceStore,
  c: string,
  entries: readonly DeviceEntry[],
): Promise<void> {
  await removeStaleDeviceRows(store, c, entries.length);
  for (const [i, entry] of entries.entries()) await writeDeviceRow(store, c, i, entry);
  await writeDeviceCount(store, c, entries.length);
}

/** A row as typed: the three field texts, untrimmed. */
export interface TypedDeviceRow {
  device: string;
  token: string;
  sid: string;
}

/** What keeps a typed list from being stored: a row with an empty field, or a repeated controller. */
export type DeviceRowProblem = { incomplete: number } | { duplicate: number; of: number };

/**
 * The rows as they are to be stored under customer text C, trimmed, or the first problem: the
 * position (from 1) of the first row with an empty field, else of the first row with the device
 * and slave ID of an earlier one (the two would be one controller polled twice). Every row is
 * checked before anything is written, so a refused list leaves the stored one as it was.
 */
export function checkDeviceRows(
  rows: readonly TypedDeviceRow[],
  c: string,
): DeviceEntry[] | DeviceRowProblem {
  const trimmed = rows.map((row) => ({
    deviceid: trimSpace(row.device),
    tokenid: trimSpace(row.token),
    sidid: trimSpace(row.sid),
    customerid: c,
  }));
  const first = trimmed.findIndex((r) => !r.deviceid || !r.tokenid || !r.sidid);
  if (first >= 0) return { incomplete: first + 1 };
  for (const [i, row] of trimmed.entries()) {
    const earlier = trimmed.findIndex((r) => r.deviceid === row.deviceid && r.sidid === row.sidid);
    if (earlier < i) return { duplicate: i + 1, of: earlier + 1 };
  }
  return trimmed;
}
