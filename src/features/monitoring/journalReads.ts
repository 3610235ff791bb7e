import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getPlatform } from '../../platform';
import { JOURNAL_MAX_EVENTS, type EventsAfter } from '../../platform/journal/types';
import { type CycleSnapshot, type StoredJournalEvent } from '../../model/types';
import { localDay } from './journalFormat';
import { runDetached } from '../../shell/screenState';
import { whileShown } from '../../shell/whileShown';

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
 * Runs `read` when the screen gains focus and whenever any context announces a journal change,
 * one read at a time: a change heard while a read runs brings one more read after it, so reads
 * never finish out of order. What a read hands back is applied only while the screen is shown.
 */
function useJournalRefresh(read: () => Promise<(() => void) | undefined>): void {
  const queue = useRef({ running: false, again: false, mounted: false });
  useEffect(() => {
    const q = queue.current;
    q.mounted = true;
    return () => {
      q.mounted = false;
    };
  }, []);
  const refresh = useCallback(() => {
    const q = queue.current;
    if (q.running) {
      q.again = true;
      return;
    }
    q.running = true;
    runDetached('readJournal', async () => {
      try {
        do {
          q.again = false;
          const apply = await read();
          if (q.mounted) apply?.();
        } while (q.again && q.mounted);
      } finally {
        q.running = false;
      }
    });
  }, [read]);
  useFocusEffect(refresh);
  // A hidden screen reads nothing: the changes of that time come as one read when it is shown.
  useEffect(() => {
    const journal = getPlatform('journal');
    return whileShown((listener) => journal.subscribe(listener))(refresh);
  }, [refresh]);
}

/**
 * The last cycle's record (with when the latest cycle started and whether writes fail), live:
 * the one record read per change, whatever the events stored. Undefined until first read.
 */
export function useLastCycle(): CycleSnapshot | undefined {
  const [cycle, setCycle] = useState<CycleSnapshot | undefined>();
  const read = useCallback(async () => {
    const next = await getPlatform('journal').readCycle();
    return () => setCycle(next);
  }, []);
  useJournalRefresh(read);
  return cycle;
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
