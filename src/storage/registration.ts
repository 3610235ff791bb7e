// What the set-up screens write, each write opening the store itself, so no screen holds it.
import { saveDeviceList, loadDeviceRows, readDeviceCount, type DeviceEntry } from './deviceList';
import { CUSTOMER_TEXT, Keys } from './keys';
import { openPreferences } from './openPreferences';

/** Keeps the customer ID typed in smart settings, already trimmed. */
export async function saveCustomerId(id: string): Promise<void> {
  const store = await openPreferences();
  await store.setString(Keys.customerId, id);
}

/** Removes the customer ID and the old `devices` key; the device rows stay, and so does monitoring. */
export async function clearCustomerId(): Promise<void> {
  const store = await openPreferences();
  await store.remove(Keys.customerId);
  await store.remove(Keys.devices);
}

/** Names the customer text the polling task reads the device list under. */
export async function markCurrentCustomer(): Promise<void> {
  const store = await openPreferences();
  await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
}

/** Stores `entries` as the whole device list of customer text C. */
export async function saveRegisteredDevices(
  c: string,
  entries: readonly DeviceEntry[],
): Promise<void> {
  const store = await openPreferences();
  await saveDeviceList(store, c, entries);
}

/**
 * Every counted row of customer text C as stored, neither trimmed nor cut to the screen's limit,
 * a missing text as the empty text; undefined when no row is counted.
 */
export async function loadStoredDeviceRows(c: string): Promise<DeviceEntry[] | undefined> {
  const store = await openPreferences();
  return readDeviceCount(store, c) !== 0 ? loadDeviceRows(store, c) : undefined;
}
