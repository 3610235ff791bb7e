import { Platform, type ViewStyle } from 'react-native';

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
 * Frosting behind glass on the web, where the browser can blur what lies behind an element.
 * React Native's style types know no backdrop filter; react-native-web passes it on. Android
 * draws the fill alone.
 */
export const glassBlur: ViewStyle = Platform.select({
  web: { backdropFilter: 'blur(10px)' } as unknown as ViewStyle,
  default: {},
});

/** The glass box of cards and banners: translucent glass colour edged by a faint accent line. */
export function glassPanel(look: GlassPanelLook): ViewStyle {
  return {
    borderRadius: look.radius,
    borderWidth: look.borderWidth,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
    ...glassBlur,
  };
}
