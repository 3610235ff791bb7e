/**
 * The polling handler's memory of the last state posted (or first seen) for each valve, by
 * device (`deviceMemoryKey`). A real controller names the same few valves every time; a broken or hostile server
 * may name new ones at every read, so each device keeps only the most recently seen valves and
 * forgets the one seen longest ago. A valve forgotten that way is new again when it next shows:
 * remembered, not announced.
 */
export const MAX_VALVES_PER_DEVICE = 1000;

/**
 * A device's name in the memory: the device ID and the slave ID, since one device ID may carry
 * several slaves, each with valves of its own. Joined as JSON, as either text may hold any
 * separator.
 */
export const deviceMemoryKey = (entry: { deviceid: string; sidid: string }): string =>
  JSON.stringify([entry.deviceid, entry.sidid]);

export class ValveMemory {
  private readonly devices = new Map<string, Map<string, string>>();

  constructor(private readonly maxPerDevice = MAX_VALVES_PER_DEVICE) {}

  /** The last state of a valve; looking it up counts as seeing it. */
  get(device: string, valve: string): string | undefined {
    const valves = this.devices.get(device);
    const state = valves?.get(valve);
    if (valves && state !== undefined) {
      // A Map keeps insertion order: re-inserting moves the valve to the newest end.
      valves.delete(valve);
      valves.set(valve, state);
    }
    return state;
  }

  set(device: string, valve: string, state: string): void {
    let valves = this.devices.get(device);
    if (!valves) {
      valves = new Map();
      this.devices.set(device, valves);
    }
    valves.delete(valve);
    valves.set(valve, state);
    if (valves.size > this.maxPerDevice) {
      const oldest = valves.keys().next();
      if (!oldest.done) valves.delete(oldest.value);
    }
  }

  /** Without counting as a sighting (for what the handler writes down about a cycle). */
  peek(device: string, valve: string): string | undefined {
    return this.devices.get(device)?.get(valve);
  }

  size(device: string): number {
    return this.devices.get(device)?.size ?? 0;
  }
}
