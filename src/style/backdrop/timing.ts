// How the animation controllers of a glass screen run.

export type ControllerName = 'bg' | 'float' | 'glow';

export interface ControllerSpec {
  durationMs: number;
  /** Forth and back (true) or a jump back to 0 after each run (false). */
  reverse: boolean;
}

export const controllerSpecs: Record<ControllerName, ControllerSpec> = {
  bg: { durationMs: 12000, reverse: false },
  float: { durationMs: 3000, reverse: true },
  glow: { durationMs: 2000, reverse: true },
};

/** A controller's value `t` ms after it started: what the repeating animation produces. */
export function controllerValueAt(timing: ControllerSpec, t: number): number {
  const run = t / timing.durationMs;
  const whole = Math.floor(run);
  const part = run - whole;
  if (!timing.reverse) return part;
  return whole % 2 === 0 ? part : 1 - part;
}
