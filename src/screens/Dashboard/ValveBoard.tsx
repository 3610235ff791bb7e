import { Pressable, StyleSheet, View } from 'react-native';

import { onForText } from '../../background/valveRuns';
import type { CycleError } from '../../platform/journal/types';
import {
  deviceSetting,
  valveSetting,
  withDeviceName,
  withName,
  withValveSetting,
  type ValveSettings,
} from '../../storage/valveSettings';
import {
  glassCardStyle as look,
  palette,
  PillButton,
  READING_GLASS_ALPHA,
  space,
  Text,
  withAlpha,
} from '../../style';
import { clockTime, shortTime } from '../../features/monitoring/journalFormat';
import { openNamingDialog } from './NamingDialog';
import { useValveBoard, type BoardDevice } from './useValveBoard';
import { useValveSettings } from './useValveSettings';
import { ValveChips } from './ValveChips';

type UpdateSettings = (change: (settings: ValveSettings) => ValveSettings) => Promise<void>;

/** The error's kind only: its text may carry an address or a stored value. */
function cycleErrorText(error: CycleError): string {
  return error.kind === 'settings'
    ? 'Monitoring cannot read its settings'
    : `Monitoring cannot complete its checks (${error.name})`;
}

interface ConnectionState {
  text: string;
  /** A second line under the state: what the owner can do about it. */
  hint?: string;
  dot: string;
}

function connectionState(device: BoardDevice, checkedAt: number | undefined): ConnectionState {
  const seen = device.seen;
  if (!seen || checkedAt === undefined) {
    return { text: 'Waiting for the first check', dot: palette.hintWhite };
  }
  // A 200 without valve states is counted as connected, yet tells the owner nothing: a wrong
  // token ID is answered so.
  if (seen.answered && seen.unreadable) {
    return { text: 'Answered with an unreadable page', dot: palette.warning };
  }
  if (seen.answered && seen.valves.length === 0) {
    return {
      text: 'Answered with no valve states',
      hint: 'Check its token ID',
      dot: palette.warning,
    };
  }
  if (seen.answered) return { text: 'Answering', dot: palette.accent };
  return {
    text: `Not answering since ${shortTime(seen.quietSince ?? checkedAt)}`,
    dot: palette.warning,
  };
}

function DeviceCard({
  device,
  checkedAt,
  now,
  settings,
  update,
}: {
  device: BoardDevice;
  checkedAt: number | undefined;
  now: number;
  settings: ValveSettings;
  update: UpdateSettings;
}) {
  const state = connectionState(device, checkedAt);
  const identity = { deviceId: device.deviceId, slaveId: device.slaveId };
  const deviceLabel = `Device ${device.deviceNumber}`;
  const deviceName = deviceSetting(settings, identity)?.name;
  const nameDevice = () =>
    openNamingDialog({
      title: deviceLabel,
      nameHint: 'Device name',
      initial: { name: deviceName },
      onSave: ({ name }) => update((s) => withDeviceName(s, identity, name)),
    });
  const nameValve = (valve: string) => {
    const current = valveSetting(settings, identity, valve);
    openNamingDialog({
      title: `Valve ${valve}`,
      nameHint: 'Valve name',
      initial: { name: current?.name, limitMinutes: current?.limitMinutes },
      onSave: ({ name, limitMinutes }) =>
        update((s) =>
          withValveSetting(s, identity, {
            valve,
            ...(name !== undefined ? { name } : {}),
            ...(limitMinutes !== undefined ? { limitMinutes } : {}),
          }),
        ),
    });
  };
  return (
    <View style={styles.card} testID={`board-device-${device.deviceNumber}`}>
      <View style={styles.header}>
        <Pressable onPress={nameDevice} accessibilityRole="button" style={styles.titleButton}>
          <Text preset="heading" size="xl" style={styles.title} numberOfLines={1}>
            {withName(deviceLabel, deviceName)}
          </Text>
        </Pressable>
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
      {state.hint ? (
        <Text preset="caption" style={styles.checked}>
          {state.hint}
        </Text>
      ) : null}
      {device.seen && checkedAt !== undefined ? (
        // A device that did not answer was tried, not checked.
        <Text preset="caption" style={styles.checked}>
          {`${device.seen.answered ? 'Checked' : 'Tried'} ${clockTime(checkedAt)}`}
        </Text>
      ) : null}
      {device.seen ? (
        <ValveChips
          valves={device.seen.valves}
          label={(observed) =>
            `${withName(`Valve ${observed.valve}`, valveSetting(settings, identity, observed.valve)?.name)} ${
              observed.on ? (onForText(observed, now) ?? 'ON') : 'OFF'
            }`
          }
          onPress={nameValve}
        />
      ) : null}
    </View>
  );
}

/** Every registered device's live state, above the controller link; nothing without devices. */
export function ValveBoard() {
  const { devices, lastCheck, stale, cycleError, notRecording, resumeMonitoring, now } =
    useValveBoard();
  const { settings, update } = useValveSettings();
  if (devices.length === 0) return null;
  // A record newer than the board's last tick: a run is never shorter than the check that saw it.
  const clock = Math.max(now, lastCheck ?? 0);
  return (
    <View style={styles.board} testID="valve-board">
      {devices.map((device) => (
        <DeviceCard
          key={`${device.deviceNumber}_${device.deviceId}`}
          device={device}
          checkedAt={device.seen ? lastCheck : undefined}
          now={clock}
          settings={settings}
          update={update}
        />
      ))}
      {cycleError ? (
        <View style={styles.footer}>
          <Text preset="label" size="md" style={styles.warning}>
            {cycleErrorText(cycleError)}
          </Text>
          <PillButton label="Resume monitoring" onPress={resumeMonitoring} />
        </View>
      ) : stale && lastCheck !== undefined ? (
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
      {notRecording ? (
        <Text preset="label" size="md" style={[styles.warning, styles.notice]}>
          History is not being recorded
        </Text>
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
    backgroundColor: withAlpha(palette.glass, READING_GLASS_ALPHA),
  },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  // The title never gives way to a long ID: the ID is cut with an ellipsis instead (its whole
  // text stays in the element, so screen readers read all of it).
  titleButton: { flexShrink: 0, maxWidth: '70%' },
  title: { flexShrink: 0 },
  deviceId: { marginLeft: space.xl, flexShrink: 1 },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: look.bodyGap },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: space.md },
  checked: { marginTop: space.xs },
  footer: { alignItems: 'center', marginTop: space.md },
  warning: { color: palette.warning, textAlign: 'center' },
  notice: { marginTop: space.md },
  lastCheck: { textAlign: 'center', marginTop: space.md },
});
