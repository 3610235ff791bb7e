import { useEffect, useState } from 'react';

import { Keys, loadCompleteDevices, openPreferences } from '../../storage';
import { runDetached, useMountedRef } from '../../shell/screenState';

/** A registered device as screens show it: its position and what its names are kept under. */
export interface RegisteredDevice {
  /** Its place in the list, from 1: "Device 2". */
  deviceNumber: number;
  deviceId: string;
  slaveId: string;
}

/**
 * One entry per device ID, the first position's: a device saved twice (under two slave IDs) is
 * one controller, with one timeline and one filter.
 */
export function onePerDeviceId(devices: readonly RegisteredDevice[]): RegisteredDevice[] {
  return devices.filter((d, i) => devices.findIndex((o) => o.deviceId === d.deviceId) === i);
}

/**
 * The complete devices stored under the current customer, in order, as screens see them: device
 * and slave IDs only, so no screen holds a token ID. Empty without a current customer.
 */
export async function readRegisteredDevices(): Promise<RegisteredDevice[]> {
  const store = await openPreferences();
  const customer = store.getString(Keys.currentCustomer);
  const devices = customer === undefined ? [] : await loadCompleteDevices(store, customer);
  return devices.map((d, i) => ({ deviceNumber: i + 1, deviceId: d.deviceid, slaveId: d.sidid }));
}

/**
 * The registered devices, read once when the screen is built: the list changes only through
 * device registration, which replaces the screens that show it. Undefined until read.
 */
export function useRegisteredDevices(): readonly RegisteredDevice[] | undefined {
  const mounted = useMountedRef();
  const [devices, setDevices] = useState<readonly RegisteredDevice[] | undefined>();
  useEffect(() => {
    runDetached('readRegisteredDevices', async () => {
      const read = await readRegisteredDevices();
      if (mounted.current) setDevices(read);
    });
  }, [mounted]);
  return devices;
}
