/**
 * Writes the daily totals from what the polling cycle saw: each run that ended, split at local
 * midnights, and at the first cycle of a new day (or of a new handler) the finished days of the
 * runs still going. Every write is an upsert of one run's share of one day, so one written twice
 * (after a restart, or after a failed write is tried again) counts once. A failed write stays
 * due for the next cycle; the totals never stop a cycle.
 */
import { getPlatform } from '../platform';
import type { DailyTotals } from '../platform/dailyTotals/types';
import type { RunPortion } from '../model/types';
import { TOTALS_KEEP_DAYS } from '../platform/dailyTotals/types';
import type { DeviceEntry } from '../storage';
import { errorText } from '../util/errorText';
import type { DeviceOutcome } from './journal';
import { isOn } from '../model/rules';
import { dayEnd, dayStart, localDay } from '../model/usage';
import type { EndedRun } from '../model/runs';

export interface TotalsWriterDeps {
  totals?: DailyTotals;
  log: (line: string) => void;
}

/** The first local day still kept on the day of `now`. */
export function keepFrom(now: number): string {
  const d = new Date(now);
  return localDay(
    new Date(d.getFullYear(), d.getMonth(), d.getDate() - (TOTALS_KEEP_DAYS - 1)).getTime(),
  );
}

/**
 * A run's shares of the local days from its start up to `until`, none before the first day
 * kept. A run that ends before it began (a clock set back) is one share with no time.
 */
export function runPortions(run: Omit<EndedRun, 'end'>, until: number, now: number): RunPortion[] {
  const base = {
    deviceId: run.deviceId,
    slaveId: run.slaveId,
    valve: run.valve,
    runStart: run.onSince,
  };
  if (until <= run.onSince) {
    return [{ ...base, day: localDay(run.onSince), start: run.onSince, end: run.onSince }];
  }
  const first = keepFrom(now);
  const portions: RunPortion[] = [];
  for (let day = dayStart(run.onSince); day < until; day = dayEnd(day)) {
    const key = localDay(day);
    if (key < first) continue;
    portions.push({
      ...base,
      day: key,
      start: Math.max(run.onSince, day),
      end: Math.min(until, dayEnd(day)),
    });
  }
  return portions;
}

const portionKey = (p: RunPortion) =>
  JSON.stringify([p.day, p.deviceId, p.slaveId, p.valve, p.runStart]);

export class TotalsWriter {
  /** Shares not yet written, by day, device, valve and run: a newer share of one replaces it. */
  private readonly pending = new Map<string, RunPortion>();
  /** The local day of the last cycle whose write succeeded. */
  private writtenDay: string | undefined;

  constructor(private readonly deps: TotalsWriterDeps) {}

  async afterCycle(
    devices: readonly DeviceEntry[],
    outcomes: readonly DeviceOutcome[],
    ended: readonly EndedRun[],
    now: number,
  ): Promise<void> {
    for (const run of ended) this.queue(runPortions(run, run.end, now));
    const today = localDay(now);
    if (today !== this.writtenDay) {
      const midnight = dayStart(now);
      for (const [index, entry] of devices.entries()) {
        const outcome = outcomes[index];
        // Only what this read saw ON: a quiet device's valves are not known to run on.
        for (const record of outcome?.valves ?? []) {
          const run = outcome?.valveRuns.get(record.valve);
          if (!isOn(record.state) || run?.onSince === undefined || run.onSince >= midnight)
            continue;
          this.queue(
            runPortions(
              {
                deviceId: entry.deviceid,
                slaveId: entry.sidid,
                valve: record.valve,
                onSince: run.onSince,
              },
              midnight,
              now,
            ),
          );
        }
      }
    }
    try {
      if (this.pending.size > 0) {
        await (this.deps.totals ?? getPlatform('dailyTotals')).addRuns(
          [...this.pending.values()],
          keepFrom(now),
        );
        this.pending.clear();
      }
      this.writtenDay = today;
    } catch (error) {
      this.deps.log(`Totals not written: ${errorText(error)}`);
    }
  }

  private queue(portions: readonly RunPortion[]): void {
    for (const p of portions) this.pending.set(portionKey(p), p);
  }
}
