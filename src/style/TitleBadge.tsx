/*
 * Draws a centred, bordered heading whose corner radius, padding and type size come from the
 * caller's look, while colours, border and weight are the same for every badge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from './palette';
import { alpha } from './tokens';
import { BADGE_BORDER, GLOW_LABEL_WEIGHT, type TitleBadgeLook } from './variants';

export interface TitleBadgeProps {
  look: TitleBadgeLook;
  label: string;
}

/** A heading in the badge look: an accent label in a faintly tinted, accent-edged box. */
export function TitleBadge({ look, label }: TitleBadgeProps) {
  // The header role sits on the text, not on the box, so a screen reader announces the label
  // itself as the heading.
  return (
    <View
      testID="title-badge"
      style={[
        styles.badge,
        {
          borderRadius: look.radius,
          paddingHorizontal: look.padX,
          paddingVertical: look.padY,
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.label, { fontSize: look.fontSize, letterSpacing: look.letterSpacing }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Holds only what does not depend on `look`; values that vary by look are added inline at render.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    backgroundColor: withAlpha(palette.accent, alpha.faint),
    borderWidth: BADGE_BORDER.width,
    borderColor: withAlpha(palette.accent, alpha.edge),
  },
  label: { color: palette.accent, fontWeight: GLOW_LABEL_WEIGHT },
});
