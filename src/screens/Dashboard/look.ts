import type { GlowButtonLook } from '../../style';

/** One button per controller link. */
export const linkButton: GlowButtonLook = {
  width: 280,
  padY: 14,
  freeY: 8,
  radius: 12,
  glow: { opacity: 0.3, blur: 12, spread: 1 },
  fontSize: 14,
  letterSpacing: 1.0,
};
