/**
 * The polling handler's memory of the last state posted (or first seen) for each valve, by
 * device ID. A real controller names the same few valves every time; a broken or hostile server
 * may name new ones at every read, so each device keeps only the most recently seen valves and
 * forgets the one seen longest ago. A valve forgotten that way is new again when it next shows:
 * remembered, not announced.
 */
export const MAX_VALVES_PER_DEVICE = 1000;

export class ValveMemory {
  private readonly devices = new Map<string, Map<string, string>>();

  constructor(private readonly maxPerDevice = MAX_VALVES_PER_DEVICE) {}

  /** The last state of a valve; looking it up counts as seeing it. */
  get(deviceId: string, valve: string): string | undefined {
    const valves = this.devices.get(deviceId);
    const state = valves?.get(valve);
    if (valves && state !== undefined) {
      // A Map keeps insertion order: re-inserting moves the valve to the newest end.
      valves.delete(valve);
      valves.set(valve, state);
    }
    return state;
  }

  set(deviceId: string, valve: string, state: string): void {
    let valves = this.devices.get(deviceId);
    if (!valves) {
      valves = new Map();
      this.devices.set(deviceId, valves);
    }
    valves.delete(valve);
    valves.set(valve, state);
    if (valves.size > this.maxPerDevice) {
      const oldest = valves.keys().next();
      if (!oldest.done) valves.delete(oldest.value);
    }
  }

  /** Without counting as a sighting (for what the handler writes down about a cycle). */
  peek(deviceId: string, valve: string): string | undefined {
    return this.devices.get(deviceId)?.get(valve);
  }

  size(deviceId: string): number {
    return this.devices.get(deviceId)?.size ?? 0;
  }
}
