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
