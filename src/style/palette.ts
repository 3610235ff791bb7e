// The named colours of the glass look. Values are written as CSS hex so that React Native
// (Android) and react-native-web read them the same way; `paletteArgb` keeps the 32-bit values
// for anything that wants them as numbers.
export const paletteArgb = {
  accent: 0xff4ecdc4,
  accentShade: 0xff44a8a0,
  backdropTop: 0xff0a1828,
  backdropMiddle: 0xff1a2f3f,
  backdropBottom: 0xff2a4555,
  glass: 0xff1e3a4c,
  white: 0xffffffff,
  hintWhite: 0x8affffff,
  mutedWhite: 0xb3ffffff,
} as const;

export type PaletteName = keyof typeof paletteArgb;

export const palette = {
  accent: '#4ECDC4',
  accentShade: '#44A8A0',
  backdropTop: '#0A1828',
  backdropMiddle: '#1A2F3F',
  backdropBottom: '#2A4555',
  glass: '#1E3A4C',
  white: '#FFFFFF',
  hintWhite: 'rgba(255, 255, 255, 0.54)',
  mutedWhite: 'rgba(255, 255, 255, 0.7)',
} as const satisfies Record<PaletteName, string>;

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/i;

/**
 * The colour with its alpha replaced by `alpha` (0 to 1), as an `rgba()` text. Accepts
 * `#RRGGBB`, `#RRGGBBAA`, `rgb()` and `rgba()`; the alpha is clamped to [0, 1].
 */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  const hex = HEX.exec(color);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${a})`;
  }
  const rgb = RGBA.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${a})`;
  throw new Error(`withAlpha: unsupported colour ${color}`);
}
