import type { ViewStyle } from 'react-native';

import { palette, withAlpha } from './palette';

export interface GlassPanelLook {
  radius: number;
  fillAlpha: number;
  borderWidth: number;
  borderAlpha: number;
}

/**
 * The fill of glass that holds lines to read (the board's cards, the history rows, the banner):
 * dense enough that the backdrop's icons and orbs do not show through the text.
 */
export const READING_GLASS_ALPHA = 0.85;

/**
 * The glass box of cards and banners: translucent glass colour edged by a faint accent line. No
 * backdrop filter on the web: the browser's compositor would blur again, every frame, whatever
 * moves behind the glass, and every glass screen has the moving backdrop behind it (a trace
 * measured 1.4 s of CPU per second on History with 1,000 rows, 0.2 s without the blur).
 */
export function glassPanel(look: GlassPanelLook): ViewStyle {
  return {
    borderRadius: look.radius,
    borderWidth: look.borderWidth,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
  };
}
