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
  /** The state text the read gave ("1" is on); absent in events written before it was kept. */
  state?: string;
  /** The notification's text. */
  text: string;
  /** The owner's name for the valve when the alert was posted. */
  valveName?: string;
  /**
   * Set when the change was held rather than posted, to be summed up in a digest: the window it
   * was held in ("22:00 to 06:00"). A change a valve's choice kept from posting has neither.
   */
  held?: string;
}

/**
 * One alert that sums up: the changes held during quiet hours, or a day (the daily summary).
 */
export interface DigestEvent {
  kind: 'digest';
  at: number;
  text: string;
  /** Quiet hours: the id of the newest held change it sums up; those up to it are done. */
  through: number;
  /** A daily summary: the start (local midnight) of the day it sums up. */
  day?: number;
}

export interface ConnectionEvent {
  kind: 'connection';
  at: number;
  deviceNumber: number;
  deviceId: string;
  answering: boolean;
  text: string;
}

/** The controller server stopped or started answering for every device at once. */
export interface ServerEvent {
  kind: 'server';
  at: number;
  answering: boolean;
  text: string;
}

/** A valve with a limit seen ON for longer than it: one per run. */
export interface LongRunEvent {
  kind: 'longRun';
  at: number;
  deviceNumber: number;
  deviceId: string;
  valve: string;
  /** Start of the run, as `ValveObservation.onSince`. */
  onSince: number;
  text: string;
  valveName?: string;
}

/** A valve whose run began outside its allowed hours: one per run. */
export interface WindowEvent {
  kind: 'window';
  at: number;
  deviceNumber: number;
  deviceId: string;
  valve: string;
  /** Start of the run, as `ValveObservation.onSince`. */
  onSince: number;
  text: string;
  valveName?: string;
}

/** A valve that has not run for its number of days: one until it runs again. */
export interface NotRunEvent {
  kind: 'notRun';
  at: number;
  deviceNumber: number;
  deviceId: string;
  valve: string;
  /** The end of the last run, which the alert counts from. */
  lastEnd: number;
  text: string;
  valveName?: string;
}

/**
 * What the task tells of a device beside its valve and connection alerts: the valves that
 * changed while monitoring was stopped (`gap`), a device that answers without valve states
 * (`noStates`, a wrong token ID), and its valve states again (`statesAgain`).
 */
export interface NoticeEvent {
  kind: 'notice';
  at: number;
  deviceNumber: number;
  deviceId: string;
  notice: 'gap' | 'noStates' | 'statesAgain';
  text: string;
}

export type JournalEvent =
  | ValveEvent
  | ConnectionEvent
  | ServerEvent
  | LongRunEvent
  | WindowEvent
  | NotRunEvent
  | NoticeEvent
  | DigestEvent;

/** One valve of a cycle's read. */
export interface ValveObservation {
  valve: string;
  on: boolean;
  /** The state text the read gave ("1" is on); absent in records written before it was kept. */
  state?: string;
  /** While ON: when the run began, as far as the task knows. */
  onSince?: number;
  /**
   * The run's start was seen (its ON announced); otherwise `onSince` is the first check that
   * found it ON after a start of the service, and the run may be older.
   */
  onSinceExact?: boolean;
  /** This run's long-run alert has been posted. */
  longRunPosted?: boolean;
  /** This run's alert for starting outside its allowed hours has been posted. */
  windowPosted?: boolean;
}

/** One polled device as the cycle saw it; never its token ID. */
export interface DeviceObservation {
  deviceNumber: number;
  deviceId: string;
  /** Its read answered 200 in this cycle. */
  answered: boolean;
  /** Its read answered 200 with a body that could not be decoded or was too long; else absent. */
  unreadable?: true;
  /** Start of the current run of cycles without an answer; absent while it answers. */
  quietSince?: number;
  /** The valve states of this cycle's read, in the read's order; empty without an answer. */
  valves: ValveObservation[];
  /**
   * What a handler started next continues from (absent in records written before it was kept):
   * the slave ID the device was polled with, the connection watch's count and whether "not
   * answering" was posted, and the last posted state of each valve whose change is still due.
   */
  slaveId?: string;
  watch?: {
    failedInRow: number;
    announcedQuiet: boolean;
    /** Answers in a row without valve states, and whether that was announced. */
    emptyInRow?: number;
    announcedEmpty?: boolean;
  };
  unposted?: { valve: string; state: string }[];
  /**
   * A cycle that gave no valve states (no answer, a body that could not be read or was refused,
   * or one that named no valve) keeps the last ones the device gave, and when: what its valves
   * did since is not known, and what was announced last is what the next answer is compared with.
   */
  lastSeen?: { at: number; valves: ValveObservation[] };
}

/** Why a cycle ended before it polled: its settings could not be read, or another error's kind. */
export type CycleError = { kind: 'settings' } | { kind: 'other'; name: string };

export interface CycleRecord {
  at: number;
  devices: DeviceObservation[];
  /** Set when the cycle ended on an error; its `devices` are then empty. */
  error?: CycleError;
  /** The whole server had been announced as not answering, and not yet as back. */
  serverQuiet?: true;
  /**
   * The id of the newest event stored when the record was written (0 while none ever was), set
   * by the journal: what a handler started next takes as "after the record", whatever the clock
   * did meanwhile. Absent in records written before it was kept.
   */
  eventsThrough?: number;
}

export interface JournalSnapshot {
  cycle: CycleRecord | undefined;
  /**
   * When the latest cycle started. Later than `cycle.at` while that cycle runs (or when it ended
   * without a record), so the board can tell a slow cycle from monitoring that stopped.
   */
  cycleStartedAt?: number;
  /** Newest first. */
  events: JournalEvent[];
  /** The last write this context heard of failed (in any context); a later success clears it. */
  writeFailed?: boolean;
}

/** The snapshot without its events: all the board reads at every cycle. */
export type CycleSnapshot = Omit<JournalSnapshot, 'events'>;

/**
 * An event with the id the journal stored it under. Ids only grow, across trimming and clearing
 * alike, so a screen can keep what it has read and ask for what came after.
 */
export type StoredJournalEvent = JournalEvent & { id: number };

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

export interface Journal {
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
