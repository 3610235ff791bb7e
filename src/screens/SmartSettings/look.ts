/*
 * Holds the look of the customer ID screen as plain data: a backdrop of twelve scattered icons,
 * the title badge and the field.
 */
import {
  type,
  type BackdropLook,
  type GlassFieldLook,
  type TitleBadgeLook,
  radius,
} from '../../style';

export const backdrop: BackdropLook = {
  floating: {
    kind: 'scatter',
    scatter: {
      count: 12,
      icons: ['badge', 'qr_code', 'key', 'settings', 'storage', 'account_box'],
      size: { even: 25, odd: 30 },
      opacity: { base: 0.15, step: 0.05, mod: 3 },
      rightMargin: 40,
      rows: { even: [0, 0.25], odd: [0.7, 1] },
      sway: { amplitude: 10, phaseStep: 1 },
    },
  },
  controllers: ['bg', 'float'],
};

export const badge: TitleBadgeLook = {
  radius: radius._5xl,
  fontSize: type.size._4xl,
  letterSpacing: type.tracking.wider,
  padX: 20,
  padY: 15,
};

/**
 * The screen's tests find the field by this hint, so rewording it means changing them too.
 */
export const field: GlassFieldLook = {
  radius: radius._5xl,
  spaceY: 6,
  fixedHint: 'Enter Customer ID',
  takesIcon: false,
  takesObscure: false,
};
