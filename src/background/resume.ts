/**
 * Where a new polling handler starts from. Every start (a save, a reload, a restart after a
 * crash, a boot, another tab taking over) installs a fresh handler; when monitoring was still
 * running as the handler started, the new handler goes on from what the previous one knew of the
 * devices that are still registered under the same device ID and slave ID, so a valve that
 * changed across the restart is announced, a device announced as not answering is announced
 * back, and a run keeps its start and its long-run alert. Otherwise it starts empty and its first
 * cycle is silent.
 */
import type { DeviceObservation, StoredJournalEvent } from '../model/types';
import type { DeviceEntry } from '../storage';
import type { WatchState } from './connectionWatch';
import type { GapBaseline } from './gapSummary';
import type { ResumeInput } from './journal';
import { CYCLE_DEADLINE_MS, isOn, monitoringStopped, stateOf } from '../model/rules';
import { deviceKey } from '../model/deviceKey';
import { recordedRuns } from '../model/runs';
import type { DeviceRuns } from '../model/runs';

/** The last valve states a device gave, and when: carried while it gives none. */
export type LastSeen = NonNullable<DeviceObservation['lastSeen']>;

export interface ResumePoint {
  /** Last posted (or first seen) state by the device's memory key, then valve. */
  valves: Map<string, Map<string, string>>;
  /** The connection watch by the new list's watch key. */
  watches: Map<string, WatchState>;
  /** The whole server was announced as not answering, and not yet as back. */
  serverQuiet: boolean;
  /** Runs still ON, by the device's memory key. */
  runs: Map<string, DeviceRuns>;
  /** The last valve states each device gave, by its memory key. */
  lastSeen: Map<string, LastSeen>;
  /** Monitoring was running when the handler started: the above are taken over. */
  resumed: boolean;
  /**
   * Monitoring had stopped: what was last known of each device before the gap, for its first
   * answer to be compared with (`gapSummary.ts`). The runs above then carry on only as lower
   * bounds, and only for valves still ON at that answer.
   */
  gap: Map<string, GapBaseline>;
}

/** The valves a record kept of a device: as read, or the last ones given when it read none. */
function knownValves(seen: DeviceObservation, recordAt: number): LastSeen | undefined {
  if (seen.valves.length > 0) return { at: recordAt, valves: seen.valves };
  return seen.lastSeen;
}

/**
 * The events a cycle record has not taken in yet: those stored after it, by id, which a clock
 * set back cannot reorder. A record written before ids were kept falls back to the clock.
 */
export function eventsAfterRecord(input: ResumeInput): StoredJournalEvent[] {
  const record = input.cycle;
  if (!record) return [];
  const through = record.eventsThrough;
  return input.events.filter((event) =>
    through !== undefined ? event.id > through : event.at > record.at,
  );
}

/**
 * `startedAt` is when the new handler was installed: monitoring was running then unless the
 * board would have said it had stopped (`monitoringStopped`), which a long cycle cut short by
 * the restart does not make it look.
 */
