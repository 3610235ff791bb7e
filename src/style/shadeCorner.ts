import { Platform } from 'react-native';

/**
 * The web's notification bell sits in the window's top right corner, over every screen. Its size,
 * inset and glyph, and the band that every glass screen keeps free above its content for it, so no
 * title, banner or scrolled row ever lies under it. A phone has no bell: no band.
 */
export const SHADE_BELL = { size: 36, inset: 8, icon: 20 } as const;

export const SHADE_BAND = Platform.OS === 'web' ? SHADE_BELL.size + 2 * SHADE_BELL.inset : 0;
