import { Pressable, StyleSheet, View } from 'react-native';

import { alertChoice } from '../../background/alertRules';
import { formatDuration } from '../../model/duration';
import { isOn } from '../../model/rules';
import { onForText } from '../../model/runs';
import type { CycleError } from '../../model/types';
import {
  deviceSetting,
  valveSetting,
  withDeviceName,
  withName,
  withValveSetting,
  type ValveSettings,
} from '../../storage/valveSettings';
import {
  breakLongWords,
  glassCardStyle as look,
  lookTag,
  palette,
  PillButton,
  READING_GLASS_ALPHA,
  space,
  Text,
  withAlpha,
} from '../../style';
import { clockTime, shortTime } from '../../features/monitoring/journalFormat';
import { useLastRuns } from '../../features/monitoring/useLastRuns';
import { openNamingDialog } from './NamingDialog';
import { useValveBoard, type BoardDevice } from './useValveBoard';
import { useValveSettings } from '../../features/reads/useValveSettings';
import type { RegisteredDevice } from '../../features/reads/useRegisteredDevices';
import { ValveChips } from './ValveChips';

/** A valve's limit, as its chip tells it to screen readers and its dialog says it. */
const limitText = (minutes: number) => `Alert after ${formatDuration(minutes * 60_000)}`;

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
  lastRan,
}: {
  device: BoardDevice;
  checkedAt: number | undefined;
  now: number;
  settings: ValveSettings;
  update: UpdateSettings;
  lastRan: ReturnType<typeof useLastRuns>;
}) {
  const state = connectionState(device, checkedAt);
  const lastSeen = device.seen?.valves.length === 0 ? device.seen.lastSeen : undefined;
  const identity = { deviceId: device.deviceId, slaveId: device.slaveId };
  const deviceLabel = `Device ${device.deviceNumber}`;
  const deviceName = deviceSetting(settings, identity)?.name;
  const deviceTitle = withName(deviceLabel, deviceName);
  const deviceAlerts = deviceSetting(settings, identity)?.alerts ?? 'every';
  const nameDevice = () =>
    openNamingDialog({
      title: deviceLabel,
      nameHint: 'Device name',
      initial: { name: deviceName, alerts: deviceAlerts },
      onSave: ({ name, alerts }) => update((s) => withDeviceName(s, identity, name, alerts)),
    });
  const nameValve = (valve: string) => {
    const current = valveSetting(settings, identity, valve);
    openNamingDialog({
      // Which device too: two devices each have a valve 4.
      title: `${deviceTitle} · ${withName(`Valve ${valve}`, current?.name)}`,
      ...(current?.limitMinutes !== undefined ? { message: limitText(current.limitMinutes) } : {}),
      nameHint: 'Valve name',
      initial: {
        name: current?.name,
        limitMinutes: current?.limitMinutes,
        alerts: alertChoice(settings, identity, valve),
        allowedHours: current?.allowedHours,
        notRunDays: current?.notRunDays,
      },
      note: lastRan(identity, valve),
      onSave: ({ name, limitMinutes, alerts, allowedHours, notRunDays }) =>
        update((s) => {
          // The device's choice is kept as the device's: the valve follows it when it changes.
          const inherited = deviceSetting(s, identity)?.alerts ?? 'every';
          // A mute from an alert is no field of the dialog: a save keeps it.
          const mutedUntil = valveSetting(s, identity, valve)?.mutedUntil;
          return withValveSetting(s, identity, {
            valve,
            ...(name !== undefined ? { name } : {}),
            ...(limitMinutes !== undefined ? { limitMinutes } : {}),
            ...(alerts !== inherited ? { alerts } : {}),
            ...(allowedHours ? { allowedHours } : {}),
            ...(notRunDays !== undefined ? { notRunDays } : {}),
            ...(mutedUntil !== undefined ? { mutedUntil } : {}),
          });
        }),
    });
  };
  return (
    <View style={styles.card} testID={`board-device-${device.deviceNumber}`} {...lookTag('glass')}>
      <View style={styles.header}>
        <Pressable
          onPress={nameDevice}
          accessibilityRole="button"
          // What the tap opens, after the title as it reads.
          accessibilityLabel={`${deviceTitle}, settings`}
          style={styles.titleButton}
        >
          <Text preset="heading" size="xl" style={styles.title} numberOfLines={1}>
            {deviceTitle}
          </Text>
        </Pressable>
        <Text preset="body" size="md" style={styles.deviceId}>
          {device.deviceId}
        </Text>
      </View>
      <View style={styles.stateRow}>
        <View style={[styles.dot, { backgroundColor: state.dot }]} {...lookTag('dot')} />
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
      {lastSeen ? (
        <Text preset="caption" style={styles.checked}>
          {`Last seen ${clockTime(lastSeen.at)}`}
        </Text>
      ) : null}
      {device.seen ? (
        // Without states this cycle, the last known ones, muted: what came after is not known,
        // so their runs stop at the last sighting.
        <ValveChips
          muted={lastSeen !== undefined}
          valves={lastSeen?.valves ?? device.seen.valves}
          text={(observed) => {
            const setting = valveSetting(settings, identity, observed.valve);
            const at = lastSeen?.at ?? now;
            return {
              name: withName(`Valve ${observed.valve}`, setting?.name),
              state: isOn(observed) ? (onForText(observed, at) ?? 'ON') : 'OFF',
              note: lastRan(identity, observed.valve),
              ...(setting?.limitMinutes !== undefined
                ? { extra: limitText(setting.limitMinutes) }
                : {}),
            };
          }}
          onPress={nameValve}
          alertsOff={(observed) => alertChoice(settings, identity, observed.valve) === 'none'}
        />
      ) : null}
    </View>
  );
}

