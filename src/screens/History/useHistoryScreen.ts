import { useCallback, useMemo } from 'react';

import { showAlert } from '../../shell/dialogs';
import { getPlatform } from '../../platform';
import type { JournalEvent } from '../../platform/journal/types';
import { dayLabel, localDay } from '../../features/monitoring/journalFormat';
import { runDetached } from '../../shell/screenState';
import { useMonitoringJournal } from '../../features/monitoring/useMonitoringJournal';

export interface HistorySection {
  title: string;
  data: JournalEvent[];
}

/** Newest first, one section per local day. */
export function groupByDay(events: readonly JournalEvent[], now: number): HistorySection[] {
  const sections: HistorySection[] = [];
  let currentDay: number | undefined;
  for (const event of events) {
    const day = localDay(event.at);
    if (day !== currentDay) {
      currentDay = day;
      sections.push({ title: dayLabel(day, now), data: [] });
    }
    sections.at(-1)!.data.push(event);
  }
  return sections;
}

/** The journal's events by day, live, and the clearing of them after a confirmation. */
export function useHistoryScreen() {
  const { snapshot, readAt } = useMonitoringJournal();
  const events = snapshot?.events;
  const sections = useMemo(() => groupByDay(events ?? [], readAt), [events, readAt]);

  // The journal announces the clearing, so the list re-reads as after any other change.
  const clearHistory = useCallback(() => getPlatform('journal').clearEvents(), []);

  const confirmClearHistory = useCallback(() => {
    showAlert({
      title: 'Clear history',
      message: 'Remove every event from the history?',
      actions: [
        { label: 'Cancel' },
        { label: 'Clear', onPress: () => runDetached('clearHistory', clearHistory) },
      ],
    });
  }, [clearHistory]);

  return { isLoading: snapshot === undefined, sections, confirmClearHistory };
}
