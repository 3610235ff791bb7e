// The vertical sway of every floating element, as a per-frame worklet and as keyframes.

const TURN = 2 * Math.PI;

export interface Sway {
  amplitude: number;
  /** Phase in radians. */
  phase: number;
  wave: 'sin' | 'cos';
}

/** Vertical offset of a swaying element at float value f. */
export function swayOffset(sway: Sway, f: number): number {
  'worklet';
  const angle = TURN * f + sway.phase;
  return sway.amplitude * (sway.wave === 'cos' ? Math.cos(angle) : Math.sin(angle));
}

/** Samples per float run when a sway is written out as keyframes (linear between samples). */
const SWAY_KEYFRAME_STEPS = 24;

/**
 * A sway as keyframes over one float run (f from 0 to 1): the vertical offset at each sampled f.
 * Played forth and back, linearly, this is the element's motion; between samples the sine is
 * off by at most amplitude · (1 − cos(π / steps)), under 0.2 for the largest sway.
 */
export function swayKeyframes(
  sway: Sway,
  steps = SWAY_KEYFRAME_STEPS,
): Record<string, { transform: [{ translateY: number }] }> {
  const frames: Record<string, { transform: [{ translateY: number }] }> = {};
  for (let k = 0; k <= steps; k++) {
    const f = k / steps;
    const offset = Math.round(swayOffset(sway, f) * 1000) / 1000;
    frames[`${Math.round(f * 100000) / 1000}%`] = { transform: [{ translateY: offset }] };
  }
  return frames;
}
