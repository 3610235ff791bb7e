import { useFonts } from 'expo-font';

// Family names of our own, so that they never collide with the MaterialIcons family that
// @expo/vector-icons registers for its (regular-only, differently numbered) icon set.
export const ICON_FONT_REGULAR = 'HydravoMaterialIcons';
export const ICON_FONT_ROUND = 'HydravoMaterialIconsRound';

/**
 * The icon fonts, as a map for `Font.loadAsync` / `useFonts` of expo-font: subsets holding only
 * the glyphs the app names (about 3 KB each instead of 406 and 515 KB), written by
 * `npm run icons` beside the glyph map.
 */
export const iconFonts = {
  [ICON_FONT_REGULAR]: require('../../assets/fonts/MaterialIcons-Regular.subset.ttf'),
  [ICON_FONT_ROUND]: require('../../assets/fonts/MaterialIcons-Round.subset.ttf'),
} as const;

/**
 * Loads both icon fonts; `[loaded, error]` as `useFonts` gives it. The app root shows its
 * screens once `loaded` or `error` is set (an error leaves the icons blank, nothing else).
 */
export function useIconFonts(): [boolean, Error | null] {
  return useFonts(iconFonts);
}
