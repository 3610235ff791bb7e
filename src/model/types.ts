/**
 * The monitoring model: what the polling task saw of each device and valve (a cycle's record),
 * what it told the owner (the events), and the daily water totals it keeps. The platform's
 * stores keep rows of these shapes and the screens read them; neither defines them.
 */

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

/**
 * The part of one run that falls in one local day. A run across midnight gives one portion to
 * each day it touches, each counting as a run of that day.
 */
export interface RunPortion {
  /** The local day, "2026-12-20". */
  day: string;
  deviceId: string;
  slaveId: string;
  valve: string;
  /** The whole run's start: what tells a portion written again from a new run. */
  runStart: number;
  /** The portion within the day, in milliseconds since the Unix epoch. */
  start: number;
  end: number;
}

/** One local day of one valve in the daily water totals, which outlive the event journal. */
export interface DailyTotal {
  day: string;
  deviceId: string;
  slaveId: string;
  valve: string;
  runs: number;
  /** ON time within the day, summed in milliseconds; rounded only where it is shown. */
  onMs: number;
  firstStart: number;
  lastEnd: number;
  /** The newest run counted here, and its portion: a write of the same run replaces it. */
  lastRunStart: number;
  lastRunMs: number;
}
