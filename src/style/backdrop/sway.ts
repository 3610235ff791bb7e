// The vertical sway of every floating element, as a per-frame worklet.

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

/** Top edge of an element with base top `baseTop` at float value f. */
export function swayTop(baseTop: number, sway: Sway, f: number): number {
  return baseTop + swayOffset(sway, f);
}
