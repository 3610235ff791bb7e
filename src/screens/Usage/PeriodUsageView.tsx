import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  totalText,
  type Period,
  type PeriodDevice,
  type PeriodValve,
} from '../../model/periodUsage';
import { withName } from '../../storage/valveSettings';
import { palette, space, Text } from '../../style';
import { cardLook, rowLook } from './look';

const ROW_HEIGHT = 28;

const PERIOD_WORDS: Record<Period, string> = { week: 'this week', month: 'this month' };

/** "Valve 3: 9 runs, 2 h 14 min this week", with the valve's name when it has one. */
export function periodLine(valve: PeriodValve, name: string | undefined, period: Period): string {
  const label = withName(`Valve ${valve.valve}`, name);
  if (valve.runs === 0) return `${label}: no runs ${PERIOD_WORDS[period]}`;
  const runs = valve.runs === 1 ? '1 run' : `${valve.runs} runs`;
  return `${label}: ${runs}, ${totalText(valve.onMs)} ${PERIOD_WORDS[period]}`;
}

/**
 * One bar per day, as one path in a box one unit per day wide, so a month of a whole device
 * is a handful of elements and the drawing fits any width.
 */
function barsPath(days: readonly number[], peak: number): string {
  if (peak <= 0) return '';
  let d = '';
  days.forEach((ms, i) => {
    if (ms <= 0) return;
    // At least a sliver: a one-minute run still shows.
    const h = Math.max(ms / peak, 0.06) * ROW_HEIGHT;
    d += `M${i + 0.15} ${ROW_HEIGHT}h0.7v-${h.toFixed(2)}h-0.7z`;
  });
  return d;
}

export interface PeriodDeviceView extends PeriodDevice {
  deviceNumber: number;
  deviceName: string | undefined;
  valveNames: Map<string, string>;
  /** "Last ran yesterday 06:10, 25 min", by valve. */
  lastRan: Map<string, string>;
}

function PeriodDeviceCard({ device, period }: { device: PeriodDeviceView; period: Period }) {
  const peak = Math.max(0, ...device.valves.flatMap((v) => v.days));
  return (
    <View style={cardLook.card} testID={`usage-period-device-${device.deviceNumber}`}>
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        {withName(`Device ${device.deviceNumber}`, device.deviceName)}
      </Text>
      {device.valves.length === 0 ? (
        <Text preset="body" size="md">
          No runs recorded yet
        </Text>
      ) : (
        <>
          {device.valves.map((valve) => {
            const name = device.valveNames.get(valve.valve);
            return (
              <View
                key={valve.valve}
                style={styles.row}
                accessible
                accessibilityLabel={periodLine(valve, name, period)}
                testID={`usage-period-row-${valve.valve}`}
              >
                <Text preset="body" size="sm" style={styles.rowLabel} numberOfLines={1}>
                  {withName(`Valve ${valve.valve}`, name)}
                </Text>
                <View
                  style={styles.track}
                  importantForAccessibility="no-hide-descendants"
                  aria-hidden
                >
                  <Svg
                    width="100%"
                    height={ROW_HEIGHT}
                    viewBox={`0 0 ${valve.days.length} ${ROW_HEIGHT}`}
                    preserveAspectRatio="none"
                  >
                    <Path d={barsPath(valve.days, peak)} fill={palette.accent} />
                  </Svg>
                </View>
              </View>
            );
          })}
          <View style={styles.lines}>
            {device.valves.map((valve) => {
              const last = device.lastRan.get(valve.valve);
              return (
                <View key={valve.valve}>
                  <Text preset="body" size="md">
                    {periodLine(valve, device.valveNames.get(valve.valve), period)}
                  </Text>
                  {last && (
                    <Text preset="caption" size="sm">
                      {last}
                    </Text>
                  )}
                </View>
              );
            })}
          </View>
        </>
      )}
    </View>
  );
}

/** The week's or month's bars per device and valve, from the daily totals. */
export function PeriodUsageView({
  devices,
  period,
}: {
  devices: readonly PeriodDeviceView[] | undefined;
  period: Period;
}) {
  if (!devices) return <ActivityIndicator size="large" color={palette.accent} />;
  // A device of 40 valves fills the screen: the first card draws at once, the rest as scrolled.
  return (
    <FlatList
      data={devices}
      keyExtractor={(device) => `${device.deviceId}\u0000${device.slaveId}`}
      renderItem={({ item }) => <PeriodDeviceCard device={item} period={period} />}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      contentContainerStyle={styles.list}
      // A named Tab stop, so the keys scroll it: its rows hold no control to Tab to.
      tabIndex={0}
      role="region"
      aria-label="Valve use"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: space[6] },
  title: { marginBottom: space[2] },
  // The bars take a line of their own under the label when the card is too narrow for both.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    marginVertical: space[0.5],
  },
  rowLabel: { width: rowLook.labelWidth, paddingRight: space[1.5] },
  track: { flexGrow: 1, flexBasis: rowLook.trackMinWidth },
  lines: { marginTop: space[2.5], gap: space[0.5] },
});
