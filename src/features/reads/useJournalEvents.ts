import { useCallback, useRef, useState } from 'react';

import { getPlatform } from '../../platform';
import { JOURNAL_MAX_EVENTS, type EventsAfter } from '../../platform/journal/types';
import type { StoredJournalEvent } from '../../model/types';
import { localDay } from '../monitoring/journalFormat';
import { useJournalRefresh } from './useJournalRefresh';

/**
 * The events a screen holds after a read of what came after its newest one: the new ones in
 * front, those trimmed or cleared from the journal since dropped. Nothing changed gives back
 * the very array held, and the events kept are the same objects, so rows that show them need
 * not render again.
 */
export function mergeEvents(
  held: readonly StoredJournalEvent[],
  read: EventsAfter,
): readonly StoredJournalEvent[] {
  const newest = held[0]?.id ?? 0;
  const fresh = read.events.filter((event) => event.id > newest);
  const oldest = read.oldestId;
  const last = held.at(-1);
  const kept =
    oldest === undefined
      ? []
      : last === undefined || last.id >= oldest
        ? held
        : held.filter((event) => event.id >= oldest);
  if (fresh.length === 0 && kept === held) return held;
  return [...fresh, ...kept].slice(0, JOURNAL_MAX_EVENTS);
}

/**
 * The journal's events, newest first, live: each change reads only the events added since the
 * last read. `readAt` is when they were read ("today" for day labels); it moves on only with
 * new events or a new day, so a read that brings nothing renders nothing.
 */
export function useJournalEvents(): {
  events: readonly StoredJournalEvent[] | undefined;
  readAt: number;
} {
  const [state, setState] = useState<{
    events: readonly StoredJournalEvent[] | undefined;
    readAt: number;
  }>({ events: undefined, readAt: 0 });
  const held = useRef(state);
  const read = useCallback(async () => {
    const before = held.current;
    const got = await getPlatform('journal').readEventsAfter(before.events?.[0]?.id ?? 0);
    const events = mergeEvents(before.events ?? [], got);
    const now = Date.now();
    if (events === before.events && localDay(now) === localDay(before.readAt)) return undefined;
    const next = { events, readAt: now };
    held.current = next;
    return () => setState(next);
  }, []);
  useJournalRefresh(read);
  return state;
}
