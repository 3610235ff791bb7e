/*
 * Draws one pressable label that passes each press to the caller's `onPress` and keeps no state of
 * its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { glassCardStyle, palette, withAlpha } from '../style';

/** A small glass button with an accent border, for the board's and the history's actions. */
export function GlassPillButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `pressed` follows `pill` in the button's style array, so while a finger is down its accent fill
 * replaces the glass one; border and padding come from `pill` throughout.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    marginVertical: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: glassCardStyle.borderWidth,
    borderColor: withAlpha(palette.accent, 0.6),
    backgroundColor: withAlpha(palette.glass, glassCardStyle.fillAlpha),
  },
  pressed: { backgroundColor: withAlpha(palette.accent, 0.2) },
  label: { color: palette.accent, fontSize: 15, fontWeight: '700' },
});
