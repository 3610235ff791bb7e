import { useCallback, useState } from 'react';

import { useValveSettings } from '../../features/reads/useValveSettings';
import {
  checkTime,
  minuteText,
  withDailySummary,
  withQuietHours,
} from '../../storage/valveSettings';
import { showMessage } from '../../shell/messages';
import { runDetached } from '../../shell/screenState';

export const TIME_ERROR_TEXT = 'Enter start and end as HH:MM, not the same time';
export const SUMMARY_TIME_ERROR_TEXT = 'Enter the summary time as HH:MM';
export const SAVED_TEXT = 'Alert settings saved';

/** First turned on: the night. */
const DEFAULT_START = '22:00';
const DEFAULT_END = '06:00';
const DEFAULT_SUMMARY = '07:00';

/**
 * Quiet hours and the daily summary as typed. They are saved into the valve-settings document, which the polling task
 * reads afresh at every cycle: a change takes effect at the next one, without a restart.
 */
export function useAlertSettingsScreen() {
  const { settings, loaded, update } = useValveSettings();
  // The fields take the stored settings once: a later read (the screen focused again) must not
  // overwrite what is being typed.
  const [filled, setFilled] = useState(false);
  const [quietOn, setQuietOn] = useState(false);
  const [start, setStart] = useState(DEFAULT_START);
  const [end, setEnd] = useState(DEFAULT_END);
  const [summaryOn, setSummaryOn] = useState(false);
  const [summaryAt, setSummaryAt] = useState(DEFAULT_SUMMARY);

  // Adjusted while rendering, as React does for state drawn from props: no extra commit.
  if (loaded && !filled) {
    setFilled(true);
    const { quietHours, dailySummaryAt } = settings;
    if (dailySummaryAt !== undefined) {
      setSummaryOn(true);
      setSummaryAt(minuteText(dailySummaryAt));
    }
    if (quietHours) {
      setQuietOn(true);
      setStart(minuteText(quietHours.start));
      setEnd(minuteText(quietHours.end));
    }
  }

  const save = useCallback(() => {
    let quietHours: { start: number; end: number } | undefined;
    if (quietOn) {
      const from = checkTime(start);
      const to = checkTime(end);
      if (from === undefined || to === undefined || from === to) {
        showMessage(TIME_ERROR_TEXT);
        return;
      }
      quietHours = { start: from, end: to };
    }
    let summary: number | undefined;
    if (summaryOn) {
      summary = checkTime(summaryAt);
      if (summary === undefined) {
        showMessage(SUMMARY_TIME_ERROR_TEXT);
        return;
      }
    }
    runDetached('saveAlertSettings', async () => {
      await update((stored) => withDailySummary(withQuietHours(stored, quietHours), summary));
      showMessage(SAVED_TEXT);
    });
  }, [quietOn, start, end, summaryOn, summaryAt, update]);

  return {
    // Drawn once the fields hold what is stored.
    loaded: filled,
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
  };
}