/** Every registered device's live state, above the controller link; nothing without devices. */
export function ValveBoard({
  registered,
}: {
  registered: readonly RegisteredDevice[] | undefined;
}) {
  const {
    devices,
    lastCheck,
    stale,
    stopped,
    cycleError,
    notRecording,
    resumeMonitoring,
    now,
    cycle,
  } = useValveBoard(registered);
  const { settings, update } = useValveSettings();
  // A record newer than the board's last tick: a run is never shorter than the check that saw it.
  // Once monitoring has stopped, nothing is known past the last check: the durations stop there.
  const clock = stale && lastCheck !== undefined ? lastCheck : Math.max(now, lastCheck ?? 0);
  const lastRan = useLastRuns(cycle, clock);
  if (devices.length === 0) return null;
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
          lastRan={lastRan}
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
          <Text preset="label" size="md" style={styles.warning}>
            {stopped
              ? `Monitoring stopped after the check of ${clockTime(lastCheck)}`
              : `Monitoring has not run since ${shortTime(lastCheck)}`}
          </Text>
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

/** The state dot before a device's state line. */
const DOT = 10;

const styles = StyleSheet.create({
  board: { alignSelf: 'stretch', marginTop: space[6] },
  card: {
    marginVertical: look.freeY / 2,
    padding: look.padding,
    borderRadius: look.radius,
    borderWidth: look.borderWidth,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, READING_GLASS_ALPHA),
  },
  // The ID is what the owner checks against the controller's label, so it is never cut: beside
  // the title while both fit, on lines of its own under it when not (a long ID, a zoomed
  // window). The title stays on one line.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: space[3],
  },
  titleButton: { flexShrink: 0, maxWidth: '100%' },
  title: { flexShrink: 0 },
  deviceId: { flexShrink: 1, minWidth: 0, ...breakLongWords },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: look.bodyGap },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginRight: space[2] },
  checked: { marginTop: space[1] },
  footer: { alignItems: 'center', marginTop: space[2] },
  warning: { color: palette.warning, textAlign: 'center' },
  notice: { marginTop: space[2] },
  lastCheck: { textAlign: 'center', marginTop: space[2] },
});
