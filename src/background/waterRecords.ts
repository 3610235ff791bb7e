/**
 * What the polling cycle keeps of water use beyond its alerts, in one step after the valves are
 * followed: the daily totals, then the not-run alerts, which count from the totals just written.
 */
import { getPlatform } from '../platform';
import type { DailyTotals } from '../platform/dailyTotals/types';
import type { NotRunEvent } from '../model/types';
import type { DeviceEntry, ValveSettings } from '../storage';
import type { AlertDelivery } from './alertDelivery';
import type { CycleGuard } from './cycleGuard';
import type { DeviceOutcome } from './journal';
import { NotRunWatch, type NotRunDeps } from './notRunWatch';
import { TotalsWriter } from './totalsWriter';
import type { EndedRun } from '../model/runs';

export interface WaterRecordsDeps {
  totals?: DailyTotals;
  log: (line: string) => void;
  delivery: AlertDelivery;
  showNotRunNotification: NotRunDeps['show'];
  posted: (event: NotRunEvent) => void;
  loadMarks?: NotRunDeps['loadMarks'];
  saveMarks?: NotRunDeps['saveMarks'];
}

export class WaterRecords {
  private readonly writer: TotalsWriter;
  private readonly notRun: NotRunWatch;

  constructor(deps: WaterRecordsDeps) {
    // A function rather than a value: the platform is asked for its daily totals when this is
    // called, not on this line, and a `totals` handed in wins over the platform's.
    const totals = () => deps.totals ?? getPlatform('dailyTotals');
    // Here and in the watch below, an optional dependency that was not given is left out of the
    // object altogether, not passed on as an undefined property.
    this.writer = new TotalsWriter({
      log: deps.log,
      ...(deps.totals ? { totals: deps.totals } : {}),
    });
    this.notRun = new NotRunWatch({
      totals,
      delivery: deps.delivery,
      show: deps.showNotRunNotification,
      posted: deps.posted,
      log: deps.log,
      ...(deps.loadMarks ? { loadMarks: deps.loadMarks } : {}),
      ...(deps.saveMarks ? { saveMarks: deps.saveMarks } : {}),
    });
  }

  /**
   * `devices` and `outcomes` go on whole and in the order received, because the valve follower
   * pairs them by index; filtering one alone would credit a device with another's outcome.
   */
  async afterCycle(
    cycle: Pick<CycleGuard, 'step'>,
    devices: readonly DeviceEntry[],
    outcomes: readonly DeviceOutcome[],
    ended: readonly EndedRun[],
    settings: ValveSettings,
    now: number,
  ): Promise<void> {
    // A rejection here goes to the caller and skips the not-run step for this cycle.
    await this.writer.afterCycle(devices, outcomes, ended, now);
    await this.notRun.afterCycle(cycle, devices, outcomes, settings, now);
  }
}
