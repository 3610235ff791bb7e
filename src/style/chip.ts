import type { TextStyle, ViewStyle } from 'react-native';

import { palette, withAlpha } from './palette';

/**
 * A chip that is ON or chosen (a valve that runs, the filter in use): accent edge and text on an
 * accent tint. The tint stays faint on purpose: every step lighter brings the accent text on it
 * closer to the accent itself, and at a fifth of the accent over the reading glass the label no
 * longer reaches 4.5:1.
 */
export const ON_CHIP_TINT_ALPHA = 0.12;

export const chipOn: ViewStyle = {
  borderColor: palette.accent,
  backgroundColor: withAlpha(palette.accent, ON_CHIP_TINT_ALPHA),
};

export const chipTextOn: TextStyle = { color: palette.accent };
