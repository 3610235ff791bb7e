/*
 * Lays out the alert settings as one card with two switches, the time fields that belong to them
 * and a single Save button. The screen keeps no state itself: `useAlertSettingsScreen` holds the
 * switches and typed text, and every control reads from it and writes back to it. Edits stay in
 * the hook until Save, which checks the times and stores both settings together.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  GlassField,
  glassPanel,
  GlassScreen,
  glassCardStyle as look,
  palette,
  PillButton,
  radius,
  space,
  Text,
  TitleBadge,
  withAlpha,
  alpha,
} from '../../style';
import { monitoringBackdrop, monitoringBadge } from '../../features/monitoring/look';
import { timeField } from './look';
import { useAlertSettingsScreen } from './useAlertSettingsScreen';

/** An on/off row: a switch named by its label, drawn as a track and knob. */
function SettingSwitch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  /**
   * Receives the wanted new state, not the current one.
   */
  onChange: (on: boolean) => void;
}) {
  // The switch is controlled: a press only reports `!on`, and the knob moves once the parent
  // passes the new `on` back. The whole row is the press target. The checked state is given in two
  // forms, `accessibilityState` and `aria-checked`, which must both follow `on`.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => onChange(!on)}
      style={styles.switchRow}
    >
      <Text preset="body" size="lg">
        {label}
      </Text>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

/** A time of day typed as HH:MM; its hint names it. */
function TimeField({
  hint,
  value,
  onChange,
  testID,
}: {
  hint: string;
  /**
   * The raw text, which may be half typed or no time at all; it becomes minutes only on saving.
   */
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  // `maxLength` fits HH:MM exactly but checks nothing else: `7` can be typed, and is refused when
  // Save is pressed.
  return (
    <GlassField
      look={timeField}
      hint={hint}
      value={value}
      onChangeText={onChange}
      maxLength={5}
      testID={testID}
    />
  );
}

/**
 * "Alert settings": quiet hours, during which valve changes are held and summed up in one alert
 * when they end. Alerts of problems (long runs, devices or the server not answering) still come.
 */
export function AlertSettingsScreen() {
  // `loaded` turns true once the fields have been filled from the stored settings, not merely when
  // those were read.
  const {
    loaded,
    quietOn,
    setQuietOn,
    start,
    setStart,
    end,
    setEnd,
    summaryOn,
    setSummaryOn,
    summaryAt,
    setSummaryAt,
    save,
  } = useAlertSettingsScreen();
  // Until then only the title is drawn, so defaults are never shown as if they were stored. The
  // time fields unmount when their switch goes off, but their text lives in the hook and is back
  // when it goes on again. Save checks only the times whose switch is on, quiet hours first, so
  // with both wrong only the quiet-hours message appears.
  return (
    <GlassScreen backdrop={monitoringBackdrop} column={styles.column}>
      <TitleBadge look={monitoringBadge} label="ALERT SETTINGS" />
      {loaded ? (
        <View style={styles.card} testID="quiet-hours">
          <SettingSwitch label="Quiet hours" on={quietOn} onChange={setQuietOn} />
          <Text preset="caption" style={styles.hint}>
            Valve changes are held and summed up in one alert when quiet hours end. Long runs and
            devices not answering still alert.
          </Text>
          {quietOn ? (
            <View style={styles.times}>
              <TimeField
                hint="Start (HH:MM)"
                value={start}
                onChange={setStart}
                testID="quiet-start"
              />
              <TimeField hint="End (HH:MM)" value={end} onChange={setEnd} testID="quiet-end" />
            </View>
          ) : null}
          <SettingSwitch label="Daily summary" on={summaryOn} onChange={setSummaryOn} />
          <Text preset="caption" style={styles.hint}>
            Once a day: how long the valves ran yesterday, and any device that was not answering.
          </Text>
          {summaryOn ? (
            <TimeField
              hint="Summary time (HH:MM)"
              value={summaryAt}
              onChange={setSummaryAt}
              testID="summary-at"
            />
          ) : null}
          <PillButton label="Save" onPress={save} />
        </View>
      ) : null}
    </GlassScreen>
  );
}

// The switch's own geometry: the knob and the rim of track around it.
const KNOB = 18;
/**
 * With a knob of 18 and a rim of 3 the track is 18 × 2 + 3 × 2 = 42 wide, which leaves the knob 18
 * to travel.
 */
const RIM = 3;

/**
 * `knobOn` moves the knob by `alignSelf`, which works sideways only because the track keeps the
 * default column direction; in a row it would move the knob vertically. `trackOn` overrides the
 * track's colour because it comes later in the style array.
 */
const styles = StyleSheet.create({
  column: { maxWidth: 480, alignSelf: 'stretch' },
  card: { ...glassPanel(look), marginTop: space[6], padding: look.padding, gap: space[2] },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  track: {
    width: KNOB * 2 + RIM * 2,
    padding: RIM,
    borderRadius: radius.lg,
    backgroundColor: withAlpha(palette.white, alpha.tint),
  },
  trackOn: { backgroundColor: withAlpha(palette.accent, alpha.strong) },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: palette.white },
  knobOn: { alignSelf: 'flex-end' },
  hint: { marginTop: space[2] },
  times: { marginTop: space[2] },
});
