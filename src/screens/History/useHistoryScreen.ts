import { useCallback } from 'react';

import { showAlert } from '../../shell/dialogs';
import { getPlatform } from '../../platform';
import type { JournalEvent, StoredJournalEvent } from '../../model/types';
import { dayLabel, localDay } from '../../features/monitoring/journalFormat';
import { runDetached } from '../../shell/screenState';
import { FIRST_PAGE, useJournalEvents } from '../../features/reads/useJournalEvents';

const NO_EVENTS: readonly StoredJournalEvent[] = [];

export interface HistorySection<E extends JournalEvent = StoredJournalEvent> {
  /** The day's local midnight: one section per day, so it never repeats. */
  key: number;
  title: string;
  data: E[];
}

/**
 * Newest day first, one section per local day, each day's events in journal order. The times
 * need not be in order (the phone's clock set back or forward), so a day is found by its key,
 * not by its neighbour.
 */
export function groupByDay<E extends JournalEvent>(
  events: readonly E[],
  now: number,
): HistorySection<E>[] {
  const byDay = new Map<number, E[]>();
  for (const event of events) {
    const day = localDay(event.at);
    const data = byDay.get(day);
    if (data) data.push(event);
    else byDay.set(day, [event]);
  }
  return [...byDay]
    .sort(([a], [b]) => b - a)
    .map(([day, data]) => ({ key: day, title: dayLabel(day, now), data }));
}

/** The journal's events, live (the screen groups what it shows), and their clearing. */
export function useHistoryScreen() {
  // The newest first, what fills the screen, and the rest right after.
  const { events, readAt, complete } = useJournalEvents(FIRST_PAGE);

  // The journal announces the clearing, so the list re-reads as after any other change.
  const clearHistory = useCallback(() => getPlatform('journal').clearEvents(), []);
  // The daily totals outlive the events, so they go only when asked for.
  const clearWithTotals = useCallback(async () => {
    await getPlatform('dailyTotals').clear();
    await getPlatform('journal').clearEvents();
  }, []);

  const confirmClearHistory = useCallback(() => {
    showAlert({
      title: 'Clear history',
      message: 'Remove every event from the history? The daily totals can go with them.',
      actions: [
        { label: 'Cancel' },
        { label: 'Clear', onPress: () => runDetached('clearHistory', clearHistory) },
        {
          label: 'Clear with totals',
          onPress: () => runDetached('clearHistoryAndTotals', clearWithTotals),
        },
      ],
    });
  }, [clearHistory, clearWithTotals]);

  return {
    isLoading: events === undefined,
    complete,
    events: events ?? NO_EVENTS,
    readAt,
    confirmClearHistory,
  };
}
