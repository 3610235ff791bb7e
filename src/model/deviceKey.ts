/**
 * What names a device (or one of its valves) in the model.
 *
 * A device is its device ID and slave ID: one device ID may carry several slaves, each with
 * valves of its own. An event names no slave ID, so what is read from events names the device
 * ID alone; and what follows a place in the device list (the connection watch, where one device
 * registered twice is two entries that each answer or not) adds the device number.
 */
export interface DeviceRef {
  deviceId: string;
  slaveId?: string;
  deviceNumber?: number;
}

/**
 * The one key of a device, or of one of its valves, for the maps and alert names of the task and
 * the read models. Joined as JSON, as a device ID, slave ID or valve number may hold any
 * separator. Kept in memory only: no store holds it.
 */
export const deviceKey = ({ deviceId, slaveId, deviceNumber }: DeviceRef, valve?: string): string =>
  JSON.stringify([
    deviceNumber ?? null,
    deviceId,
    slaveId ?? null,
    ...(valve === undefined ? [] : [valve]),
  ]);
