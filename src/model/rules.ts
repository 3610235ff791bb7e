/**
 * The rules of the monitoring model that more than one reader needs: what a state text means,
 * how long a cycle may run, and when monitoring counts as stopped. The polling task, the resume
 * after a restart and the board all decide by these, so that they never disagree.
 */
import type { CycleSnapshot } from './types';

/** A valve as the model keeps it: the state text read, or on/off alone in older records. */
export interface ValveState {
  on: boolean;
  state?: string;
}

/** A valve's state text; records and events written before the text was kept have on/off alone. */
export const stateOf = (v: ValveState): string => v.state ?? (v.on ? '1' : '0');

/**
 * A valve is ON when its state text is exactly "1"; every other text ("0", "2", " 1") is OFF.
 * Given a stored valve or event, its state text decides, so every reader agrees with the alert.
 */
export const isOn = (valve: string | ValveState): boolean =>
  (typeof valve === 'string' ? valve : stateOf(valve)) === '1';

/**
 * Past this a cycle is given up. The longest cycle the request limits allow, five devices of two
 * requests and a pause, is 115 s; Android ends a headless task after 5 minutes, and a cycle stuck
 * on a step that never settles must not keep the flag set (and polling stopped) until then.
 */
export const CYCLE_DEADLINE_MS = 150_000;

/** No cycle started for this many repeat intervals means the monitoring has stopped running. */
export const STALE_AFTER_INTERVALS = 3;

/**
 * A cycle started within its deadline and not yet recorded: it is still running, however slow
 * (two slow devices outlast three intervals).
 */
export function cycleRunning(
  snapshot: CycleSnapshot,
  now: number,
  deadlineMs = CYCLE_DEADLINE_MS,
): boolean {
  const started = snapshot.cycleStartedAt;
  if (started === undefined) return false;
  const recorded = snapshot.cycle?.at;
  return (recorded === undefined || started > recorded) && now - started < deadlineMs;
}

/**
 * Monitoring has stopped: no cycle started or was recorded within three intervals, and none is
 * still running. A cycle cut short by a restart leaves its start mark, which keeps a long cycle
 * from looking like a stop. `serviceSince`, when known, is when the service was started again:
 * a cycle from before it says nothing of the service since, whose first cycle is an interval
 * away.
 */
export function monitoringStopped(
  snapshot: CycleSnapshot,
  now: number,
  interval: number,
  { deadlineMs = CYCLE_DEADLINE_MS, serviceSince = -Infinity } = {},
): boolean {
  const last = Math.max(
    snapshot.cycle?.at ?? -Infinity,
    snapshot.cycleStartedAt ?? -Infinity,
    serviceSince,
  );
  return now - last > STALE_AFTER_INTERVALS * interval && !cycleRunning(snapshot, now, deadlineMs);
}
