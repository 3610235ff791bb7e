// The demo's long run: one valve that stays ON for minutes, then rests, so the app's long-run
// alert can be seen with a short limit (the random schedule leaves this valve alone).
import type { Simulator } from './server';

export interface LongRunPlan {
  deviceid: string;
  valve: string;
  onMs: number;
  offMs: number;
}

/** Device 1's valve 4: ON for 4 minutes, OFF for 1, over and over. */
export const DEMO_LONG_RUN: LongRunPlan = {
  deviceid: 'DEMO-DEV-001',
  valve: '4',
  onMs: 240_000,
  offMs: 60_000,
};

/** Starts the rhythm with the valve ON; the returned function ends it. */
export function startLongRuns(
  sim: Pick<Simulator, 'setValve'>,
  plan: LongRunPlan,
  log: (line: string) => void = () => {},
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const phase = (on: boolean): void => {
    sim.setValve(plan.deviceid, plan.valve, on ? '1' : '0');
    if (on) log(`${plan.deviceid} valve ${plan.valve} stays ON for ${plan.onMs / 1000} s`);
    timer = setTimeout(() => phase(!on), on ? plan.onMs : plan.offMs);
    // The rhythm alone never keeps the process alive.
    timer.unref?.();
  };
  phase(true);
  return () => clearTimeout(timer);
}
