import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import type { ValveUsage } from '../../model/usage';
import { dayEnd } from '../../model/usage';
import { formatDuration } from '../../model/duration';
import { withName } from '../../storage/valveSettings';
import {
  breakLongWords,
  ChoiceChips,
  GlassScreen,
  lookTag,
  glassCardStyle as look,
  palette,
  space,
  Text,
  TitleBadge,
  withAlpha,
  radius,
  alpha,
} from '../../style';
import { monitoringBackdrop, monitoringBadge } from '../../features/monitoring/look';
import { shortTime } from '../../features/monitoring/journalFormat';
import { LastRanLines } from './LastRanLines';
import { rowLook } from './look';
import { PeriodChooser } from './PeriodChooser';
import { PeriodUsageView } from './PeriodUsageView';
import { useUsageScreen, type UsageDevice } from './useUsageScreen';

const AXIS = ['00', '06', '12', '18', '24'];
const ROW_HEIGHT = 22;
const BAR_HEIGHT = 12;
/** The quarter-day lines across each row, one pixel wide. */
const GRID_LINE = 1;
/** The share of the day the tail after a run's last sighting covers. */
const UNKNOWN_TAIL = 0.02;

/**
 * "Valve 3: 2 runs, 14 min", with the valve's name when it has one, and ", not known after
 * 18:20" when its device stopped answering during a run.
 */
export function usageLine(valve: ValveUsage, name: string | undefined): string {
  const label = withName(`Valve ${valve.valve}`, name);
  if (valve.runs === 0) return `${label}: no runs`;
  const runs = valve.runs === 1 ? '1 run' : `${valve.runs} runs`;
  const unknown = valve.spans.find((span) => span.unknownAfter);
  const after = unknown ? `, not known after ${shortTime(unknown.end)}` : '';
  return `${label}: ${runs}, ${formatDuration(valve.onMs)}${after}`;
}

const percent = (part: number) => `${(Math.max(0, Math.min(1, part)) * 100).toFixed(3)}%`;

/**
 * One valve's day as bars on a 24-hour axis. Positions are percentages of the row, so the same
 * drawing fits any width; a screen reader gets the row's summary line instead.
 */
function ValveTimeline({
  valve,
  name,
  day,
}: {
  valve: ValveUsage;
  name: string | undefined;
  day: number;
}) {
  const length = dayEnd(day) - day;
  return (
    <View
      style={styles.timelineRow}
      accessible
      // A picture of the day: a role that takes its summary as its name (a bare group's name
      // is dropped by browsers).
      role="img"
      accessibilityLabel={usageLine(valve, name)}
      testID={`usage-row-${valve.valve}`}
    >
      <Text preset="body" size="sm" style={styles.rowLabel} numberOfLines={1}>
        {withName(`Valve ${valve.valve}`, name)}
      </Text>
      <View style={styles.track} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Svg width="100%" height={ROW_HEIGHT}>
          {[0.25, 0.5, 0.75].map((x) => (
            <Line
              key={x}
              x1={percent(x)}
              x2={percent(x)}
              y1={0}
              y2={ROW_HEIGHT}
              stroke={withAlpha(palette.white, alpha.faint)}
              strokeWidth={GRID_LINE}
            />
          ))}
          {valve.spans.map((span) => (
            <Rect
              key={span.start}
              x={percent((span.start - day) / length)}
              // At least a sliver: a one-minute run still shows.
              width={percent(Math.max((span.end - span.start) / length, 0.004))}
              y={(ROW_HEIGHT - BAR_HEIGHT) / 2}
              height={BAR_HEIGHT}
              rx={radius._3xs}
              fill={span.running ? palette.accent : withAlpha(palette.accent, alpha.dense)}
            />
          ))}
          {/* After a run's last sighting: a faint tail, what came next is not known. */}
          {valve.spans
            .filter((span) => span.unknownAfter)
            .map((span) => (
              <Rect
                key={`unknown_${span.start}`}
                x={percent((span.end - day) / length)}
                width={percent(UNKNOWN_TAIL)}
                y={(ROW_HEIGHT - BAR_HEIGHT) / 2}
                height={BAR_HEIGHT}
                fill={withAlpha(palette.accent, alpha.tint)}
              />
            ))}
        </Svg>
      </View>
    </View>
  );
}

