/*
 * Renders a text-only button whose wording, type and pressed opacity come from one style entry,
 * with the colour taken from the palette.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from './palette';
import { clearFieldsStyle as look } from './variants';

/** The accent text button "CLEAR FIELDS". Its pressed look dims the label. */
export function ClearFieldsButton({ onPress }: { onPress: () => void | Promise<void> }) {
  // An async `onPress` is started but not awaited: `void` drops its promise, so the caller must
  // handle a rejection itself.
  return (
    <Pressable
      onPress={() => void onPress()}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      style={({ pressed }) => [styles.press, pressed && { opacity: look.pressedOpacity }]}
    >
      <Text style={styles.label}>{look.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  label: {
    color: palette.accent,
    fontSize: look.fontSize,
    fontWeight: look.fontWeight,
    letterSpacing: look.letterSpacing,
  },
});
