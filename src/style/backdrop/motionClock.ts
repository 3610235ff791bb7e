import { controllerValueAt, type ControllerSpec } from './timing';

// The time a backdrop has moved: it stops while the backdrop is out of sight or held still, so
// the motion resumes where it stopped and an element that mounts later joins in step.

export interface MotionClock {
  /** Milliseconds of motion so far. */
  elapsed(now: number): number;
  /** Starts or stops counting at `now`; repeated calls with the same state change nothing. */
  setRunning(running: boolean, now: number): void;
}

export function createMotionClock(): MotionClock {
  let total = 0;
  let since: number | null = null;
  return {
    elapsed: (now) => total + (since === null ? 0 : now - since),
    setRunning(running, now) {
      if (running && since === null) since = now;
      else if (!running && since !== null) {
        total += now - since;
        since = null;
      }
    },
  };
}

/**
 * Where a controller stands after `elapsed` ms of motion and where its current run heads: what
 * a controller resumed after a pause runs to first, at its own speed, before its loop goes on.
 */
export function resumePoint(timing: ControllerSpec, elapsed: number): { at: number; end: 0 | 1 } {
  const rising = !timing.reverse || Math.floor(elapsed / timing.durationMs) % 2 === 0;
  return { at: controllerValueAt(timing, elapsed), end: rising ? 1 : 0 };
}
