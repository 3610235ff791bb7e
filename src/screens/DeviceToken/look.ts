/*
 * Plain style constants for one screen's drifting icon backdrop, glass fields and glow button,
 * typed by the shared style module so a missing or misspelt setting fails to compile.
 */
import {
  type,
  type BackdropLook,
  type GlassFieldLook,
  type GlowButtonLook,
  alpha,
  radius,
} from '../../style';

/**
 * Even and odd entries get equal sizes and equal rows, so neither setting varies with parity.
 */
export const backdrop: BackdropLook = {
  floating: {
    kind: 'scatter',
    scatter: {
      count: 10,
      icons: ['qr_code', 'key', 'cloud_done', 'security'],
      size: { even: 28, odd: 28 },
      opacity: { base: 0.15, step: 0, mod: 1 },
      rightMargin: 40,
      rows: { even: [0, 1], odd: [0, 1] },
      sway: { amplitude: 10, phaseStep: 1 },
    },
  },
  controllers: ['bg', 'float'],
};

export const field: GlassFieldLook = {
  radius: radius.lg,
  spaceY: 6,
  takesIcon: false,
  takesObscure: false,
};

export const button: GlowButtonLook = {
  width: 200,
  height: 38,
  padY: 0,
  freeY: 0,
  radius: radius._2xl,
  glow: { opacity: alpha.glass, blur: 10, spread: 0 },
  fontSize: type.size.md,
  letterSpacing: type.tracking.open,
};
