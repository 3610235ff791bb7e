// Device files for the simulator: a JSON array of devices, or an object with a `devices` array.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkDevice, SimInputError } from './deviceCheck';
import type { SimDevice, SimSchedule } from './types';

const DEMO_DEVICES_FILE = path.join(__dirname, 'demo-devices.json');

/** The demo's valves change every 20 to 60 s: often enough to watch, rarely enough to read. */
/** The customer ID the demo tells the user to type: the demo devices' device-list page answers for it. */
export const DEMO_CUSTOMER_ID = 'demo';

export const DEMO_SCHEDULE: SimSchedule = { minMs: 20000, maxMs: 60000 };

function parseDevices(json: unknown): SimDevice[] {
  const list =
    typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as { devices?: unknown }).devices
      : json;
  if (!Array.isArray(list)) throw new SimInputError('expected an array of devices');
  return list.map((d, i) => {
    try {
      return checkDevice(d);
    } catch (err) {
      throw new SimInputError(`device ${i + 1}: ${(err as Error).message}`);
    }
  });
}

export function loadDevicesFile(file: string): SimDevice[] {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new SimInputError(`cannot read ${file}: ${(err as Error).message}`);
  }
  return parseDevices(json);
}

export function loadDemoDevices(): SimDevice[] {
  return loadDevicesFile(DEMO_DEVICES_FILE);
}
