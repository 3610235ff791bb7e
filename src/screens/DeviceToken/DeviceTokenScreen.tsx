/*
 * Draws the device registration form: a title scaled to the window, a block of three fields for
 * each row, and the buttons to save or add. The rows, their error marks and the operations come
 * from `useDeviceTokenScreen`; this component keeps no state of its own and reports edits and
 * removals by row index. React keys come from `row.key` instead of the index, so a field stays
 * with its row when one above it is removed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../../shell/navigation';
import { GlassField, GlassScreen, GlowButton, Icon, palette, space, type, Text } from '../../style';
import { FIELD_LIMITS } from '../../features/fieldLimits';
import { runDetached } from '../../shell/screenState';
import { backdrop, button, field as fieldLook } from './look';
import { MAX_DEVICE_ROWS, useDeviceTokenScreen, type RowField } from './useDeviceTokenScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'DeviceToken'>;

/**
 * In the order they are drawn. `field` is also the property read from the row and the name passed
 * to `setRowText` and `isMarked`.
 */
const fields: readonly { field: RowField; hint: string }[] = [
  { field: 'device', hint: 'Device ID' },
  { field: 'token', hint: 'Token ID' },
  { field: 'sid', hint: 'Slave ID' },
];

/**
 * Used by both the column's style and `titleFit`, so the title is scaled to the width it is really
 * given.
 */
const COLUMN_WIDTH = 360;
const SIDE_PADDING = 24;
/** Width the title takes at full size, with some room for wider fonts than the phone's. */
const TITLE_WIDTH = 330;

/** Down-scale of the title's size and letter spacing that keeps it on one line. */
function titleFit(windowWidth: number): number {
  // The padding counts on both sides. A window 320 wide leaves 320 - 48 = 272, and 272 / 330
  // scales the title to about 0.82.
  const room = Math.min(windowWidth - 2 * SIDE_PADDING, COLUMN_WIDTH);
  // Never above 1: from a width of 378 on, where 330 is left, the title keeps its full size.
  return Math.min(1, room / TITLE_WIDTH);
}

/** Up to five controller devices; saving them starts or restarts the monitoring. */
export function DeviceTokenScreen({ navigation, route }: Props) {
  const { deviceRows, isMarked, setRowText, addDevice, removeDevice, saveAndSend } =
    useDeviceTokenScreen(route.params.customerKey, navigation);
  // The hook draws the screen again when the window changes, so the title is fitted anew after a
  // rotation.
  const fit = titleFit(useWindowDimensions().width);

  return (
    // Rows loaded, added or removed redraw the screen (and scatter its icons anew); typing does not.
    <GlassScreen
      backdrop={backdrop}
      redrawKey={deviceRows.map((row) => row.key).join()}
      preset="scroll"
      padding={SIDE_PADDING}
      column={styles.column}
    >
      <Text
        preset="heading"
        style={[styles.title, { fontSize: type.size._4xl * fit, letterSpacing: 2 * fit }]}
        accessibilityRole="header"
      >
        DEVICE REGISTRATION
      </Text>
      {deviceRows.map((row, index) => (
        <View key={row.key} style={styles.row} testID={`device-row-${index + 1}`}>
          <View style={styles.rowHeader}>
            <Text preset="label" style={styles.rowLabel}>{`Device ${index + 1}`}</Text>
            {deviceRows.length > 1 ? (
              <Pressable
                onPress={() => removeDevice(index)}
                accessibilityRole="button"
                accessibilityLabel={`Remove device ${index + 1}`}
                hitSlop={space[2]}
                style={styles.remove}
              >
                <Icon name="remove_circle" color={palette.danger} />
              </Pressable>
            ) : null}
          </View>
          {fields.map(({ field, hint }) => (
            <GlassField
              key={field}
              look={fieldLook}
              hint={hint}
              accessibilityLabel={`Device ${index + 1} ${hint}`}
              value={row[field]}
              onChangeText={(text) => setRowText(index, field, text)}
              maxLength={FIELD_LIMITS.id}
              invalid={isMarked(row, field)}
              autoCapitalize="none"
              autoCorrect={false}
            />
          ))}
        </View>
      ))}
      <View style={styles.buttons}>
        <GlowButton
          look={button}
          label="SAVE & CONTINUE"
          onPress={() => runDetached('saveAndSend', saveAndSend)}
        />
        {deviceRows.length < MAX_DEVICE_ROWS ? (
          <View style={styles.add}>
            <GlowButton look={button} label="ADD DEVICE" onPress={addDevice} />
          </View>
        ) : null}
      </View>
    </GlassScreen>
  );
}

/**
 * The column stretches its children, which gives the fields its full width; the buttons sit in a
 * view of their own that centres them.
 */
const styles = StyleSheet.create({
  column: { maxWidth: COLUMN_WIDTH, alignItems: 'stretch' },
  title: {
    textAlign: 'center',
    marginBottom: space[5],
  },
  row: { marginBottom: space[3] },
  rowHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  rowLabel: { flex: 1 },
  remove: { padding: space[1] },
  buttons: { marginTop: space[2.5], alignItems: 'center' },
  add: { marginTop: space[3] },
});
