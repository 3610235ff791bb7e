import { useCallback, useRef, useState } from 'react';

import { getPlatform } from '../../platform';
import { JOURNAL_MAX_EVENTS, type EventsAfter } from '../../platform/journal/types';
import type { StoredJournalEvent } from '../../model/types';
import { localDay } from '../monitoring/journalFormat';
import { useJournalRefresh } from './useJournalRefresh';

/**
 * The events a screen holds after a read of what came after its newest one: the new ones in
 * front, those trimmed or cleared from the journal since dropped, and older ones than it held
 * (the rest, after a first page) behind. Nothing changed gives back the very array held, and the
 * events kept are the same objects, so rows that show them need not render again.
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
  const older = last === undefined ? [] : read.events.filter((event) => event.id < last.id);
  if (fresh.length === 0 && kept === held && older.length === 0) return held;
  return [...fresh, ...kept, ...older].slice(0, JOURNAL_MAX_EVENTS);
}

/** Every event stored, newest first (up to the cap), read at once: for what a tap exports. */
export async function readJournalEvents(): Promise<readonly StoredJournalEvent[]> {
  return (await getPlatform('journal').readEventsAfter(0)).events;
}

/** What a list's first read brings: more rows than a screen holds, a small part of the cap. */
export const FIRST_PAGE = 40;

/**
 * The journal's events, newest first, live: each change reads only the events added since the
 * last read. With `firstPage`, the first read brings only the newest that many, so a list shows
 * them without waiting for the whole journal, and the read right after it the rest; `complete`
 * is false until then. `readAt` is when they were read ("today" for day labels); it moves on
 * only with new events or a new day, so a read that brings nothing renders nothing.
 */
export function useJournalEvents(firstPage?: number): {
  events: readonly StoredJournalEvent[] | undefined;
  readAt: number;
  complete: boolean;
} {
  const [state, setState] = useState<{
    events: readonly StoredJournalEvent[] | undefined;
    readAt: number;
    complete: boolean;
  }>({ events: undefined, readAt: 0, complete: false });
  const held = useRef(state);
  const read = useCallback(
    async (readAgain: () => void) => {
      const before = held.current;
      const journal = getPlatform('journal');
      let got;
      let complete = true;
      if (before.events === undefined && firstPage !== undefined) {
        got = await journal.readEventsAfter(0, firstPage);
        // A full page may have more behind it: the rest is the next read's.
        complete = got.events.length < firstPage;
        if (!complete) readAgain();
      } else if (!before.complete) {
        got = await journal.readEventsAfter(0);
      } else {
        got = await journal.readEventsAfter(before.events?.[0]?.id ?? 0);
      }
      const events = mergeEvents(before.events ?? [], got);
      const now = Date.now();
      if (
        events === before.events &&
        complete === before.complete &&
        localDay(now) === localDay(before.readAt)
      )
        return undefined;
      const next = { events, readAt: now, complete };
      held.current = next;
      return () => setState(next);
    },
    [firstPage],
  );
  useJournalRefresh(read);
  return state;
}
