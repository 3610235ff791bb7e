// What the login and sign-up forms share of their look.
import {
  orbTables,
  type GlassFieldLook,
  type GlowButtonLook,
  type,
  alpha,
  radius,
} from '../../style';

export const accountField: GlassFieldLook = {
  radius: radius._2xl,
  spaceY: 10,
  takesIcon: true,
  takesObscure: true,
};

/**
 * Takes the same corner radius as the fields above it, so change the two together.
 */
export const accountButton: GlowButtonLook = {
  width: 200,
  padY: 8,
  freeY: 0,
  radius: radius._2xl,
  glow: { opacity: alpha.glow, blur: 15, spread: 2 },
  fontSize: type.size.xl,
  letterSpacing: type.tracking.open,
};

/**
 * Has no declared type, so its shape is checked only where it is used.
 */
export const accountBadge = {
  radius: radius._5xl,
  fontSize: type.size._3xl,
  letterSpacing: type.tracking.spread,
  padX: 20,
  padY: 8,
};

/**
 * `as const` keeps `kind` the literal 'orbs' instead of widening it to string.
 */
export const accountOrbs = { kind: 'orbs', orbs: orbTables.threeAcross } as const;
