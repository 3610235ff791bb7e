/**
 * Where a new polling handler starts from. Every start (a save, a reload, a restart after a
 * crash, a boot, another tab taking over) installs a fresh handler; when the journal's last
 * cycle is recent, the new handler goes on from what the previous one knew of the devices that
 * are still registered under the same device ID and slave ID, so a valve that changed across
 * the restart is announced and a device announced as not answering is announced back. Otherwise
 * it starts empty and its first cycle is silent.
 */
import type { CycleRecord, JournalSnapshot } from '../platform/journal/types';
import type { DeviceEntry } from '../storage';
import type { WatchState } from './connectionWatch';
import { watchKey } from './journal';
import { deviceMemoryKey } from './valveMemory';

/** A record older than this many repeat intervals belongs to monitoring that had stopped. */
export const RESUME_WITHIN_INTERVALS = 3;

export interface ResumePoint {
  /** Last posted (or first seen) state by the device's memory key, then valve. */
  valves: Map<string, Map<string, string>>;
  /** The connection watch by the new list's watch key. */
  watches: Map<string, WatchState>;
  /** The whole server was announced as not answering, and not yet as back. */
  serverQuiet: boolean;
  /** The record these come from; absent when it was too old (or missing) to go on from. */
  record?: CycleRecord;
}

/** A state kept as on/off alone, by records written before the text was kept. */
const stateOf = (v: { on: boolean; state?: string }): string => v.state ?? (v.on ? '1' : '0');

export function resumePoint(
  snapshot: JournalSnapshot,
  devices: readonly DeviceEntry[],
  now: number,
  repeatIntervalMs: number,
): ResumePoint {
  const point: ResumePoint = { valves: new Map(), watches: new Map(), serverQuiet: false };
  const record = snapshot.cycle;
  if (!record || record.error) return point;
  const age = now - record.at;
  // A clock set back makes a record look younger than it is: trust no record from the future.
  if (!(age >= 0 && age < RESUME_WITHIN_INTERVALS * repeatIntervalMs)) return point;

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
    const key = watchKey(deviceNumber, entry.deviceid);
    const memoryKey = deviceMemoryKey(entry);
    renumbered.set(watchKey(seen.deviceNumber, seen.deviceId), key);
    memoryKeys.set(watchKey(seen.deviceNumber, seen.deviceId), memoryKey);
    if (seen.watch) {
      point.watches.set(key, {
        ...seen.watch,
        ...(seen.quietSince !== undefined ? { quietSince: seen.quietSince } : {}),
      });
    }
    if (!seen.answered) continue;
    const valves = point.valves.get(memoryKey) ?? new Map<string, string>();
    point.valves.set(memoryKey, valves);
    for (const valve of seen.valves) valves.set(valve.valve, stateOf(valve));
    // A change whose alert was still due: the last posted state, so it is posted now.
    for (const valve of seen.unposted ?? []) valves.set(valve.valve, valve.state);
  }

  // Alerts posted after the record, by a cycle that a restart then dropped, oldest first.
  point.record = record;
  point.serverQuiet = record.serverQuiet === true;
  const later = snapshot.events.filter((event) => event.at > record.at).reverse();
  for (const event of later) {
    if (event.kind === 'server') {
      point.serverQuiet = !event.answering;
    } else if (event.kind === 'valve') {
      const memoryKey = memoryKeys.get(watchKey(event.deviceNumber, event.deviceId));
      if (memoryKey === undefined) continue;
      const valves = point.valves.get(memoryKey) ?? new Map<string, string>();
      point.valves.set(memoryKey, valves);
      valves.set(event.valve, stateOf(event));
    } else if (event.kind === 'connection') {
      const key = renumbered.get(watchKey(event.deviceNumber, event.deviceId));
      if (key === undefined) continue;
      const watch = point.watches.get(key) ?? { failedInRow: 0, announcedQuiet: false };
      point.watches.set(key, { ...watch, announcedQuiet: !event.answering });
    }
  }
  return point;
}
