// The simulator's state: its devices, the requests it has seen, and the timers of the valve
// schedule and of delayed answers, which shutdown clears.
import type http from 'node:http';

import { applyValveCount, checkDevice, checkSchedule, isText, SimInputError } from './deviceCheck';
import type { DevicePatch, SimDevice, SimRequest, SimSchedule, SimValve } from './types';

/**
 * Beyond this count `record` drops the oldest entries, so a long run cannot grow the list without
 * end.
 */
const MAX_LOGGED_REQUESTS = 10000;

/**
 * The first value of a repeated parameter wins: "?a=1&a=2" gives a = "1". The raw query that
 * `record` stores beside it still shows both.
 */
function paramsOf(url: URL): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (!(k in params)) params[k] = v;
  return params;
}

export class SimState {
  readonly devices: SimDevice[] = [];
  readonly requests: SimRequest[] = [];
  /**
   * Keyed by the device object, not its ID, so a device renamed by `updateDevice` keeps its one
   * timer entry.
   */
  private readonly flipTimers = new Map<SimDevice, NodeJS.Timeout>();
  private readonly pending = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(
    readonly log: (line: string) => void,
    private readonly random: () => number,
    private readonly schedule: SimSchedule | undefined,
  ) {
    if (schedule) checkSchedule(schedule);
  }

  find(deviceid: string): SimDevice {
    const device = this.devices.find((d) => d.deviceid === deviceid);
    if (!device) throw new SimInputError(`no device ${JSON.stringify(deviceid)}`, 404);
    return device;
  }

  /** A timer that shutdown clears. */
  later(ms: number, fn: () => void): NodeJS.Timeout {
    const t = setTimeout(() => {
      this.pending.delete(t);
      fn();
    }, ms);
    this.pending.add(t);
    return t;
  }

  /** Forgets a timer of `later` that its response has cleared. */
  forget(t: NodeJS.Timeout): void {
    this.pending.delete(t);
  }

  /**
   * Arms a single timer that flips one valve and then calls this method again, so each round draws
   * a fresh wait.
   */
  private scheduleFlips(device: SimDevice): void {
    const schedule = this.schedule;
    if (!schedule || this.closed) return;
    // With minMs 20000, maxMs 60000 and a random value of 0.25 the wait is 30000 ms.
    const wait = schedule.minMs + this.random() * (schedule.maxMs - schedule.minMs);
    const timer = setTimeout(() => {
      if (!this.devices.includes(device)) return;
      // Worked out when the timer fires, so valves added since it was armed take part too.
      const free = device.valves.filter(
        (v) => !schedule.steady?.some((x) => x.deviceid === device.deviceid && x.valve === v.valve),
      );
      if (free.length > 0) {
        // Four free valves and a random value of 0.6 give index 2. The source must stay below 1,
        // or the index runs past the end.
        const v = free[Math.floor(this.random() * free.length)] as SimValve;
        this.setState(device, v, v.state === '1' ? '0' : '1');
      }
      // Re-arms even when no valve was free, since a later patch or `setValve` may add one.
      this.scheduleFlips(device);
    }, wait);
    this.flipTimers.set(device, timer);
  }

  private setState(device: SimDevice, valve: SimValve, state: string): void {
    if (valve.state === state) return;
    valve.state = state;
    this.log(
      `valve ${JSON.stringify(device.deviceid)} #${valve.valve} -> ${state === '1' ? 'ON' : state === '0' ? 'OFF' : JSON.stringify(state)}`,
    );
  }

  /**
   * Every check runs before the push, so a rejected device leaves neither an entry nor a timer.
   */
  addDevice(input: SimDevice): void {
    const device = checkDevice(input);
    applyValveCount(device);
    if (this.devices.some((d) => d.deviceid === device.deviceid)) {
      throw new SimInputError(`device ${JSON.stringify(device.deviceid)} exists already`);
    }
    this.devices.push(device);
    this.scheduleFlips(device);
  }

  updateDevice(deviceid: string, patch: DevicePatch): void {
    const device = this.find(deviceid);
    const checked = checkDevice(patch, true);
    if (
      checked.deviceid !== undefined &&
      checked.deviceid !== deviceid &&
      this.devices.some((d) => d.deviceid === checked.deviceid)
    ) {
      throw new SimInputError(`device ${JSON.stringify(checked.deviceid)} exists already`);
    }
    // Changes the object in place: the device list and the flip timer both hold this same object,
    // and a replacement would end its flips.
    Object.assign(device, checked);
    applyValveCount(device);
  }

  setValve(deviceid: string, valve: string, state: string): void {
    if (!isText(valve) || !isText(state)) throw new SimInputError('valve and state must be texts');
    const device = this.find(deviceid);
    const entry = device.valves.find((v) => v.valve === valve);
    if (!entry) {
      // A valve the device did not report before: the app should store it silently.
      device.valves.push({ valve, state });
      this.log(`valve ${JSON.stringify(deviceid)} #${valve} added`);
      return;
    }
    this.setState(device, entry, state);
  }

  /**
   * The router calls this before it checks the method or page, so requests answered 405 or 404 are
   * listed too.
   */
  record(page: string, url: URL, req: http.IncomingMessage): void {
    const requests = this.requests;
    requests.push({
      page,
      params: paramsOf(url),
      query: url.search.slice(1),
      headers: { ...req.headers },
      at: Date.now(),
    });
    // Cuts in place because the simulator hands out this very array; a new one would leave its
    // holders with a stale list.
    if (requests.length > MAX_LOGGED_REQUESTS)
      requests.splice(0, requests.length - MAX_LOGGED_REQUESTS);
  }

  /** Stops the schedule and every delayed answer, for good. */
  stop(): void {
    // Stays set, so a device added after shutdown gets no flip timer.
    this.closed = true;
    for (const t of this.flipTimers.values()) clearTimeout(t);
    this.flipTimers.clear();
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}
