import { useCallback, useEffect, useState } from 'react';

import {
  checkTime,
  loadValveSettings,
  minuteText,
  updateValveSettings,
  withQuietHours,
} from '../../storage/valveSettings';
import { showMessage } from '../../shell/messages';
import { runDetached, useMountedRef } from '../../shell/screenState';

export const TIME_ERROR_TEXT = 'Enter start and end as HH:MM, not the same time';
export const SAVED_TEXT = 'Alert settings saved';

/** First turned on: the night. */
const DEFAULT_START = '22:00';
const DEFAULT_END = '06:00';

/**
 * Quiet hours as typed. They are saved into the valve-settings document, which the polling task
 * reads afresh at every cycle: a change takes effect at the next one, without a restart.
 */
export function useAlertSettingsScreen() {
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState(false);
  const [quietOn, setQuietOn] = useState(false);
  const [start, setStart] = useState(DEFAULT_START);
  const [end, setEnd] = useState(DEFAULT_END);

  useEffect(() => {
    runDetached('loadAlertSettings', async () => {
      const { quietHours } = await loadValveSettings();
      if (!mounted.current) return;
      if (quietHours) {
        setQuietOn(true);
        setStart(minuteText(quietHours.start));
        setEnd(minuteText(quietHours.end));
      }
      setLoaded(true);
    });
  }, [mounted]);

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
    runDetached('saveAlertSettings', async () => {
      await updateValveSettings((settings) => withQuietHours(settings, quietHours));
      showMessage(SAVED_TEXT);
    });
  }, [quietOn, start, end]);

  return { loaded, quietOn, setQuietOn, start, setStart, end, setEnd, save };
}