function DeviceUsageCard({ device, day }: { device: UsageDevice; day: number }) {
  return (
    <View style={styles.card} testID={`usage-device-${device.deviceNumber}`} {...lookTag('glass')}>
      {/* One level under the screen's title. */}
      <Text preset="heading" style={styles.title} role="heading" aria-level={2}>
        {withName(`Device ${device.deviceNumber}`, device.deviceName)}
      </Text>
      {device.valves.length === 0 ? (
        <Text preset="body" size="md">
          No valves seen yet
        </Text>
      ) : (
        <>
          <View style={styles.axis} importantForAccessibility="no-hide-descendants" aria-hidden>
            {/* Stands where the rows' labels do, so the hours wrap with the tracks. */}
            <View style={styles.axisSpacer} />
            <View style={styles.axisHours}>
              {AXIS.map((label) => (
                <Text key={label} preset="caption" size="xs">
                  {label}
                </Text>
              ))}
            </View>
          </View>
          {device.valves.map((valve) => (
            <ValveTimeline
              key={valve.valve}
              valve={valve}
              name={device.valveNames.get(valve.valve)}
              day={day}
            />
          ))}
          <View style={styles.lines}>
            {device.valves.map((valve) => (
              <Text key={valve.valve} preset="body" size="md" style={styles.line}>
                {usageLine(valve, device.valveNames.get(valve.valve))}
              </Text>
            ))}
            <LastRanLines lastRan={device.lastRan} />
          </View>
        </>
      )}
    </View>
  );
}

/** A day's ON spans per device and valve, from the journal. */
export function UsageScreen() {
  const { isLoading, days, chosen, choose, day, devices, view, chooseView, period } =
    useUsageScreen();
  return (
    <GlassScreen backdrop={monitoringBackdrop} column={styles.column}>
      <View style={styles.head}>
        <TitleBadge look={monitoringBadge} label="USAGE" />
        <PeriodChooser chosen={view} choose={chooseView} />
        {/* The days belong to the day view alone; hidden, they leave the reading order too. */}
        <View style={view !== 'day' && styles.gone}>
          <ChoiceChips
            label="Day shown"
            layout="scroll"
            style={styles.days}
            choices={days.map((d, i) => ({ key: i, label: d.label }))}
            selected={chosen}
            onSelect={choose}
          />
        </View>
      </View>
      {view !== 'day' ? (
        <PeriodUsageView devices={period} period={view} />
      ) : isLoading ? (
        <ActivityIndicator size="large" color={palette.accent} aria-label="Loading" />
      ) : (
        // A named Tab stop of its own: the keys scroll it, where no control inside would take
        // the reader past the last card's lines (a short window, a phone zoomed to 200 %).
        <ScrollView
          contentContainerStyle={styles.list}
          tabIndex={0}
          role="region"
          aria-label="Valve use"
        >
          {devices.map((device) => (
            <DeviceUsageCard key={device.deviceId} device={device} day={day} />
          ))}
        </ScrollView>
      )}
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, maxWidth: 480, paddingHorizontal: space[4] },
  head: {
    alignItems: 'center',
    paddingTop: space[6],
    paddingBottom: space[2],
    alignSelf: 'stretch',
  },
  days: { paddingVertical: space[2] },
  gone: { display: 'none' },
  list: { paddingBottom: space[6] },
  card: {
    marginVertical: look.freeY / 2,
    padding: look.padding,
    borderRadius: look.radius,
    borderWidth: look.borderWidth,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
  },
  title: { marginBottom: space[2], ...breakLongWords },
  axis: { flexDirection: 'row', flexWrap: 'wrap' },
  axisSpacer: { width: rowLook.labelWidth },
  axisHours: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexGrow: 1,
    flexBasis: rowLook.trackMinWidth,
  },
  timelineRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginVertical: space[0.5],
  },
  rowLabel: { width: rowLook.labelWidth, paddingRight: space[1.5] },
  track: {
    flexGrow: 1,
    flexBasis: rowLook.trackMinWidth,
    borderRadius: radius._2xs,
    backgroundColor: withAlpha(palette.white, alpha.trace),
  },
  lines: { marginTop: space[2.5], gap: space[0.5] },
  line: breakLongWords,
});
