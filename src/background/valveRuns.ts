/**
 * The runs the polling task follows (what a run is and how one is recorded: `model/runs.ts`),
 * and their alerts. A valve with a limit that has run longer than it gets one long-run alert per
 * run. The alert stays due until it is posted: a cycle dropped before the post, or a post
 * refused, leaves it for the next cycle, and once posted it is marked in the run, which the
 * journal carries over a restart.
 */
import type { LongRunEvent, ValveObservation, WindowEvent } from '../model/types';
import type { DeviceEntry, ValveSettings } from '../storage';
import { alertNameSuffix, hoursText, valveSetting, withinHours } from '../storage/valveSettings';
import { errorText } from '../util/errorText';
import type { AlertDelivery } from './alertDelivery';
import { CycleAbandoned } from './cycleGuard';
import type { CycleGuard } from './cycleGuard';
import type { DeviceOutcome } from './journal';
import { isOn } from '../model/rules';
import { deviceKey } from '../model/deviceKey';
import { formatDuration } from '../model/duration';
import type { DeviceRuns, EndedRun, Run } from '../model/runs';

const MINUTE_MS = 60_000;

export interface LongRunDeps {
  /** Posts one long-run alert; its id is the same for every alert of one valve. */
  showLongRunNotification: (
    deviceNumber: number,
    deviceId: string,
    valve: string,
    body: string,
  ) => Promise<void>;
  log: (line: string) => void;
  /** Posts one alert for a run begun outside its allowed hours; an id per valve of its own. */
  showWindowNotification: (
    deviceNumber: number,
    deviceId: string,
    valve: string,
    body: string,
  ) => Promise<void>;
  /** Records a posted alert in the journal. */
  posted: (event: LongRunEvent | WindowEvent) => void;
  /** The handler's delivery, which every alert it posts goes through. */
  delivery: AlertDelivery;
}

/**
 * The runs a handler follows, by device (device ID and slave ID, as the valve memory keeps them,
 * so that a device moved in the list keeps its runs) and valve. It lives as long as the handler;
 * a fresh one is seeded from what the journal kept.
 */
export class ValveRuns {
  private readonly devices = new Map<string, DeviceRuns>();
  private ended: EndedRun[] = [];

  constructor(private readonly deps: LongRunDeps) {}

  /** The runs a new handler takes over, by device memory key. */
  seed(runs: ReadonlyMap<string, DeviceRuns>): void {
    for (const [device, valves] of runs) this.devices.set(device, new Map(valves));
  }

  /** The runs seen to end since the last call, oldest first. */
  takeEnded(): EndedRun[] {
    const ended = this.ended;
    this.ended = [];
    return ended;
  }

  /**
   * Follows every valve the cycle read, posts the long-run alerts that are due, and gives each
   * observation its run (`outcome.valveRuns`), for the journal; each alert is recorded through
   * `posted` the moment its post completes. A device that gave no valve states keeps its runs,
   * and its outcome carries them: what its valves did meanwhile is not known.
   */
  async afterDevices(
    cycle: Pick<CycleGuard, 'check' | 'step'>,
    devices: readonly DeviceEntry[],
    outcomes: readonly DeviceOutcome[],
    settings: ValveSettings,
    now: number,
  ): Promise<void> {
    for (const [index, entry] of devices.entries()) {
      const outcome = outcomes[index];
      if (!outcome) continue;
      const ref = { deviceId: entry.deviceid, slaveId: entry.sidid };
      const device = deviceKey(ref);
      let runs = this.devices.get(device);
      if (!runs) {
        runs = new Map();
        this.devices.set(device, runs);
      }
      if (outcome.valves.length === 0) {
        for (const [valve, run] of runs) outcome.valveRuns.set(valve, observed(run));
        continue;
      }
      const deviceNumber = index + 1;
      const deviceId = entry.deviceid;
      for (const record of outcome.valves) {
        if (!isOn(record.state)) {
          cycle.check();
          const ended = runs.get(record.valve);
          if (ended) {
            const off = outcome.announced.find((a) => a.valve === record.valve && !a.on);
            this.ended.push({
              deviceId,
              slaveId: entry.sidid,
              valve: record.valve,
              onSince: ended.onSince,
              end: off?.at ?? now,
            });
          }
          runs.delete(record.valve);
          continue;
        }
        let run = runs.get(record.valve);
        if (!run) {
          const announced = outcome.announced.find((a) => a.valve === record.valve && a.on);
          run = announced
            ? { onSince: announced.at, exact: true, posted: false }
            : { onSince: now, exact: false, posted: false };
          cycle.check();
          runs.set(record.valve, run);
        }
        const setting = valveSetting(settings, { deviceId, slaveId: entry.sidid }, record.valve);
        const names = setting?.name !== undefined ? { valveName: setting.name } : {};
        const base = { at: now, deviceNumber, deviceId, valve: record.valve };
        if (!run.posted && setting?.limitMinutes !== undefined) {
          const length = now - run.onSince;
          if (length > setting.limitMinutes * MINUTE_MS) {
            const span = `${run.exact ? '' : 'at least '}${formatDuration(length)}`;
            const text =
              `Device ${deviceNumber}-Valve ${record.valve} has been ON for ${span}` +
              alertNameSuffix(setting.name);
            const event: LongRunEvent = {
              ...base,
              kind: 'longRun',
              onSince: run.onSince,
              text,
              ...names,
            };
            await this.post(
              cycle,
              `longRun_${deviceKey(ref, record.valve)}`,
              event,
              (r) => {
                r.posted = true;
              },
              run,
              this.deps.showLongRunNotification,
            );
          }
        }
        const hours = setting?.allowedHours;
        if (!run.windowPosted && hours && !withinHours(hours, run.onSince)) {
          const text =
            `Device ${deviceNumber}-Valve ${record.valve} turned ON outside its allowed hours ` +
            `(${hoursText(hours)})` +
            alertNameSuffix(setting.name);
          const event: WindowEvent = {
            ...base,
            kind: 'window',
            onSince: run.onSince,
            text,
            ...names,
          };
          await this.post(
            cycle,
            `window_${deviceKey(ref, record.valve)}`,
            event,
            (r) => {
              r.windowPosted = true;
            },
            run,
            this.deps.showWindowNotification,
          );
        }
        outcome.valveRuns.set(record.valve, observed(run));
      }
    }
  }

  /**
   * Through the handler's delivery: due until posted, never started twice, and recorded (and
   * marked in the run by `mark`) when posted, even once the cycle that started it has been dropped.
   */
  private async post<E extends LongRunEvent | WindowEvent>(
    cycle: Pick<CycleGuard, 'check' | 'step'>,
    alertKey: string,
    event: E,
    mark: (run: Run) => void,
    run: Run,
    show: LongRunDeps['showLongRunNotification'],
  ): Promise<void> {
    const { delivery } = this.deps;
    if (delivery.posting(alertKey)) return;
    try {
      await cycle.step(() =>
        delivery.post(
          alertKey,
          () => show(event.deviceNumber, event.deviceId, event.valve, event.text),
          () => {
            mark(run);
            this.deps.posted(event);
          },
        ),
      );
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      // Still due: the next cycle tries again.
      this.deps.log(`Error: ${errorText(error)}`);
    }
  }
}

const observed = (run: Run): Omit<ValveObservation, 'valve' | 'on'> => ({
  onSince: run.onSince,
  onSinceExact: run.exact,
  ...(run.posted ? { longRunPosted: true } : {}),
  ...(run.windowPosted ? { windowPosted: true } : {}),
});
