import { type, type GlassFieldLook, type GlowButtonLook, alpha, radius } from '../../style';

/** One button per controller link. */
export const linkButton: GlowButtonLook = {
  width: 280,
  padY: 14,
  freeY: 8,
  radius: radius.lg,
  glow: { opacity: alpha.edge, blur: 12, spread: 1 },
  fontSize: type.size.md,
  letterSpacing: type.tracking.normal,
};

/** The fields of the naming dialog: a device's or a valve's name, a valve's limit. */
export const namingField: GlassFieldLook = {
  radius: radius.lg,
  spaceY: 6,
  takesIcon: false,
  takesObscure: false,
};
