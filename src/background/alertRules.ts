/**
 * The owner's say over which alerts are posted: each valve's choice (every change, only
 * problems, none), and quiet hours, during which valve changes are held and then summed up in
 * one digest. Whatever is decided here, History keeps every valve change: a change that is not
 * posted is still recorded, marked as held when the digest is to sum it up.
 *
 * The digest is made from the journal, never from this context's memory, so a restart, a reboot
 * or a gap during quiet hours loses nothing: held changes are found by their mark, and a digest
 * records the id of the newest change it summed, so it is posted once whatever the clock does.
 */
import type { StoredJournalEvent, ValveEvent } from '../platform/journal/types';
import type { AlertChoice, DeviceIdentity, QuietHours, ValveSettings } from '../storage';
import { deviceSetting, minuteText, MUTE_MS, valveSetting } from '../storage/valveSettings';
import type { CycleGuard } from './cycleGuard';
import { CycleAbandoned } from './cycleGuard';
import { dayEnd, dayUsage, valveSpans } from './usage';
import { formatDuration } from './valveRuns';
import { errorText } from '../util/errorText';

/** Every kind of alert the task posts. */
export type AlertKind =
  /** A valve turned ON or OFF (and the line that stands for many of them). */
  | 'valveChange'
  | 'longRun'
  | 'notAnswering'
  | 'answeringAgain'
  | 'server'
  | 'monitoringStopped'
  /** What changed while monitoring was stopped. */
  | 'gap'
  /** A device answering without valve states, or with them again. */
  | 'noStates';

/** Posted; held for the digest (and recorded); or only recorded in History. */
export type AlertFate = 'post' | 'hold' | 'record';

/**
 * The one rule. Only a valve's ON/OFF alerts answer to its choice and to quiet hours; a long
 * run is a problem, so only "None" silences it; the rest speak of a device, the server or the
 * service, and are what quiet hours exist to let through.
 */
export function alertFate(kind: AlertKind, choice: AlertChoice, quiet: boolean): AlertFate {
  if (kind === 'valveChange') {
    if (choice !== 'every') return 'record';
    return quiet ? 'hold' : 'post';
  }
  if (kind === 'longRun') return choice === 'none' ? 'record' : 'post';
  return 'post';
}

/** A valve's own choice, else its device's, else every change. */
export function alertChoice(
  settings: ValveSettings,
  device: DeviceIdentity,
  valve: string,
): AlertChoice {
  return (
    valveSetting(settings, device, valve)?.alerts ??
    deviceSetting(settings, device)?.alerts ??
    'every'
  );
}

/** The window holds `at` (local time): from its start minute up to, not including, its end. */
export function inQuietHours(quiet: QuietHours | undefined, at: number): boolean {
  if (!quiet || quiet.start === quiet.end) return false;
  const date = new Date(at);
  const minute = date.getHours() * 60 + date.getMinutes();
  return quiet.start < quiet.end
    ? minute >= quiet.start && minute < quiet.end
    : minute >= quiet.start || minute < quiet.end;
}

/** "22:00 to 06:00". */
export const quietLabel = (quiet: QuietHours): string =>
  `${minuteText(quiet.start)} to ${minuteText(quiet.end)}`;

/** A valve muted from an alert ("Mute 1 h") holds its changes up to, not including, its end. */
export function mutedAt(
  settings: ValveSettings,
  device: DeviceIdentity,
  valve: string,
  at: number,
): boolean {
  const until = valveSetting(settings, device, valve)?.mutedUntil;
  return until !== undefined && at < until && at >= until - MUTE_MS;
}

/** Whether any valve is muted at `at`. */
const anyMuted = (settings: ValveSettings, at: number): boolean =>
  settings.devices.some((d) => d.valves.some((v) => mutedAt(settings, d, v.valve, at)));

/** Whether any valve has been muted: held changes may be owed their digest. */
const everMuted = (settings: ValveSettings): boolean =>
  settings.devices.some((d) => d.valves.some((v) => v.mutedUntil !== undefined));

