import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import type { ValveUsage } from '../../background/usage';
import { dayEnd } from '../../background/usage';
import { formatDuration } from '../../background/valveRuns';
import { withName } from '../../storage/valveSettings';
import {
  GlassScreen,
  glassCardStyle as look,
  palette,
  space,
  Text,
  TitleBadge,
  withAlpha,
} from '../../style';
import { monitoringBackdrop, monitoringBadge } from '../../features/monitoring/look';
import { LastRanLines } from './LastRanLines';
import { PeriodChooser } from './PeriodChooser';
import { PeriodUsageView } from './PeriodUsageView';
import { useUsageScreen, type UsageDevice } from './useUsageScreen';

const AXIS = ['00', '06', '12', '18', '24'];
const ROW_HEIGHT = 22;
const BAR_HEIGHT = 12;

/** "Valve 3: 2 runs, 14 min", with the valve's name when it has one. */
export function usageLine(valve: ValveUsage, name: string | undefined): string {
  const label = withName(`Valve ${valve.valve}`, name);
  if (valve.runs === 0) return `${label}: no runs`;
  const runs = valve.runs === 1 ? '1 run' : `${valve.runs} runs`;
  return `${label}: ${runs}, ${formatDuration(valve.onMs)}`;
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
              stroke={withAlpha(palette.white, 0.15)}
              strokeWidth={1}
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
              rx={3}
              fill={span.running ? palette.accent : withAlpha(palette.accent, 0.7)}
            />
          ))}
        </Svg>
      </View>
    </View>
  );
}

function DeviceUsageCard({ device, day }: { device: UsageDevice; day: number }) {
  return (
    <View style={styles.card} testID={`usage-device-${device.deviceNumber}`}>
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        {withName(`Device ${device.deviceNumber}`, device.deviceName)}
      </Text>
      {device.valves.length === 0 ? (
        <Text preset="body" size="md">
          No valves seen yet
        </Text>
      ) : (
        <>
          <View style={styles.axis} importantForAccessibility="no-hide-descendants" aria-hidden>
            {AXIS.map((label) => (
              <Text key={label} preset="caption" size="xs">
                {label}
              </Text>
            ))}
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
              <Text key={valve.valve} preset="body" size="md">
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
  const { isLoading, days, chosen, choose, day, devices, view, chooseView, now, period } =
    useUsageScreen();
  return (
    <GlassScreen backdrop={monitoringBackdrop} column={styles.column}>
      <View style={styles.head}>
        <TitleBadge look={monitoringBadge} label="USAGE" />
        <PeriodChooser chosen={view} choose={chooseView} />
        <ScrollView
          // The days belong to the day view alone; hidden, they leave the reading order too.
          style={view !== 'day' && styles.gone}
          horizontal
          contentContainerStyle={styles.days}
          accessibilityRole="radiogroup"
          showsHorizontalScrollIndicator={false}
        >
          {days.map((d, i) => (
            <Pressable
              key={d.day}
              onPress={() => choose(i)}
              accessibilityRole="radio"
              aria-checked={i === chosen}
              style={[styles.dayChip, i === chosen && styles.dayChipOn]}
            >
              <Text preset="label" size="md" style={i === chosen && styles.dayTextOn}>
                {d.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      {view !== 'day' ? (
        <PeriodUsageView devices={period} period={view} now={now} />
      ) : isLoading ? (
        <ActivityIndicator size="large" color={palette.accent} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {devices.map((device) => (
            <DeviceUsageCard key={device.deviceId} device={device} day={day} />
          ))}
        </ScrollView>
      )}
    </GlassScreen>
  );
}

const LABEL_WIDTH = 96;

const styles = StyleSheet.create({
  column: { flex: 1, maxWidth: 480, paddingHorizontal: space._3xl },
  head: {
    alignItems: 'center',
    paddingTop: space._6xl,
    paddingBottom: space.md,
    alignSelf: 'stretch',
  },
  days: { gap: space.md, paddingVertical: space.md },
  gone: { display: 'none' },
  dayChip: {
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.3),
  },
  dayChipOn: { borderColor: palette.accent, backgroundColor: withAlpha(palette.accent, 0.2) },
  dayTextOn: { color: palette.accent },
  list: { paddingBottom: space._6xl },
  card: {
    marginVertical: look.freeY / 2,
    padding: look.padding,
    borderRadius: look.radius,
    borderWidth: look.borderWidth,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
  },
  title: { marginBottom: space.md },
  axis: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginLeft: LABEL_WIDTH,
  },
  timelineRow: { flexDirection: 'row', alignItems: 'center', marginVertical: space._3xs },
  rowLabel: { width: LABEL_WIDTH, paddingRight: space.sm },
  track: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: withAlpha(palette.white, 0.06),
  },
  lines: { marginTop: space.lg, gap: space._3xs },
});
