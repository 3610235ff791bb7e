import { type, type GlassFieldLook, type GlowButtonLook } from '../../style';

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

/** The fields of the naming dialog: a device's or a valve's name, a valve's limit. */
export const namingField: GlassFieldLook = {
  radius: 12,
  spaceY: 6,
  takesIcon: false,
  takesObscure: false,
};
