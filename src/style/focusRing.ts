import { Platform } from 'react-native';

import { palette } from './palette';

const STYLE_ID = 'focus-ring';

/**
 * On the web, a keyboard user must see where focus is: the browser's own thin dark ring is lost
 * on the dark backdrop, so every focused control gets a ring in the accent colour. Important,
 * because react-native-web writes `outline: none` inline on text inputs. Phones draw their own
 * focus highlight; nothing to do there.
 */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible { outline: 2px solid ${palette.accent} !important; outline-offset: 2px; }`;
  document.head.appendChild(style);
}
