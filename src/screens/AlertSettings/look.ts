import type { GlassFieldLook } from '../../style';

/** The start and end of quiet hours. */
export const timeField: GlassFieldLook = {
  radius: 12,
  spaceY: 6,
  takesIcon: false,
  takesObscure: false,
};
