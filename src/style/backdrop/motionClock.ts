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