/** A local moment's minute of the day. */
const minuteOf = (at: number): number => {
  const date = new Date(at);
  return date.getHours() * 60 + date.getMinutes();
};

/**
 * The settings the long-run check reads: without the limits of valves whose long runs are
 * not to be posted.
 */
export function settingsForLongRuns(settings: ValveSettings): ValveSettings {
  const silenced = (device: DeviceIdentity, valve: string) =>
    alertFate('longRun', alertChoice(settings, device, valve), false) !== 'post';
  if (!settings.devices.some((d) => d.valves.some((v) => silenced(d, v.valve)))) return settings;
  return {
    ...settings,
    devices: settings.devices.map((d) => ({
      ...d,
      valves: d.valves.map((v) => {
        if (!silenced(d, v.valve)) return v;
        const rest = { ...v };
        delete rest.limitMinutes;
        return rest;
      }),
    })),
  };
}

/** Valves the digest names, longest run first; the rest are counted. */
const DIGEST_NAMED_VALVES = 5;

type HeldEvent = StoredJournalEvent & ValveEvent & { held: string };

const isHeld = (event: StoredJournalEvent): event is HeldEvent =>
  event.kind === 'valve' && event.held !== undefined;

/**
 * "While quiet (22:00 to 06:00): 14 valve changes. Front lawn ran 2 h 10 min, Valve 4 ran
 * 25 min". `held` is oldest first. A valve still ON at `now` ran until now; one that turned OFF
 * without its ON among the held changes began before the window and is counted by its changes.
 */
export function digestText(held: readonly HeldEvent[], now: number): string {
  const runs = new Map<string, { label: string; ms: number; onSince?: number; order: number }>();
  const devices = new Set(held.map((event) => `${event.deviceNumber}\u0000${event.deviceId}`));
  for (const event of held) {
    const key = `${event.deviceNumber}\u0000${event.deviceId}\u0000${event.valve}`;
    const plain =
      devices.size > 1
        ? `Device ${event.deviceNumber}-Valve ${event.valve}`
        : `Valve ${event.valve}`;
    const run = runs.get(key) ?? { label: plain, ms: 0, order: runs.size };
    runs.set(key, run);
    run.label = event.valveName ?? run.label;
    if (event.on) run.onSince ??= event.at;
    else if (run.onSince !== undefined) {
      run.ms += Math.max(0, event.at - run.onSince);
      run.onSince = undefined;
    }
  }
  const ran = [...runs.values()]
    .map((run) => ({ ...run, ms: run.ms + (run.onSince !== undefined ? now - run.onSince : 0) }))
    .filter((run) => run.ms > 0)
    .sort((a, b) => b.ms - a.ms || a.order - b.order);
  const label = held[0]?.held ?? '';
  const count = `${held.length} valve ${held.length === 1 ? 'change' : 'changes'}`;
  const named = ran
    .slice(0, DIGEST_NAMED_VALVES)
    .map((run) => `${run.label} ran ${formatDuration(run.ms)}`)
    .join(', ');
  const more =
    ran.length > DIGEST_NAMED_VALVES ? ` and ${ran.length - DIGEST_NAMED_VALVES} more` : '';
  return `While quiet (${label}): ${count}` + (named ? `. ${named}${more}` : '');
}

