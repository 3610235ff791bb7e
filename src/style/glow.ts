import type { BoxShadowValue } from 'react-native';

import type { Glow } from './variants';
import { withAlpha } from './palette';

/** A glow: a soft shadow of `color` with no offset, spreading evenly around the control. */
export function glowShadow(color: string, glow: Glow): BoxShadowValue[] {
  return [
    {
      offsetX: 0,
      offsetY: 0,
      blurRadius: glow.blur,
      spreadDistance: glow.spread,
      color: withAlpha(color, glow.opacity),
    },
  ];
}
