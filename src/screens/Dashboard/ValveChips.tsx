import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOn } from '../../model/rules';
import { Chip, PillButton, space, Text, type } from '../../style';

/** More valves than this and a card folds to its ON valves: a wall of chips reads as nothing. */
export const FOLD_ABOVE = 12;

type Valve = { valve: string; on: boolean };

/** What a chip says of its valve: the name gives way on a narrow card, the state never does. */
export interface ChipText {
  name: string;
  state: string;
  /** For screen readers, after the state ("Alert after 12 min"). */
  extra?: string;
  /** A line under name and state ("Last ran yesterday 06:10, 25 min"). */
  note?: string;
}

interface ValveChipsProps<V extends Valve> {
  valves: readonly V[];
  /** A chip's words; "Valve 3" and "ON" when not given. */
  text?: (valve: V) => ChipText;
  /** A tap on a chip, with the valve's number. */
  onPress?: (valve: string) => void;
  /** The states are the last known ones, not current (`Chip`'s `muted`). */
  muted?: boolean;
  /** The valve posts no alerts: its chip carries a muted mark. */
  alertsOff?: (valve: V) => boolean;
}

const plainText = ({ valve, on }: Valve): ChipText => ({
  name: `Valve ${valve}`,
  state: on ? 'ON' : 'OFF',
});

/**
 * A device's valves as chips. A large controller shows how many are ON, those valves first, and
 * keeps the OFF ones behind "Show all N" so the board stays one screen for several devices.
 */
export function ValveChips<V extends Valve>({
  valves,
  text = plainText,
  onPress,
  muted = false,
  alertsOff,
}: ValveChipsProps<V>) {
  const [unfolded, setUnfolded] = useState(false);
  if (valves.length === 0) return null;
  const folds = valves.length > FOLD_ABOVE;
  const onValves = valves.filter((v) => isOn(v));
  const ordered = folds ? [...onValves, ...valves.filter((v) => !isOn(v))] : valves;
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
            <Chip
              key={observed.valve}
              {...text(observed)}
              on={isOn(observed)}
              muted={muted}
              onPress={onPress ? () => onPress(observed.valve) : undefined}
              {...(alertsOff?.(observed)
                ? { mark: { icon: 'notifications_off_rounded' as const, label: 'alerts off' } }
                : {})}
              // A chip that opens the valve's settings says so after what it shows.
              {...(onPress ? { action: 'settings' } : {})}
            />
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
  summary: { fontWeight: type.weight.semibold, marginTop: space[2.5] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space[2.5], gap: space[2] },
  toggle: { alignItems: 'flex-start', marginTop: space[2.5] },
});