/** Local midnight of the day `at` falls in. */
const dayStart = (at: number): number => {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** "25 min", "3 h 40 min", "1 h 05 min": the summary's lengths. */
function summaryDuration(ms: number): string {
  const minutes = Math.max(1, Math.floor(ms / 60_000));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/**
 * "Yesterday: 5 valves ran 3 h 40 min. Longest: Front lawn 1 h 05 min. Device 2 was not
 * answering for 12 min." for the local day starting at `day`, from the journal's events (newest
 * first). Runs and outages are clipped to the day; one still going at its end counts to the end.
 */
export function dailySummaryText(events: readonly StoredJournalEvent[], day: number): string {
  const end = dayEnd(day);
  const inOrder = [...events].reverse();
  const numbers = new Map<string, number>();
  const names = new Map<string, string>();
  for (const event of inOrder) {
    if (event.kind === 'server' || event.kind === 'digest') continue;
    numbers.set(event.deviceId, event.deviceNumber);
    if (event.kind === 'valve' && event.valveName !== undefined) {
      names.set(`${event.deviceId}\u0000${event.valve}`, event.valveName);
    }
  }
  const deviceIds = [...numbers.keys()];
  const ran = dayUsage(valveSpans(events, undefined, end), deviceIds, day)
    .flatMap((device) => device.valves.map((valve) => ({ deviceId: device.deviceId, ...valve })))
    .filter((valve) => valve.onMs > 0);
  const sentences: string[] = [];
  if (ran.length === 0) sentences.push('No valve ran yesterday.');
  else {
    const total = ran.reduce((sum, valve) => sum + valve.onMs, 0);
    const longest = ran.reduce((a, b) => (b.onMs > a.onMs ? b : a));
    const label =
      names.get(`${longest.deviceId}\u0000${longest.valve}`) ??
      (deviceIds.length > 1
        ? `Device ${numbers.get(longest.deviceId)}-Valve ${longest.valve}`
        : `Valve ${longest.valve}`);
    const count = ran.length === 1 ? '1 valve' : `${ran.length} valves`;
    sentences.push(`Yesterday: ${count} ran ${summaryDuration(total)}.`);
    sentences.push(`Longest: ${label} ${summaryDuration(longest.onMs)}.`);
  }
  // Each device's outages, from its "not answering" to its "answering again".
  const quiet = new Map<string, { number: number; since?: number; ms: number }>();
  for (const event of inOrder) {
    if (event.kind !== 'connection') continue;
    const key = `${event.deviceNumber}\u0000${event.deviceId}`;
    const device = quiet.get(key) ?? { number: event.deviceNumber, ms: 0 };
    quiet.set(key, device);
    if (!event.answering) device.since ??= event.at;
    else if (device.since !== undefined) {
      device.ms += Math.max(0, Math.min(event.at, end) - Math.max(device.since, day));
      device.since = undefined;
    }
  }
  for (const device of quiet.values()) {
    const ms =
      device.ms + (device.since !== undefined ? Math.max(0, end - Math.max(device.since, day)) : 0);
    if (ms > 0) {
      sentences.push(`Device ${device.number} was not answering for ${summaryDuration(ms)}.`);
    }
  }
  return sentences.join(' ');
}

export interface AlertRulesDeps {
  now: () => number;
  log: (line: string) => void;
  /** Every stored event, newest first, once the writes under way have landed. */
  readEvents: () => Promise<readonly StoredJournalEvent[]>;
  /**
   * Posts the digest and, once posted, records it with `through`, the id of the newest change
   * it sums up; rejects when the post fails.
   */
  postDigest: (text: string, through: number) => Promise<void>;
  /** Posts the daily summary of `day` and, once posted, records it; rejects when it fails. */
  postSummary: (text: string, day: number) => Promise<void>;
}

/**
 * The digest's side of the rules, one per handler. It reads the journal only when a digest may
 * be due: at its first cycle outside quiet hours, and after it has held a change.
 */
export class AlertRules {
  private mayBeDue = true;
  /** This handler held a change (quiet hours may have been turned off since). */
  private heldHere = false;
  /** The day whose summary this handler knows is done: the journal is not read again that day. */
  private summarised: number | undefined;

  constructor(private readonly deps: AlertRulesDeps) {}

  /**
   * What becomes of a valve's ON/OFF alert in this cycle. A muted valve is held exactly as in
   * quiet hours, for the same digest.
   */
  valveChangeFate(settings: ValveSettings, device: DeviceIdentity, valve: string): AlertFate {
    const now = this.deps.now();
    const fate = alertFate(
      'valveChange',
      alertChoice(settings, device, valve),
      inQuietHours(settings.quietHours, now) || mutedAt(settings, device, valve, now),
    );
    if (fate === 'hold') this.mayBeDue = this.heldHere = true;
    return fate;
  }

  /**
   * What a held change is marked with: the window it was held in, quiet hours' own, or else the
   * hour the valve is muted for.
   */
  heldLabel(settings: ValveSettings, device: DeviceIdentity, valve: string): string {
    const now = this.deps.now();
    if (settings.quietHours && inQuietHours(settings.quietHours, now)) {
      return quietLabel(settings.quietHours);
    }
    const until = valveSetting(settings, device, valve)?.mutedUntil;
    if (until !== undefined && mutedAt(settings, device, valve, now)) {
      return quietLabel({ start: minuteOf(until - MUTE_MS), end: minuteOf(until) });
    }
    return settings.quietHours ? quietLabel(settings.quietHours) : '';
  }

  /**
   * After the cycle's own alerts: outside quiet hours, the changes held and not yet summed up
   * get their digest. A failed post is logged and tried again next cycle.
   */
  async afterCycle(cycle: Pick<CycleGuard, 'step' | 'check'>, settings: ValveSettings) {
    await this.digest(cycle, settings);
    await this.dailySummary(cycle, settings);
  }

  private async digest(cycle: Pick<CycleGuard, 'step' | 'check'>, settings: ValveSettings) {
    // With quiet hours off, no valve ever muted and nothing held, the journal is not read at all.
    if (!this.mayBeDue) return;
    if (settings.quietHours === undefined && !this.heldHere && !everMuted(settings)) return;
    // Held changes are summed up once nothing holds any more: one digest, not one per window.
    const now = this.deps.now();
    if (inQuietHours(settings.quietHours, now) || anyMuted(settings, now)) return;
    let events: readonly StoredJournalEvent[];
    try {
      events = await cycle.step(() => this.deps.readEvents());
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      this.deps.log(`Journal not read: ${errorText(error)}`);
      return;
    }
    try {
      const digested = events.find((event) => event.kind === 'digest' && event.day === undefined);
      const through = digested?.kind === 'digest' ? digested.through : 0;
      const held = events.filter((e): e is HeldEvent => isHeld(e) && e.id > through).reverse();
      cycle.check();
      if (held.length === 0) {
        this.mayBeDue = false;
        return;
      }
      const text = digestText(held, this.deps.now());
      await cycle.step(() => this.deps.postDigest(text, held[held.length - 1]!.id));
      this.mayBeDue = false;
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      this.deps.log(`Error: ${errorText(error)}`);
    }
  }

  /**
   * From its time of day on, yesterday's summary, once: a summary recorded for that day in the
   * journal is never posted again, whatever the clock or a restart did. A phone that was off at
   * that time gets it at the next cycle after.
   */
  private async dailySummary(cycle: Pick<CycleGuard, 'step' | 'check'>, settings: ValveSettings) {
    const minute = settings.dailySummaryAt;
    if (minute === undefined) return;
    const now = this.deps.now();
    const today = dayStart(now);
    const due = new Date(today).setHours(Math.floor(minute / 60), minute % 60);
    if (now < due || this.summarised === today) return;
    const yesterday = dayStart(today - 1);
    let events: readonly StoredJournalEvent[];
    try {
      events = await cycle.step(() => this.deps.readEvents());
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      this.deps.log(`Journal not read: ${errorText(error)}`);
      return;
    }
    cycle.check();
    if (events.some((event) => event.kind === 'digest' && event.day === yesterday)) {
      this.summarised = today;
      return;
    }
    try {
      await cycle.step(() => this.deps.postSummary(dailySummaryText(events, yesterday), yesterday));
      this.summarised = today;
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      this.deps.log(`Error: ${errorText(error)}`);
    }
  }
}
