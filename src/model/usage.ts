/**
 * When each valve was ON, from the journal: its announced ON and OFF events pair into spans, and
 * a valve the last cycle saw ON runs up to now (from its announced ON, or from the run start the
 * cycle record keeps for one already ON when the service started). A valve ON when its device
 * stopped answering runs up to that last sighting, marked as unknown after it, so a quiet
 * device's totals never shrink. A day's usage clips the spans
 * to that day, so a run across midnight counts in both days.
 */
import type { CycleRecord, JournalEvent } from './types';
import { deviceKey } from './deviceKey';
import { isOn } from './rules';

export interface Span {
  start: number;
  end: number;
  /** Still ON: `end` is now. */
  running: boolean;
  /**
   * ON when its device was last seen, which has not answered since: `end` is that last sighting,
   * and what came after it is not known.
   */
  unknownAfter?: true;
}

export interface ValveUsage {
  valve: string;
  spans: Span[];
  /** Runs that touch the day. */
  runs: number;
  /** ON time within the day. */
  onMs: number;
}

export interface DeviceUsage {
  deviceId: string;
  valves: ValveUsage[];
}

const key = (deviceId: string, valve: string): string => deviceKey({ deviceId }, valve);

/** Every known span, per device ID and valve, oldest first. */
export function valveSpans(
  events: readonly JournalEvent[],
  cycle: CycleRecord | undefined,
  now: number,
): Map<string, { deviceId: string; valve: string; spans: Span[] }> {
  const result = new Map<string, { deviceId: string; valve: string; spans: Span[] }>();
  const entry = (deviceId: string, valve: string) => {
    const k = key(deviceId, valve);
    let e = result.get(k);
    if (!e) {
      e = { deviceId, valve, spans: [] };
      result.set(k, e);
    }
    return e;
  };
  const openSince = new Map<string, number>();
  // The journal gives the newest first; pairs are made from the oldest.
  for (let i = events.length - 1; i >= 0; i--) {
    const event = events[i]!;
    if (event.kind !== 'valve') continue;
    const k = key(event.deviceId, event.valve);
    const valve = entry(event.deviceId, event.valve);
    if (isOn(event)) {
      // A second ON means the run before it ended unseen (across a restart): it is dropped.
      openSince.set(k, event.at);
    } else {
      const since = openSince.get(k);
      if (since !== undefined) {
        valve.spans.push({
          start: since,
          end: event.at,
          running: false,
        });
      }
      openSince.delete(k);
    }
  }
  for (const device of cycle?.devices ?? []) {
    // A device that gave no states this cycle: its runs go up to its last sighting, no further.
    const lastSeen = device.valves.length === 0 ? device.lastSeen : undefined;
    for (const v of lastSeen?.valves ?? device.valves) {
      const k = key(device.deviceId, v.valve);
      const since = openSince.get(k) ?? v.onSince;
      if (isOn(v) && since !== undefined && lastSeen) {
        entry(device.deviceId, v.valve).spans.push({
          start: since,
          end: Math.max(since, lastSeen.at),
          running: false,
          unknownAfter: true,
        });
      } else if (isOn(v) && since !== undefined) {
        entry(device.deviceId, v.valve).spans.push({ start: since, end: now, running: true });
      } else {
        entry(device.deviceId, v.valve);
      }
      // An ON whose valve is OFF now, with no OFF announced (it went off unseen): its end is not
      // known, so it is drawn nowhere rather than guessed.
      openSince.delete(k);
    }
  }
  return result;
}

/** The local days, newest first, from today back to the day of the oldest event. */
export function usageDays(events: readonly JournalEvent[], now: number): number[] {
  const dayOf = (at: number) => {
    const d = new Date(at);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  };
  const today = dayOf(now);
  const oldest = events.length > 0 ? dayOf(Math.min(...events.map((e) => e.at))) : today;
  const days: number[] = [];
  const d = new Date(today);
  // Day by day through the calendar, not by 24 hours: a day may have 23 or 25 of them.
  for (let n = 0; ; n++) {
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() - n).getTime();
    if (day < oldest) break;
    days.push(day);
  }
  return days;
}

/** The end of the local day that starts at `day`. */
export function dayEnd(day: number): number {
  const d = new Date(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** The spans of one local day, clipped to it, per device ID (in the order given) and valve. */
export function dayUsage(
  spans: ReturnType<typeof valveSpans>,
  deviceIds: readonly string[],
  day: number,
): DeviceUsage[] {
  const end = dayEnd(day);
  return deviceIds.map((deviceId) => {
    const valves: ValveUsage[] = [];
    for (const e of spans.values()) {
      if (e.deviceId !== deviceId) continue;
      const clipped = e.spans
        .filter((s) => s.start < end && s.end > day)
        .map((s) => ({ ...s, start: Math.max(s.start, day), end: Math.min(s.end, end) }));
      valves.push({
        valve: e.valve,
        spans: clipped,
        runs: clipped.length,
        onMs: clipped.reduce((sum, s) => sum + (s.end - s.start), 0),
      });
    }
    valves.sort((a, b) => a.valve.localeCompare(b.valve, undefined, { numeric: true }));
    return { deviceId, valves };
  });
}

/** The local day of a moment, "2026-12-20": the key the daily totals are kept under. */
export function localDay(at: number): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The start of the local day `at` falls in. */
export function dayStart(at: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}
