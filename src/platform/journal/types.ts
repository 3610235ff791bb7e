/**
 * The monitoring journal: what the polling task saw in its last cycle, and the last events it
 * announced (valve changes, devices that stopped or started answering again). It is kept apart
 * from the preference store, whose copy each context loads only once: the screens read the
 * journal afresh every time, while the task context writes it.
 *
 * Implementations: `index.native.ts` (expo-sqlite), `index.web.ts` (IndexedDB, written by the
 * polling worker, read by the page), and `index.ts`, the in-memory one, for Node and Jest.
 */

/** Only the newest events are kept; older ones drop off as new ones are recorded. */
export const JOURNAL_MAX_EVENTS = 1000;

export interface ValveEvent {
  kind: 'valve';
  /** Milliseconds since the Unix epoch. */
  at: number;
  deviceNumber: number;
  deviceId: string;
  valve: string;
  on: boolean;
  /** The notification's text. */
  text: string;
}

export interface ConnectionEvent {
  kind: 'connection';
  at: number;
  deviceNumber: number;
  deviceId: string;
  answering: boolean;
  text: string;
}

export type JournalEvent = ValveEvent | ConnectionEvent;

/** One polled device as the cycle saw it; never its token ID. */
export interface DeviceObservation {
  deviceNumber: number;
  deviceId: string;
  /** Its read answered 200 in this cycle. */
  answered: boolean;
  /** Start of the current run of cycles without an answer; absent while it answers. */
  quietSince?: number;
  /** The valve states of this cycle's read, in the read's order; empty without an answer. */
  valves: { valve: string; on: boolean }[];
}

export interface CycleRecord {
  at: number;
  devices: DeviceObservation[];
}

export interface JournalSnapshot {
  cycle: CycleRecord | undefined;
  /** Newest first. */
  events: JournalEvent[];
}

/**
 * An event with the id the journal stored it under. Ids only grow, across trimming and clearing
 * alike, so a screen can keep what it has read and ask for what came after.
 */
export type StoredJournalEvent = JournalEvent & { id: number };

export interface EventsAfter {
  /** The events stored under a greater id than the one asked for, newest first. */
  events: StoredJournalEvent[];
  /**
   * The lowest id still stored (undefined while none is): anything older that a reader holds was
   * trimmed or cleared since.
   */
  oldestId: number | undefined;
}

export interface Journal {
  /** Replaces the last cycle's record and appends the cycle's events (oldest first). */
  record(cycle: CycleRecord, events: readonly JournalEvent[]): Promise<void>;
  read(): Promise<JournalSnapshot>;
  /** The last cycle's record alone, without reading the events. */
  readCycle(): Promise<CycleRecord | undefined>;
  /** The events stored after `id` (0 for every event), and where the stored ones begin. */
  readEventsAfter(id: number): Promise<EventsAfter>;
  /** Empties the events; the last cycle's record stays, the board still needs it. */
  clearEvents(): Promise<void>;
  /** Called in this context whenever any context has recorded or cleared; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface JournalFacility {
  createJournal(): Journal;
}
