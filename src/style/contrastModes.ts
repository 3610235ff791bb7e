import { Platform } from 'react-native';

import { palette, withAlpha } from './palette';

const STYLE_ID = 'contrast-modes';

/** What a tagged element is, for the rules of the high-contrast modes below. */
export type LookTag = 'glow' | 'glass' | 'dialog' | 'dot' | 'muted';

/**
 * The props that tag an element for those rules: a data attribute on the web (react-native-web
 * writes `dataSet` as `data-*`), nothing on a phone, which follows its own contrast settings.
 */
export function lookTag(tag: LookTag): object {
  return Platform.OS === 'web' ? { dataSet: { look: tag } } : {};
}

/**
 * The browser's contrast modes, which inline styles cannot answer. Forced colours (Windows high
 * contrast) drop backgrounds and shadows: the gradient buttons and the dialog would lose their
 * edges and the connection dots their colour, so they get borders in system colours and the dots
 * keep theirs. "More contrast" makes the glass nearly opaque, so nothing of the moving backdrop
 * shows through, and draws secondary text in white.
 */
export function installContrastModes(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `
@media (forced-colors: active) {
  [data-look="glow"] { border: 2px solid ButtonText !important; }
  [data-look="dialog"] { border: 2px solid CanvasText !important; }
  [data-look="dot"] { forced-color-adjust: none; border: 1px solid CanvasText !important; }
}
@media (prefers-contrast: more) {
  [data-look="glass"], [data-look="dialog"] {
    background-color: ${withAlpha(palette.glass, 0.97)} !important;
    border-color: ${palette.accent} !important;
  }
  [data-look="muted"] { color: ${palette.white} !important; }
}`;
  document.head.appendChild(style);
}
