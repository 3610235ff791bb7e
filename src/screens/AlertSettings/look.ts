import type { GlassFieldLook } from '../../style';
import { radius } from '../../style';

/** The start and end of quiet hours. */
export const timeField: GlassFieldLook = {
  radius: radius.lg,
  spaceY: 6,
  takesIcon: false,
  takesObscure: false,
};
