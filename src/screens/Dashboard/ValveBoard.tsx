import { StyleSheet, View } from 'react-native';

import { glassCardStyle as look, palette, PillButton, withAlpha, space, Text } from '../../style';
import { clockTime, shortTime } from '../../features/monitoring/journalFormat';
import { useValveBoard, type BoardDevice } from './useValveBoard';

function connectionState(device: BoardDevice, checkedAt: number | undefined) {
  const seen = device.seen;
  if (!seen || checkedAt === undefined) {
    return { text: 'Waiting for the first check', dot: palette.hintWhite };
  }
  if (seen.answered) return { text: 'Answering', dot: palette.accent };
  return {
    text: `Not answering since ${shortTime(seen.quietSince ?? checkedAt)}`,
    dot: palette.warning,
  };
}

function DeviceCard({ device, checkedAt }: { device: BoardDevice; checkedAt: number | undefined }) {
  const state = connectionState(device, checkedAt);
  return (
    <View style={styles.card} testID={`board-device-${device.deviceNumber}`}>
      <View style={styles.header}>
        <Text preset="heading" size="xl">{`Device ${device.deviceNumber}`}</Text>
        <Text preset="body" size="md" style={styles.deviceId} numberOfLines={1}>
          {device.deviceId}
        </Text>
      </View>
      <View style={styles.stateRow}>
        <View style={[styles.dot, { backgroundColor: state.dot }]} />
        <Text preset="body" size="lg">
          {state.text}
        </Text>
      </View>
      {device.seen && checkedAt !== undefined ? (
        <Text preset="caption" style={styles.checked}>{`Checked ${clockTime(checkedAt)}`}</Text>
      ) : null}
      {device.seen && device.seen.valves.length > 0 ? (
        <View style={styles.chips}>
          {device.seen.valves.map(({ valve, on }) => (
            <View key={valve} style={[styles.chip, on && styles.chipOn]}>
              <Text preset="label" size="sm" style={on && styles.chipTextOn}>
                {`Valve ${valve} ${on ? 'ON' : 'OFF'}`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Every registered device's live state, above the controller link; nothing without devices. */
export function ValveBoard() {
  const { devices, lastCheck, stale, resumeMonitoring } = useValveBoard();
  if (devices.length === 0) return null;
  return (
    <View style={styles.board} testID="valve-board">
      {devices.map((device) => (
        <DeviceCard
          key={`${device.deviceNumber}_${device.deviceId}`}
          device={device}
          checkedAt={device.seen ? lastCheck : undefined}
        />
      ))}
      {stale && lastCheck !== undefined ? (
        <View style={styles.footer}>
          <Text
            preset="label"
            size="md"
            style={styles.warning}
          >{`Monitoring has not run since ${shortTime(lastCheck)}`}</Text>
          <PillButton label="Resume monitoring" onPress={resumeMonitoring} />
        </View>
      ) : lastCheck !== undefined ? (
        <Text
          preset="caption"
          style={styles.lastCheck}
        >{`Last check ${clockTime(lastCheck)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { alignSelf: 'stretch', marginTop: space._6xl },
  card: {
    marginVertical: look.freeY / 2,
    padding: look.padding,
    borderRadius: look.radius,
    borderWidth: look.borderWidth,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
  },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  deviceId: { marginLeft: space.xl, flexShrink: 1 },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: look.bodyGap },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: space.md },
  checked: { marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.lg, gap: space.md },
  chip: {
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.3),
  },
  chipOn: { borderColor: palette.accent, backgroundColor: withAlpha(palette.accent, 0.2) },
  chipTextOn: { color: palette.accent },
  footer: { alignItems: 'center', marginTop: space.md },
  warning: { color: palette.warning, textAlign: 'center' },
  lastCheck: { textAlign: 'center', marginTop: space.md },
});
