import type { ViewStyle } from 'react-native';

import { palette, withAlpha } from './palette';

export interface GlassPanelLook {
  radius: number;
  fillAlpha: number;
  borderWidth: number;
  borderAlpha: number;
}

/** The glass box of cards and banners: translucent glass colour edged by a faint accent line. */
export function glassPanel(look: GlassPanelLook): ViewStyle {
  return {
    borderRadius: look.radius,
    borderWidth: look.borderWidth,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
  };
}
