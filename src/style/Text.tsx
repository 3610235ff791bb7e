import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { lookTag } from './contrastModes';
import { palette } from './palette';
import { type, type TypeSize } from './tokens';

/**
 * What a line of text is: the preset fixes colour, size and weight, so screens stop choosing
 * font sizes. `size` moves a preset along the type scale where a screen's line needs it, and
 * `paragraph` gives text of several lines the line height paired with its size.
 */
const presets = StyleSheet.create({
  /** Ordinary text. */
  body: { color: palette.white },
  /** Secondary text: empty states, field captions. */
  muted: { color: palette.mutedWhite },
  /** Small secondary lines: times, taglines, last checks. */
  caption: { color: palette.mutedWhite },
  /** A line that names what follows it: a row's label, a chip. */
  label: { color: palette.mutedWhite, fontWeight: type.weight.semibold },
  /** A heading in the accent colour. */
  heading: { color: palette.accent, fontWeight: type.weight.bold },
  /** The large white title of a screen. */
  title: { color: palette.white, fontWeight: type.weight.bold },
});

export type TextPreset = keyof typeof presets;

/** Each preset's own step of the type scale, which its line height follows. */
const presetSizes: Record<TextPreset, TypeSize> = {
  body: 'xl',
  muted: 'xl',
  caption: 'sm',
  label: 'lg',
  heading: 'xl',
  title: '_6xl',
};

export interface TextProps extends NativeTextProps {
  preset?: TextPreset;
  size?: TypeSize;
  /** Text that runs over several lines: its size's line height (`type.leading`). */
  paragraph?: boolean;
}

/** The app's one text control: a preset, optionally a step of the type scale, then the style. */
// Secondary lines turn white where the user asks for more contrast (contrastModes.ts).
const MUTED = new Set<TextPreset>(['muted', 'caption', 'label']);

/** A size step with and without its line height, built once. */
const sizes = Object.fromEntries(
  Object.entries(type.size).map(([step, fontSize]) => [
    step,
    StyleSheet.create({
      line: { fontSize },
      paragraph: { fontSize, lineHeight: type.leading[step as TypeSize] },
    }),
  ]),
) as Record<
  TypeSize,
  { line: { fontSize: number }; paragraph: { fontSize: number; lineHeight: number } }
>;

export function Text({ preset = 'body', size, paragraph, style, ...props }: TextProps) {
  const step = sizes[size ?? presetSizes[preset]];
  return (
    <NativeText
      {...(MUTED.has(preset) ? lookTag('muted') : null)}
      {...props}
      style={[presets[preset], paragraph ? step.paragraph : step.line, style]}
    />
  );
}
