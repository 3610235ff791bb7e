/**
 * Water use over a week or a month, from the daily totals: one value per valve and day, a total
 * per valve, and when each valve last ran. Today's row gains the run still going, from the last
 * cycle's record, which the totals hold only once it ends.
 */
import type { DailyTotal } from '../platform/dailyTotals/types';
import type { CycleRecord } from '../platform/journal/types';
import { dayStart, localDay } from './usage';
import { formatDuration } from './valveRuns';

export type Period = 'week' | 'month';

/** A week is the seven local days up to today; a month, the thirty. */
export const PERIOD_DAYS: Record<Period, number> = { week: 7, month: 30 };

export interface PeriodValve {
  valve: string;
  /** ON time per day of the period, oldest first. */
  days: number[];
  runs: number;
  onMs: number;
}

export interface PeriodDevice {
  deviceId: string;
  slaveId: string;
  valves: PeriodValve[];
}

/** The period's local days, oldest first, each as its midnight. */
export function periodDays(now: number, count: number): number[] {
  const d = new Date(now);
  return Array.from({ length: count }, (_, i) =>
    new Date(d.getFullYear(), d.getMonth(), d.getDate() - (count - 1 - i)).getTime(),
  );
}

/** A total: summed in milliseconds, said once; "under 1 min" below a minute. */
export function totalText(ms: number): string {
  return ms < 60_000 ? 'under 1 min' : formatDuration(ms);
}

interface Identity {
  deviceId: string;
  slaveId: string;
}

const same = (a: Identity, b: Identity) => a.deviceId === b.deviceId && a.slaveId === b.slaveId;

/** The rows of the totals with today's run still going folded into today's. */
export function withRunning(
  rows: readonly DailyTotal[],
  cycle: CycleRecord | undefined,
  now: number,
): DailyTotal[] {
  const today = localDay(now);
  const midnight = dayStart(now);
  const result = [...rows];
  for (const device of cycle?.devices ?? []) {
    const identity = { deviceId: device.deviceId, slaveId: device.slaveId ?? '' };
    for (const v of device.valves) {
      if (!v.on || v.onSince === undefined || now <= v.onSince) continue;
      const start = Math.max(v.onSince, midnight);
      const ms = now - start;
      const i = result.findIndex(
        (r) => r.day === today && r.valve === v.valve && same(r, identity),
      );
      const row = i >= 0 ? result[i] : undefined;
      const counted = row?.lastRunStart === v.onSince;
      const next: DailyTotal = {
        day: today,
        ...identity,
        valve: v.valve,
        runs: (row?.runs ?? 0) + (counted ? 0 : 1),
        onMs: (row?.onMs ?? 0) - (counted ? row.lastRunMs : 0) + ms,
        firstStart: Math.min(row?.firstStart ?? start, start),
        lastEnd: now,
        lastRunStart: v.onSince,
        lastRunMs: ms,
      };
      if (i >= 0) result[i] = next;
      else result.push(next);
    }
  }
  return result;
}

/** The rows by device (device ID and slave ID) and valve, each valve's oldest day first. */
export type TotalsIndex = Map<string, Map<string, DailyTotal[]>>;

const identityKey = (i: Identity) => `${i.deviceId}\u0000${i.slaveId}`;

/** One pass over the rows, so a period or a last run reads only its own valve's days. */
export function indexTotals(rows: readonly DailyTotal[]): TotalsIndex {
  const index: TotalsIndex = new Map();
  for (const row of rows) {
    const key = identityKey(row);
    let valves = index.get(key);
    if (!valves) index.set(key, (valves = new Map()));
    const list = valves.get(row.valve);
    if (list) list.push(row);
    else valves.set(row.valve, [row]);
  }
  for (const valves of index.values()) {
    for (const list of valves.values())
      list.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  }
  return index;
}

/** One valve's rows in the index, oldest day first; none for a valve the totals never saw. */
export function valveRows(index: TotalsIndex, identity: Identity, valve: string): DailyTotal[] {
  return index.get(identityKey(identity))?.get(valve) ?? [];
}

/** A device's valves in the index, by valve number. */
export function indexedValves(index: TotalsIndex, identity: Identity): [string, DailyTotal[]][] {
  return [...(index.get(identityKey(identity)) ?? [])].sort(([a], [b]) =>
    a.localeCompare(b, undefined, { numeric: true }),
  );
}

/**
 * Each device's valves over the days given (midnights, oldest first), by valve number; a valve
 * with rows only before the period is there with none.
 */
export function periodUsage(
  index: TotalsIndex,
  devices: readonly Identity[],
  days: readonly number[],
): PeriodDevice[] {
  const first = localDay(days[0]!);
  const position = new Map(days.map((d, i) => [localDay(d), i]));
  return devices.map((identity) => ({
    ...identity,
    valves: indexedValves(index, identity).map(([valve, rows]): PeriodValve => {
      const result: PeriodValve = { valve, days: days.map(() => 0), runs: 0, onMs: 0 };
      let later: DailyTotal | undefined;
      // From the newest day back to the period's first.
      for (let k = rows.length - 1; k >= 0 && rows[k]!.day >= first; k--) {
        const row = rows[k]!;
        const i = position.get(row.day);
        if (i === undefined) continue;
        result.days[i] = (result.days[i] ?? 0) + row.onMs;
        result.runs += row.runs;
        result.onMs += row.onMs;
        // A run across midnight counts in each day, but once in the period.
        const midnight = days[i + 1];
        if (later && midnight !== undefined && position.get(later.day) === i + 1) {
          if (row.lastEnd >= midnight && later.firstStart <= midnight) result.runs -= 1;
        }
        later = row;
      }
      return result;
    }),
  }));
}

/** The newest run of a valve's rows (oldest day first, as the index keeps them). */
export function lastRunIn(rows: readonly DailyTotal[]): LastRun | undefined {
  for (let k = rows.length - 1; k >= 0; k--) {
    const row = rows[k]!;
    if (row.runs > 0)
      return { start: row.lastRunStart, end: Math.max(row.lastEnd, row.lastRunStart) };
  }
  return undefined;
}

/**
 * "Last ran yesterday 06:10, 25 min" from one valve's rows (oldest day first): what Usage's rows
 * and the board's chips say, so both read the same run. Undefined for a valve that never ran.
 */
export function lastRanLine(rows: readonly DailyTotal[], now: number): string | undefined {
  const last = lastRunIn(rows);
  return last && lastRanText(last, now);
}

export interface LastRun {
  start: number;
  end: number;
}

/** When a valve last ran, from its newest row with a run: that run's start and end. */
export function lastRun(
  rows: readonly DailyTotal[],
  identity: Identity,
  valve: string,
): LastRun | undefined {
  let newest: DailyTotal | undefined;
  for (const row of rows) {
    if (row.valve !== valve || row.runs === 0 || !same(row, identity)) continue;
    if (!newest || row.day > newest.day) newest = row;
  }
  return (
    newest && { start: newest.lastRunStart, end: Math.max(newest.lastEnd, newest.lastRunStart) }
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Last ran yesterday 06:10, 25 min": the day as History names it, the start, the length. */
export function lastRanText(run: LastRun, now: number): string {
  const day = dayStart(run.start);
  const today = dayStart(now);
  const yesterday = dayStart(today - 1);
  const d = new Date(run.start);
  const when =
    day === today
      ? 'today'
      : day === yesterday
        ? 'yesterday'
        : `${d.getDate()} ${MONTHS[d.getMonth()]}`;
  return `Last ran ${when} ${pad(d.getHours())}:${pad(d.getMinutes())}, ${totalText(run.end - run.start)}`;
}
