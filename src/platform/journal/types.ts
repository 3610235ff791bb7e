/**
 * The monitoring journal: what the polling task saw in its last cycle, and the last events it
 * announced (valve changes, devices that stopped or started answering again). It is kept apart
 * from the preference store, whose copy each context loads only once: the screens read the
 * journal afresh every time, while the task context writes it. It stores rows of the monitoring
 * model (`src/model/types.ts`).
 *
 * Implementations: `index.native.ts` (expo-sqlite), `index.web.ts` (IndexedDB, written by the
 * polling worker, read by the page), and `index.ts`, the in-memory one, for Node and Jest.
 */
import type {
  CycleRecord,
  CycleSnapshot,
  JournalEvent,
  JournalSnapshot,
  StoredJournalEvent,
} from '../../model/types';

/** Only the newest events are kept; older ones drop off as new ones are recorded. */
export const JOURNAL_MAX_EVENTS = 1000;

export interface EventsAfter {
  /**
   * The events stored under a greater id than the one asked for, newest first: at most the newest
   * JOURNAL_MAX_EVENTS, however many are stored.
   */
  events: StoredJournalEvent[];
  /**
   * The lowest id still stored (undefined while none is): anything older that a reader holds was
   * trimmed or cleared since.
   */
  oldestId: number | undefined;
}

/**
 * Several writes in one transaction, as if made one after another in this order: the events
 * appended (oldest first), the last cycle's record replaced and stamped with the newest event id,
 * and the start of a cycle noted. All of it lands, or none of it; one announcement tells of it.
 */
export interface JournalBatch {
  events: readonly JournalEvent[];
  cycle?: CycleRecord;
  cycleStartedAt?: number;
}

export interface Journal {
  /** Writes a batch; a failure is announced like any failed write. */
  write(batch: JournalBatch): Promise<void>;
  /**
   * Appends the cycle's events (oldest first), then replaces the last cycle's record, stamped
   * with the newest event id (`eventsThrough`).
   */
  record(cycle: CycleRecord, events: readonly JournalEvent[]): Promise<void>;
  /** Appends events (oldest first) and leaves the cycle's record as it is. */
  append(events: readonly JournalEvent[]): Promise<void>;
  read(): Promise<JournalSnapshot>;
  /** Notes that a cycle started at `at`; announced like a record. */
  markCycleStart(at: number): Promise<void>;
  /** What the board needs of the last cycle, without reading the events. */
  readCycle(): Promise<CycleSnapshot>;
  /**
   * The events stored after `id` (0 for every event), and where the stored ones begin; only the
   * newest `newest` of them when asked for fewer than the cap (what fills a screen first).
   */
  readEventsAfter(id: number, newest?: number): Promise<EventsAfter>;
  /** Empties the events; the last cycle's record stays, the board still needs it. */
  clearEvents(): Promise<void>;
  /** Called in this context whenever any context has recorded or cleared; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface JournalFacility {
  createJournal(): Journal;
}
