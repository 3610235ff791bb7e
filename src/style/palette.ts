// The named colours of the app, by the role they play. Values are written as CSS colours that
// React Native (Android) and react-native-web read the same way.
export const palette = {
  /** The glass look's one highlight: focus rings, glows, "on" and every action label. */
  accent: '#4ECDC4',
  accentShade: '#44A8A0',
  backdropTop: '#0A1828',
  backdropMiddle: '#1A2F3F',
  backdropBottom: '#2A4555',
  /** Glass panels, the dialog's card and the message bar. */
  glass: '#1E3A4C',
  white: '#FFFFFF',
  hintWhite: 'rgba(255, 255, 255, 0.54)',
  mutedWhite: 'rgba(255, 255, 255, 0.7)',
  /** The dim layer behind an open dialog. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** A device that has stopped answering: a warm amber, since accent means "on". */
  warning: '#FFB74D',
  /** Controls that take something away (the remove icons of the device rows). */
  danger: '#F44336',
  /** Behind the controller server's own page, which brings its own look. */
  page: '#FFFFFF',
} as const;

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/i;

/**
 * The colour with its alpha replaced by `alpha` (0 to 1), as an `rgba()` text. Accepts
 * `#RRGGBB`, `#RRGGBBAA`, `rgb()` and `rgba()`; the alpha is clamped to [0, 1].
 */
export function withAlpha(color: string, alpha: number): string {
  return rgbaOf(rgbChannels(color), Math.min(1, Math.max(0, alpha)));
}

/**
 * `rgba()` from channels that `rgbChannels` gave, the alpha kept to three decimals: a worklet,
 * for colours built per frame on the UI thread.
 */
export function rgbaOf(channels: string, alpha: number): string {
  'worklet';
  return `rgba(${channels}, ${Math.round(alpha * 1000) / 1000})`;
}

/**
 * The colour's red, green and blue as "r, g, b", for colours built per frame on the UI thread,
 * where `withAlpha` cannot run.
 */
export function rgbChannels(color: string): string {
  const hex = HEX.exec(color);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return `${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}`;
  }
  const rgb = RGBA.exec(color);
  if (rgb) return `${rgb[1]}, ${rgb[2]}, ${rgb[3]}`;
  throw new Error(`withAlpha: unsupported colour ${color}`);
}
