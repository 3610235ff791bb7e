import { palette, rgbaOf, rgbChannels } from '../../style/palette';
import { alpha } from '../../style/tokens';

// The contact halo's look and its glow as functions of the glow value g (0 → 1 → 0 in 4 s).
// Plain functions with the 'worklet' directive: the UI thread calls them on Android, the web
// turns them into keyframes.

export const halo = {
  /** Diameter as a share of the screen height. */
  sizeOfHeight: 0.08,
  fill: [
    { offset: 0, alpha: alpha.glow },
    { offset: 0.5, alpha: alpha.tint },
    { offset: 1, alpha: alpha.clear },
  ],
  iconSize: 50,
  spread: 5,
} as const;

/** The halo's glow at glow value g: opacity 0.3 → 0.5 and blur 30 → 50. */
export function haloGlow(g: number): { opacity: number; blur: number } {
  'worklet';
  return { opacity: 0.3 + 0.2 * g, blur: 30 + 20 * g };
}

/** The accent colour's channels, for shadow colours built per frame. */
const ACCENT_RGB = rgbChannels(palette.accent);

/** The glow as a shadow: the accent colour, no offset, spread 5. */
export function haloShadow(g: number) {
  'worklet';
  const { opacity, blur } = haloGlow(g);
  return {
    offsetX: 0,
    offsetY: 0,
    blurRadius: blur,
    spreadDistance: halo.spread,
    color: rgbaOf(ACCENT_RGB, opacity),
  };
}

/**
 * How strongly the glow shows under the circle itself, at its centre. The toolkit's shadows
 * (CSS semantics on both Android and the web) are cut out under the box that casts them, but
 * this glow stands for a soft light behind a translucent circle: the part hidden under the
 * circle is drawn by an inner layer. A shadow of blur B is a blur of sigma B / 2 of the circle
 * grown by the spread; at the centre that leaves 1 − exp(−(r + spread)² / 2σ²) of its opacity.
 */
export function haloInnerGlow(g: number, radius: number): number {
  'worklet';
  const { opacity, blur } = haloGlow(g);
  const sigma = blur / 2;
  const reach = radius + halo.spread;
  return opacity * (1 - Math.exp(-(reach * reach) / (2 * sigma * sigma)));
}
