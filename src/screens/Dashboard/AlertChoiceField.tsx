import { Pressable, StyleSheet, View } from 'react-native';

import { ALERT_CHOICES, type AlertChoice } from '../../storage/valveSettings';
import { palette, radius, space, Text, type, withAlpha, alpha } from '../../style';

/**
 * "Alerts": which of a valve's (or a whole device's) alerts are posted, one of three. A group of
 * radio buttons, so a screen reader says which one is chosen and how many there are.
 */
export function AlertChoiceField({
  value,
  onChange,
}: {
  value: AlertChoice;
  onChange: (choice: AlertChoice) => void;
}) {
  return (
    <View style={styles.field}>
      <Text preset="label" size="md">
        Alerts
      </Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Alerts"
        style={styles.choices}
        testID="alert-choice"
      >
        {ALERT_CHOICES.map(({ choice, label }) => {
          const chosen = choice === value;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={label}
              onPress={() => onChange(choice)}
              style={[styles.choice, chosen && styles.chosen]}
            >
              <Text preset="label" size="sm" style={chosen ? styles.chosenText : undefined}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: space[2.5] },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[1.5] },
  choice: {
    paddingHorizontal: space[2.5],
    paddingVertical: space[1.5],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, alpha.edge),
  },
  chosen: { borderColor: palette.accent, backgroundColor: withAlpha(palette.accent, alpha.tint) },
  // White, not the accent: accent text on the tinted fill over the dialog's glass is too faint.
  chosenText: { color: palette.white, fontWeight: type.weight.bold },
});
