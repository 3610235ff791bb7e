import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, palette, PillButton, space, Text, type, withAlpha } from '../../style';

/** More valves than this and a card folds to its ON valves: a wall of chips reads as nothing. */
export const FOLD_ABOVE = 12;

type Valve = { valve: string; on: boolean };

interface ValveChipsProps<V extends Valve> {
  valves: readonly V[];
  /** A chip's text; "Valve 3 ON" when not given. */
  label?: (valve: V) => string;
  /** A tap on a chip, with the valve's number. */
  onPress?: (valve: string) => void;
  /** The valve posts no alerts: its chip carries a muted mark. */
  alertsOff?: (valve: V) => boolean;
}

const plainLabel = ({ valve, on }: Valve) => `Valve ${valve} ${on ? 'ON' : 'OFF'}`;

/**
 * A device's valves as chips. A large controller shows how many are ON, those valves first, and
 * keeps the OFF ones behind "Show all N" so the board stays one screen for several devices.
 */
export function ValveChips<V extends Valve>({
  valves,
  label = plainLabel,
  onPress,
  alertsOff,
}: ValveChipsProps<V>) {
  const [unfolded, setUnfolded] = useState(false);
  if (valves.length === 0) return null;
  const folds = valves.length > FOLD_ABOVE;
  const onValves = valves.filter((v) => v.on);
  const ordered = folds ? [...onValves, ...valves.filter((v) => !v.on)] : valves;
  const shown = folds && !unfolded ? onValves : ordered;
  return (
    <View>
      {folds ? (
        <Text preset="body" size="md" style={styles.summary}>
          {`${onValves.length} of ${valves.length} ON`}
        </Text>
      ) : null}
      {shown.length > 0 ? (
        <View style={styles.chips}>
          {shown.map((observed) => (
            <Pressable
              key={observed.valve}
              onPress={onPress ? () => onPress(observed.valve) : undefined}
              disabled={!onPress}
              accessibilityRole={onPress ? 'button' : undefined}
              style={[styles.chip, observed.on && styles.chipOn]}
            >
              <Text preset="label" size="sm" style={observed.on && styles.chipTextOn}>
                {label(observed)}
              </Text>
              {alertsOff?.(observed) ? (
                <View accessibilityRole="image" accessibilityLabel="alerts off" style={styles.mark}>
                  <Icon
                    name="notifications_off_rounded"
                    size={type.size.sm}
                    color={palette.mutedWhite}
                  />
                </View>
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
      {folds ? (
        <View style={styles.toggle}>
          <PillButton
            label={unfolded ? 'Show ON valves only' : `Show all ${valves.length}`}
            onPress={() => setUnfolded((was) => !was)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { fontWeight: type.weight.semibold, marginTop: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.lg, gap: space.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.3),
  },
  chipOn: { borderColor: palette.accent, backgroundColor: withAlpha(palette.accent, 0.2) },
  chipTextOn: { color: palette.accent },
  mark: { marginLeft: space.xs },
  toggle: { alignItems: 'flex-start', marginTop: space.lg },
});
