// What the login and sign-up forms share of their look.
import { orbTables, type GlassFieldLook, type GlowButtonLook, type } from '../../style';

export const accountField: GlassFieldLook = {
  radius: 15,
  spaceY: 10,
  takesIcon: true,
  takesObscure: true,
};

export const accountButton: GlowButtonLook = {
  width: 200,
  padY: 8,
  freeY: 0,
  radius: 15,
  glow: { opacity: 0.4, blur: 15, spread: 2 },
  fontSize: type.size.xl,
  letterSpacing: 1.2,
};

export const accountBadge = {
  radius: 20,
  fontSize: type.size._3xl,
  letterSpacing: 2.5,
  padX: 20,
  padY: 8,
};

export const accountOrbs = { kind: 'orbs', orbs: orbTables.threeAcross } as const;
