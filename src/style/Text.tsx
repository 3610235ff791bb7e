import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { lookTag } from './contrastModes';
import { palette } from './palette';
import { type, type TypeSize } from './tokens';

/**
 * What a line of text is: the preset fixes colour, size and weight, so screens stop choosing
 * font sizes. `size` moves a preset one step on the type scale where a screen's line needs it.
 */
const presets = StyleSheet.create({
  /** Ordinary text. */
  body: { color: palette.white, fontSize: type.size.xl },
  /** Secondary text: empty states, field captions. */
  muted: { color: palette.mutedWhite, fontSize: type.size.xl },
  /** Small secondary lines: times, taglines, last checks. */
  caption: { color: palette.mutedWhite, fontSize: type.size.sm },
  /** A line that names what follows it: a row's label, a chip. */
  label: { color: palette.mutedWhite, fontSize: type.size.lg, fontWeight: type.weight.semibold },
  /** A heading in the accent colour. */
  heading: { color: palette.accent, fontSize: type.size.xl, fontWeight: type.weight.bold },
  /** The large white title of a screen. */
  title: { color: palette.white, fontSize: type.size._6xl, fontWeight: type.weight.bold },
});

export type TextPreset = keyof typeof presets;

export interface TextProps extends NativeTextProps {
  preset?: TextPreset;
  size?: TypeSize;
}

/** The app's one text control: a preset, optionally a step of the type scale, then the style. */
// Secondary lines turn white where the user asks for more contrast (contrastModes.ts).
const MUTED = new Set<TextPreset>(['muted', 'caption', 'label']);

export function Text({ preset = 'body', size, style, ...props }: TextProps) {
  return (
    <NativeText
      {...(MUTED.has(preset) ? lookTag('muted') : null)}
      {...props}
      style={[presets[preset], size ? { fontSize: type.size[size] } : null, style]}
    />
  );
}
