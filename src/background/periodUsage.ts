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

/** Each device's valves over the days given (midnights, oldest first), by valve number. */
export function periodUsage(
  rows: readonly DailyTotal[],
  devices: readonly Identity[],
  days: readonly number[],
): PeriodDevice[] {
  const index = new Map(days.map((d, i) => [localDay(d), i]));
  return devices.map((identity) => {
    const valves = new Map<string, PeriodValve>();
    const byDay = new Map<string, DailyTotal>();
    for (const row of rows) {
      if (!same(row, identity)) continue;
      // A valve that ran before the period still has its row: "no runs this week".
      let valve = valves.get(row.valve);
      if (!valve) {
        valve = { valve: row.valve, days: days.map(() => 0), runs: 0, onMs: 0 };
        valves.set(row.valve, valve);
      }
      const i = index.get(row.day);
      if (i === undefined) continue;
      valve.days[i] = (valve.days[i] ?? 0) + row.onMs;
      valve.runs += row.runs;
      valve.onMs += row.onMs;
      byDay.set(`${row.valve}\u0000${i}`, row);
    }
    // A run across midnight counts in each day, but once in the period.
    for (const [key, row] of byDay) {
      const [valve, i] = key.split('\u0000') as [string, string];
      const before = byDay.get(`${valve}\u0000${Number(i) - 1}`);
      const midnight = days[Number(i)]!;
      if (before && before.lastEnd >= midnight && row.firstStart <= midnight) {
        valves.get(valve)!.runs -= 1;
      }
    }
    return {
      ...identity,
      valves: [...valves.values()].sort((a, b) =>
        a.valve.localeCompare(b.valve, undefined, { numeric: true }),
      ),
    };
  });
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