export function resumePoint(
  input: ResumeInput,
  devices: readonly DeviceEntry[],
  startedAt: number,
  repeatIntervalMs: number,
  cycleDeadlineMs = CYCLE_DEADLINE_MS,
): ResumePoint {
  const point: ResumePoint = {
    valves: new Map(),
    watches: new Map(),
    serverQuiet: false,
    runs: new Map(),
    lastSeen: new Map(),
    resumed: false,
    gap: new Map(),
  };
  const record = input.cycle;
  if (!record || record.error) return point;
  // A clock set back makes a record look younger than it is: trust no record from the future.
  if (record.at > startedAt) return point;
  // The handler's own first cycle may have marked its start already: only an earlier mark tells.
  const { cycleStartedAt, ...rest } = input;
  const before =
    cycleStartedAt !== undefined && cycleStartedAt < startedAt ? { cycleStartedAt } : {};
  const stopped = monitoringStopped({ ...rest, ...before }, startedAt, repeatIntervalMs, {
    deadlineMs: cycleDeadlineMs,
  });
  point.resumed = !stopped;
  /** When each device's states were last known, for a gap's summary. */
  const knownAt = new Map<string, number>();

  /** The old list's watch key of a device to the new list's, for the events after the record. */
  const renumbered = new Map<string, string>();
  /** The old list's watch key of a device to its memory key, for the valve events after it. */
  const memoryKeys = new Map<string, string>();
  for (const [index, entry] of devices.entries()) {
    const deviceNumber = index + 1;
    const same = record.devices.filter(
      (seen) => seen.deviceId === entry.deviceid && seen.slaveId === entry.sidid,
    );
    // One device ID registered twice: each entry takes the observation at its own place.
    const seen = same.find((s) => s.deviceNumber === deviceNumber) ?? same[0];
    if (!seen) continue;
    const key = deviceKey({ deviceNumber, deviceId: entry.deviceid });
    const memoryKey = deviceKey({ deviceId: entry.deviceid, slaveId: entry.sidid });
    const seenKey = deviceKey({ deviceNumber: seen.deviceNumber, deviceId: seen.deviceId });
    renumbered.set(seenKey, key);
    memoryKeys.set(seenKey, memoryKey);
    if (seen.watch && !stopped) {
      point.watches.set(key, {
        ...seen.watch,
        ...(seen.quietSince !== undefined ? { quietSince: seen.quietSince } : {}),
      });
    }
    const known = knownValves(seen, record.at);
    if (!known) continue;
    point.lastSeen.set(memoryKey, known);
    knownAt.set(memoryKey, known.at);
    point.runs.set(memoryKey, recordedRuns(seen));
    const valves = new Map<string, string>();
    point.valves.set(memoryKey, valves);
    for (const valve of known.valves) valves.set(valve.valve, stateOf(valve));
    // A change whose alert was still due: the last posted state, so it is posted now.
    for (const valve of seen.unposted ?? []) valves.set(valve.valve, valve.state);
  }

  // Alerts posted after the record, by a cycle that a restart then dropped, oldest first.
  point.serverQuiet = record.serverQuiet === true;
  for (const event of eventsAfterRecord(input).reverse()) {
    if (event.kind === 'server') {
      point.serverQuiet = !event.answering;
      continue;
    }
    if (event.kind === 'notice' || event.kind === 'digest') continue;
    // Events name a device by its place and device ID, as the list they were posted for had it.
    const eventDevice = deviceKey({ deviceNumber: event.deviceNumber, deviceId: event.deviceId });
    if (event.kind === 'connection') {
      const key = renumbered.get(eventDevice);
      if (key === undefined) continue;
      const watch = point.watches.get(key) ?? { failedInRow: 0, announcedQuiet: false };
      point.watches.set(key, { ...watch, announcedQuiet: !event.answering });
      continue;
    }
    const memoryKey = memoryKeys.get(eventDevice);
    if (memoryKey === undefined) continue;
    const runs = point.runs.get(memoryKey) ?? new Map();
    point.runs.set(memoryKey, runs);
    if (event.kind === 'valve') {
      const valves = point.valves.get(memoryKey) ?? new Map<string, string>();
      point.valves.set(memoryKey, valves);
      const state = stateOf(event);
      valves.set(event.valve, state);
      knownAt.set(memoryKey, Math.max(knownAt.get(memoryKey) ?? 0, event.at));
      // An announced ON begins a run there; an OFF ends it.
      if (isOn(state)) runs.set(event.valve, { onSince: event.at, exact: true, posted: false });
      else runs.delete(event.valve);
    } else if (event.kind === 'longRun' || event.kind === 'window') {
      const run = runs.get(event.valve);
      if (run && run.onSince === event.onSince) {
        if (event.kind === 'longRun') run.posted = true;
        else run.windowPosted = true;
      }
    }
  }
  if (stopped) {
    // Nothing is taken over as known now: the first cycle is silent, valve by valve.
    for (const [memoryKey, states] of point.valves) {
      point.gap.set(memoryKey, { from: knownAt.get(memoryKey) ?? record.at, states });
    }
    for (const runs of point.runs.values()) {
      for (const run of runs.values()) run.exact = false;
    }
    point.valves = new Map();
    point.watches = new Map();
    point.serverQuiet = false;
  }
  return point;
}
