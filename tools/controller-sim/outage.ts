// The demo's quiet device: it answers for a while, then stops answering (its sample page says
// 503) for long enough that the app's connection alert fires, then answers again, and so on.
import type { Simulator } from './server';

export interface OutagePlan {
  /** How long the device answers before each quiet spell. */
  answeringMs: number;
  /** Long enough for three failed cycles at the phone's 30 s interval as well. */
  quietMs: number;
}

export const DEMO_OUTAGE: OutagePlan = { answeringMs: 90_000, quietMs: 120_000 };

/** Starts the answering/quiet rhythm of `deviceid`; the returned function ends it. */
export function startOutages(
  sim: Pick<Simulator, 'updateDevice'>,
  deviceid: string,
  plan: OutagePlan,
  log: (line: string) => void = () => {},
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const phase = (quiet: boolean): void => {
    sim.updateDevice(deviceid, { sampleStatus: quiet ? 503 : 200 });
    if (quiet) log(`${deviceid} stops answering for ${plan.quietMs / 1000} s`);
    else log(`${deviceid} answers`);
    timer = setTimeout(() => phase(!quiet), quiet ? plan.quietMs : plan.answeringMs);
    // The rhythm alone never keeps the process alive.
    timer.unref?.();
  };
  timer = setTimeout(() => phase(true), plan.answeringMs);
  timer.unref?.();
  return () => clearTimeout(timer);
}
