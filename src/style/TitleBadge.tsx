import { StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from './palette';
import {
  BADGE_BORDER,
  BADGE_FILL_ALPHA,
  GLOW_LABEL_WEIGHT,
  titleBadgeVariants,
  type TitleBadgeVariant,
} from './variants';

export interface TitleBadgeProps {
  variant: TitleBadgeVariant;
  /** Defaults to the screen's heading. */
  label?: string;
}

/** A heading in the badge look: an accent label in a faintly tinted, accent-edged box. */
export function TitleBadge({ variant, label }: TitleBadgeProps) {
  const look = titleBadgeVariants[variant];
  const text = label ?? look.label;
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
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    backgroundColor: withAlpha(palette.accent, BADGE_FILL_ALPHA),
    borderWidth: BADGE_BORDER.width,
    borderColor: withAlpha(palette.accent, BADGE_BORDER.alpha),
  },
  label: { color: palette.accent, fontWeight: GLOW_LABEL_WEIGHT },
});
