// The moving gradient behind every glass screen.

export const backdropGradient = {
  top: 'backdropTop',
  middle: 'backdropMiddle',
  bottom: 'backdropBottom',
} as const;

/**
 * The three-stop gradient (top colour at 0, middle colour at b, bottom colour at 1) drawn as
 * two bands of two-colour gradients: top→middle over [0, b] and middle→bottom over [b, 1].
 * Each band is a fixed gradient stretched vertically, so only a scale changes per frame.
 * Heights are fractions of the layer's height.
 */
export function gradientBands(b: number): { upper: number; lower: number } {
  'worklet';
  const stop = Math.min(1, Math.max(0, b));
  return { upper: stop, lower: 1 - stop };
}

/**
 * Where between the colours the gradient is at height y (0 top, 1 bottom) for middle stop b:
 * the pair of colours and the blend weight of the second.
 */
export function gradientAt(
  b: number,
  y: number,
): { from: 'top' | 'middle'; to: 'middle' | 'bottom'; weight: number } {
  if (y < b) return { from: 'top', to: 'middle', weight: y / b };
  return { from: 'middle', to: 'bottom', weight: b >= 1 ? 1 : (y - b) / (1 - b) };
}
