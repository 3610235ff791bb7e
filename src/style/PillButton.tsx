/*
 * Draws a bordered text button in one of a fixed set of looks. Each look is turned into a style
 * sheet once, when the module loads, and a render only picks the sheet and the table row for its
 * variant. The row is still needed at render time because `hitSlop` is a prop of the pressable,
 * not a style.
 */
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { palette, withAlpha } from './palette';
import { pillButtonVariants, type PillButtonLook, type PillButtonVariant } from './variants';

export interface PillButtonProps {
  label: string;
  onPress: () => void;
  variant?: PillButtonVariant;
}

/** A small rounded text button edged in the accent colour; its look per use is in the table. */
export function PillButton({ label, onPress, variant = 'page' }: PillButtonProps) {
  const look = pillButtonVariants[variant];
  const styles = variantStyles[variant];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={look.hitSlop}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * A look's pressed state holds either an opacity, which fades the whole pill with border and
 * label, or an accent alpha, whose tint replaces the resting fill because `pressed` comes after
 * `pill` in the style array.
 */
function pressedStyle(pressed: PillButtonLook['pressed']): ViewStyle {
  return 'opacity' in pressed
    ? { opacity: pressed.opacity }
    : { backgroundColor: withAlpha(palette.accent, pressed.accentAlpha) };
}

function stylesFor(look: PillButtonLook) {
  return StyleSheet.create({
    pill: {
      ...(look.placement === 'centered'
        ? { alignSelf: 'center', marginVertical: look.freeY }
        : { marginTop: look.freeY }),
      paddingHorizontal: look.padX,
      paddingVertical: look.padY,
      borderRadius: look.radius,
      borderWidth: look.borderWidth,
      borderColor: withAlpha(palette.accent, look.borderAlpha),
      backgroundColor: withAlpha(palette[look.fill.color], look.fill.alpha),
    },
    pressed: pressedStyle(look.pressed),
    label: {
      color: palette.accent,
      fontSize: look.fontSize,
      fontWeight: look.fontWeight,
      letterSpacing: look.letterSpacing,
    },
  });
}

/**
 * `satisfies` makes a variant without a sheet here a type error.
 */
const variantStyles = {
  page: stylesFor(pillButtonVariants.page),
  banner: stylesFor(pillButtonVariants.banner),
} satisfies Record<PillButtonVariant, ReturnType<typeof stylesFor>>;
