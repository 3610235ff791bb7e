/**
 * How long valves run. The controller reports only ON or OFF at each check, so a run is known
 * from the checks: it begins at its announced ON, or, for a valve already ON when the service
 * (re)started, at the first check that found it ON, which makes its length a lower bound. The
 * task keeps each run's start in the journal's cycle record, so the board can show it and a
 * fresh handler can carry on a run that began before a restart.
 *
 * A valve with a limit that has run longer than it gets one long-run alert per run. The alert
 * stays due until it is posted: a cycle dropped before the post, or a post refused, leaves it
 * for the next cycle, and once posted it is marked in the run, which the journal carries over a
 * restart.
 */
import type {
  CycleRecord,
  LongRunEvent,
  ValveObservation,
  JournalEvent,
} from '../platform/journal/types';
import type { DeviceEntry, ValveSettings } from '../storage';
import { alertNameSuffix, valveSetting } from '../storage/valveSettings';
import { errorText } from '../util/errorText';
import { CycleAbandoned } from './cycleGuard';
import type { CycleGuard } from './cycleGuard';
import type { DeviceOutcome } from './journal';

const MINUTE_MS = 60_000;

/** "12 min" under an hour (never less than "1 min"), else "2 h" or "1 h 30 min". */
export function formatDuration(ms: number): string {
  const minutes = Math.max(1, Math.floor(ms / MINUTE_MS));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/**
 * "ON for 12 min", or "ON for at least 12 min" when the run's start was not seen. A run found ON
 * whose start was not seen has no length to tell until it has been seen ON for a whole minute:
 * "at least 1 min" after one sighting would claim more than is known. Undefined: say "ON".
 */
export function onForText(valve: ValveObservation, now: number): string | undefined {
  if (!valve.on || valve.onSince === undefined) return undefined;
  const known = now - valve.onSince;
  if (!valve.onSinceExact && known < MINUTE_MS) return undefined;
  const length = formatDuration(known);
  return valve.onSinceExact ? `ON for ${length}` : `ON for at least ${length}`;
}

interface Run {
  onSince: number;
  exact: boolean;
  posted: boolean;
}

export interface LongRunDeps {
  /** Posts one long-run alert; its id is the same for every alert of one valve. */
  showLongRunNotification: (
    deviceNumber: number,
    deviceId: string,
    valve: string,
    body: string,
  ) => Promise<void>;
  log: (line: string) => void;
  /** Records a posted alert in the journal. */
  posted: (event: LongRunEvent) => void;
}

// By position and ID, as the journal's cycle record holds devices.
const runKey = (deviceNumber: number, deviceId: string, valve: string): string =>
  `${deviceNumber}\u0000${deviceId}\u0000${valve}`;

/**
 * The runs a handler follows. It lives as long as the handler; a fresh one is seeded from the
 * last cycle record the journal kept.
 */
export class ValveRuns {
  private readonly runs = new Map<string, Run>();
  private seed: CycleRecord | undefined;

  constructor(private readonly deps: LongRunDeps) {}

  /** The last cycle recorded before this handler began: runs still ON carry on from it. */
  seedFrom(cycle: CycleRecord | undefined): void {
    this.seed = cycle;
  }

  /**
   * Follows every valve the cycle read, posts the long-run alerts that are due, and gives each
   * observation its run (`outcome.valveRuns`), for the journal; each alert is recorded through
   * `posted` the moment its post completes. A device without an answer keeps its runs: what its
   * valves did meanwhile is not known.
   */
  async afterDevices(
    cycle: Pick<CycleGuard, 'check' | 'step'>,
    devices: readonly DeviceEntry[],
    outcomes: readonly DeviceOutcome[],
    settings: ValveSettings,
    now: number,
  ): Promise<void> {
    const seed = this.seed;
    for (const [index, entry] of devices.entries()) {
      const outcome = outcomes[index];
      if (!outcome?.connected) continue;
      const deviceNumber = index + 1;
      const deviceId = entry.deviceid;
      const seen = seed?.devices.find(
        (d) => d.deviceNumber === deviceNumber && d.deviceId === deviceId,
      );
      for (const record of outcome.valves) {
        const key = runKey(deviceNumber, deviceId, record.valve);
        if (record.state !== '1') {
          cycle.check();
          this.runs.delete(key);
          continue;
        }
        let run = this.runs.get(key);
        if (!run) {
          const announced = outcome.announced.find((a) => a.valve === record.valve && a.on);
          const before = seen?.valves.find((v) => v.valve === record.valve);
          if (announced) {
            run = { onSince: announced.at, exact: true, posted: false };
          } else if (before?.on && before.onSince !== undefined) {
            run = {
              onSince: before.onSince,
              exact: before.onSinceExact === true,
              posted: before.longRunPosted === true,
            };
          } else {
            run = { onSince: now, exact: false, posted: false };
          }
          cycle.check();
          this.runs.set(key, run);
        }
        const setting = valveSetting(settings, { deviceId, slaveId: entry.sidid }, record.valve);
        if (!run.posted && setting?.limitMinutes !== undefined) {
          const length = now - run.onSince;
          if (length > setting.limitMinutes * MINUTE_MS) {
            await this.post(cycle, outcome, run, {
              deviceNumber,
              deviceId,
              valve: record.valve,
              length,
              at: now,
              ...(setting.name !== undefined ? { valveName: setting.name } : {}),
            });
          }
        }
        outcome.valveRuns.set(record.valve, {
          onSince: run.onSince,
          onSinceExact: run.exact,
          ...(run.posted ? { longRunPosted: true } : {}),
        });
      }
    }
    // Kept until a cycle has gone through: a dropped first cycle still carries the runs over.
    this.seed = undefined;
  }

  private async post(
    cycle: Pick<CycleGuard, 'check' | 'step'>,
    outcome: DeviceOutcome,
    run: Run,
    alert: {
      deviceNumber: number;
      deviceId: string;
      valve: string;
      length: number;
      at: number;
      valveName?: string;
    },
  ): Promise<void> {
    const { deviceNumber, deviceId, valve, length, at, valveName } = alert;
    const span = `${run.exact ? '' : 'at least '}${formatDuration(length)}`;
    const text =
      `Device ${deviceNumber}-Valve ${valve} has been ON for ${span}` + alertNameSuffix(valveName);
    try {
      await cycle.step(() =>
        this.deps.showLongRunNotification(deviceNumber, deviceId, valve, text),
      );
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      // Still due: the next cycle tries again.
      this.deps.log(`Error: ${errorText(error)}`);
      return;
    }
    run.posted = true;
    const event: LongRunEvent = {
      kind: 'longRun',
      at,
      deviceNumber,
      deviceId,
      valve,
      onSince: run.onSince,
      text,
      ...(valveName !== undefined ? { valveName } : {}),
    };
    this.deps.posted(event);
  }
}

/**
 * For each OFF event whose ON is in the journal (the same device and valve's previous valve
 * event), how long that run lasted. `events` are newest first, as the journal gives them.
 */
export function runLengths(events: readonly JournalEvent[]): Map<JournalEvent, number> {
  const lengths = new Map<JournalEvent, number>();
  // Walking from the oldest: the last ON seen per valve is the start of its open run.
  const openSince = new Map<string, number>();
  for (let i = events.length - 1; i >= 0; i--) {
    const event = events[i]!;
    if (event.kind !== 'valve') continue;
    const key = `${event.deviceId}\u0000${event.valve}`;
    if (event.on) {
      openSince.set(key, event.at);
    } else {
      const since = openSince.get(key);
      if (since !== undefined) lengths.set(event, event.at - since);
      openSince.delete(key);
    }
  }
  return lengths;
}
