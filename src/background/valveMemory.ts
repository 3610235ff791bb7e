/**
 * The polling handler's memory of the last state posted (or first seen) for each valve, by
 * device (`deviceKey` of its device ID and slave ID). A real controller names the same few
 * valves every time, and a read naming more than `MAX_VALVES_PER_READ` is refused before it gets
 * here, so a device's valves always fit. Beyond that each device keeps only the most recently seen valves, bounded in count
 * and in size, and forgets the one seen longest ago: a valve forgotten that way is new again
 * when it next shows, remembered and not announced.
 */
export const MAX_VALVES_PER_DEVICE = 1000;

/** Characters of valve numbers and states one device may hold. */
export const MAX_CHARS_PER_DEVICE = 64 * 1024;

export class ValveMemory {
  private readonly devices = new Map<string, Map<string, string>>();
  private readonly chars = new Map<string, number>();

  constructor(
    private readonly maxPerDevice = MAX_VALVES_PER_DEVICE,
    private readonly maxCharsPerDevice = MAX_CHARS_PER_DEVICE,
  ) {}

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
    const before = valves.get(valve);
    let chars =
      (this.chars.get(device) ?? 0) - (before === undefined ? 0 : valve.length + before.length);
    valves.delete(valve);
    valves.set(valve, state);
    chars += valve.length + state.length;
    // The newest valve always stays, whatever its size: only older ones give way.
    while (valves.size > 1 && (valves.size > this.maxPerDevice || chars > this.maxCharsPerDevice)) {
      const [oldest, oldState] = valves.entries().next().value as [string, string];
      valves.delete(oldest);
      chars -= oldest.length + oldState.length;
    }
    this.chars.set(device, chars);
  }

  /** Without counting as a sighting (for what the handler writes down about a cycle). */
  peek(device: string, valve: string): string | undefined {
    return this.devices.get(device)?.get(valve);
  }

  size(device: string): number {
    return this.devices.get(device)?.size ?? 0;
  }
}
