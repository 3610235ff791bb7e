import { type, type GlowButtonLook } from '../../style';

/** One button per controller link. */
export const linkButton: GlowButtonLook = {
  width: 280,
  padY: 14,
  freeY: 8,
  radius: 12,
  glow: { opacity: 0.3, blur: 12, spread: 1 },
  fontSize: type.size.md,
  letterSpacing: 1.0,
};
