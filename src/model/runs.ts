/**
 * How long valves run, as the model records it. The controller reports only ON or OFF at each
 * check, so a run is known from the checks: it begins at its announced ON, or, for a valve
 * already ON when the service (re)started, at the first check that found it ON, which makes its
 * length a lower bound. The cycle record keeps each run's start, so the board can show it and a
 * fresh handler can carry on a run that began before a restart.
 */
import { deviceKey } from './deviceKey';
import { formatDuration } from './duration';
import { isOn } from './rules';
import type { DeviceObservation, JournalEvent, ValveObservation } from './types';

const MINUTE_MS = 60_000;

/**
 * "ON for 12 min", or "ON for at least 12 min" when the run's start was not seen. A run found ON
 * whose start was not seen has no length to tell until it has been seen ON for a whole minute:
 * "at least 1 min" after one sighting would claim more than is known. Undefined: say "ON".
 */
export function onForText(valve: ValveObservation, now: number): string | undefined {
  if (!isOn(valve) || valve.onSince === undefined) return undefined;
  const known = now - valve.onSince;
  if (!valve.onSinceExact && known < MINUTE_MS) return undefined;
  const length = formatDuration(known);
  return valve.onSinceExact ? `ON for ${length}` : `ON for at least ${length}`;
}

/** One run of a valve as the task follows it. */
export interface Run {
  onSince: number;
  exact: boolean;
  posted: boolean;
  /** Its alert for beginning outside the valve's allowed hours has been posted. */
  windowPosted?: boolean;
}

/** A run seen to end: at its announced OFF, or at the check that found it OFF. */
export interface EndedRun {
  deviceId: string;
  slaveId: string;
  valve: string;
  onSince: number;
  end: number;
}

/** A device's runs, by valve. */
export type DeviceRuns = Map<string, Run>;

/**
 * The runs still going in what a cycle record kept of a device: its valves as read, or the last
 * ones it gave when that cycle had none.
 */
export function recordedRuns(seen: DeviceObservation): DeviceRuns {
  const runs: DeviceRuns = new Map();
  const valves = seen.valves.length > 0 ? seen.valves : (seen.lastSeen?.valves ?? []);
  for (const valve of valves) {
    if (!isOn(valve) || valve.onSince === undefined) continue;
    runs.set(valve.valve, {
      onSince: valve.onSince,
      exact: valve.onSinceExact === true,
      posted: valve.longRunPosted === true,
      ...(valve.windowPosted ? { windowPosted: true } : {}),
    });
  }
  return runs;
}

/**
 * For each OFF event whose ON is in the journal (the same device and valve's previous valve
 * event), how long that run lasted. `events` are newest first, as the journal gives them.
 */
export function runLengths(events: readonly JournalEvent[]): Map<JournalEvent, number> {
  const lengths = new Map<JournalEvent, number>();
  // Walking from the oldest: the last ON seen per valve is the start of its open run.
  const openSince = new Map<string, number>();
  for (let i = events.length - 1; i >= 0; i--) {
    const event = events[i]!;
    if (event.kind !== 'valve') continue;
    const key = deviceKey({ deviceId: event.deviceId }, event.valve);
    if (isOn(event)) {
      openSince.set(key, event.at);
    } else {
      const since = openSince.get(key);
      if (since !== undefined) lengths.set(event, event.at - since);
      openSince.delete(key);
    }
  }
  return lengths;
}
