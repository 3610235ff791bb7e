/**
 * The not-run alert: a valve with "Alert if not run for (days)" whose last run, as the daily
 * totals keep it, ended that many days ago gets one alert at the first cycle past the limit, and
 * no more until it runs again. Like every alert it stays due until posted (a refused post or a
 * dropped cycle leaves it for the next cycle); once posted it is marked by the last run's end,
 * in a store that outlives the handler, so a restart does not post it again. A valve with no run
 * recorded in the last 60 days has nothing to count from and gets none.
 */
import type { DailyTotals } from '../platform/dailyTotals/types';
import type { NotRunEvent } from '../model/types';
import type { DeviceEntry, ValveSettings } from '../storage';
import type { NotRunMark } from '../storage/notRunMarks';
import { loadNotRunMarks, saveNotRunMarks } from '../storage/notRunMarks';
import { NOT_RUN_MAX_DAYS, valveSetting } from '../storage/valveSettings';
import { errorText } from '../util/errorText';
import type { AlertDelivery } from './alertDelivery';
import { CycleAbandoned } from './cycleGuard';
import type { CycleGuard } from './cycleGuard';
import type { DeviceOutcome } from './journal';
import { isOn } from '../model/rules';
import { lastRun } from '../model/periodUsage';
import { localDay } from '../model/usage';
import { deviceKey } from '../model/deviceKey';

const DAY_MS = 86_400_000;

export interface NotRunDeps {
  totals: () => DailyTotals;
  delivery: AlertDelivery;
  show: (deviceNumber: number, deviceId: string, valve: string, body: string) => Promise<void>;
  /** Records a posted alert in the journal. */
  posted: (event: NotRunEvent) => void;
  log: (line: string) => void;
  loadMarks?: () => Promise<NotRunMark[]>;
  saveMarks?: (marks: readonly NotRunMark[]) => Promise<void>;
}

/** "Front lawn has not run for 3 days", or by its number without a name. */
export function notRunText(
  deviceNumber: number,
  valve: string,
  name: string | undefined,
  days: number,
) {
  const who = name ?? `Device ${deviceNumber}-Valve ${valve}`;
  return `${who} has not run for ${days === 1 ? '1 day' : `${days} days`}`;
}

const sameMark = (a: NotRunMark, b: Omit<NotRunMark, 'lastEnd'>) =>
  a.deviceId === b.deviceId && a.slaveId === b.slaveId && a.valve === b.valve;

export class NotRunWatch {
  private marks: NotRunMark[] | undefined;

  constructor(private readonly deps: NotRunDeps) {}

  async afterCycle(
    cycle: Pick<CycleGuard, 'step'>,
    devices: readonly DeviceEntry[],
    outcomes: readonly DeviceOutcome[],
    settings: ValveSettings,
    now: number,
  ): Promise<void> {
    // Only valves this cycle read as OFF: a quiet device's valves may be running unseen.
    const watched = devices.flatMap((entry, index) =>
      (outcomes[index]?.valves ?? []).flatMap((record) => {
        const identity = { deviceId: entry.deviceid, slaveId: entry.sidid };
        const setting = valveSetting(settings, identity, record.valve);
        return setting?.notRunDays !== undefined && !isOn(record.state)
          ? [{ entry, deviceNumber: index + 1, identity, valve: record.valve, setting }]
          : [];
      }),
    );
    if (watched.length === 0) return;
    let rows;
    try {
      rows = await cycle.step(() =>
        this.deps.totals().read(localDay(now - (NOT_RUN_MAX_DAYS + 1) * DAY_MS)),
      );
      this.marks ??= await cycle.step(() => (this.deps.loadMarks ?? loadNotRunMarks)());
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      this.deps.log(`Not-run alerts not checked: ${errorText(error)}`);
      return;
    }
    for (const { entry, deviceNumber, identity, valve, setting } of watched) {
      const last = lastRun(rows, identity, valve);
      const days = setting.notRunDays!;
      if (!last || now - last.end < days * DAY_MS) continue;
      const key = { ...identity, valve };
      if (this.marks.some((m) => sameMark(m, key) && m.lastEnd === last.end)) continue;
      const alertKey = `notRun_${deviceKey(identity, valve)}`;
      if (this.deps.delivery.posting(alertKey)) continue;
      const text = notRunText(deviceNumber, valve, setting.name, days);
      const event: NotRunEvent = {
        kind: 'notRun',
        at: now,
        deviceNumber,
        deviceId: entry.deviceid,
        valve,
        lastEnd: last.end,
        text,
        ...(setting.name !== undefined ? { valveName: setting.name } : {}),
      };
      try {
        await cycle.step(() =>
          this.deps.delivery.post(
            alertKey,
            () => this.deps.show(deviceNumber, entry.deviceid, valve, text),
            () => this.mark({ ...key, lastEnd: last.end }, event),
          ),
        );
      } catch (error) {
        if (error instanceof CycleAbandoned) throw error;
        this.deps.log(`Error: ${errorText(error)}`);
      }
    }
  }

  private mark(mark: NotRunMark, event: NotRunEvent): void {
    this.marks = [...(this.marks ?? []).filter((m) => !sameMark(m, mark)), mark];
    this.deps.posted(event);
    (this.deps.saveMarks ?? saveNotRunMarks)(this.marks).catch((error: unknown) =>
      this.deps.log(`Not-run mark not kept: ${errorText(error)}`),
    );
  }
}
