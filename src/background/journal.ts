/**
 * What a polling cycle leaves behind beside its valve alerts and status line: the connection
 * alerts, and the monitoring journal (the cycle's record and its events). It runs after the
 * cycle's own notifications and status line, and nothing here can stop, delay or change them:
 * a failed connection alert is logged like a failed valve alert, and the journal is written in
 * the background, one write after another, with a failure logged and dropped.
 */
import { getPlatform } from '../platform';
import type {
  CycleRecord,
  DeviceObservation,
  Journal,
  JournalEvent,
} from '../platform/journal/types';
import type { ValveRecord } from '../server';
import type { DeviceEntry } from '../storage';
import type { Clock } from './clock';
import { CycleAbandoned } from './cycleGuard';
import type { CycleGuard } from './cycleGuard';
import { ConnectionWatch, connectionText } from './connectionWatch';
import { NotificationService } from './notificationService';
import { errorText } from '../util/errorText';

/** An announced valve change, as the cycle posted it. */
interface Announcement {
  at: number;
  valve: string;
  on: boolean;
  text: string;
}

/** What one device's polling gave in a cycle. */
export interface DeviceOutcome {
  /** Its read answered 200. */
  connected: boolean;
  valves: readonly ValveRecord[];
  announced: Announcement[];
}

export function newDeviceOutcome(): DeviceOutcome {
  return { connected: false, valves: [], announced: [] };
}

export interface MonitoringJournalDeps {
  clock: Clock;
  /** Lines never carry an address, a token ID or a response body. */
  log: (line: string) => void;
  journal?: () => Journal;
  showDeviceStatusNotification?: (deviceNumber: number, body: string) => Promise<void>;
}

export class MonitoringJournal {
  private readonly watch = new ConnectionWatch();
  private writing: Promise<void> = Promise.resolve();
  private readonly journal: () => Journal;
  private readonly notify: (deviceNumber: number, body: string) => Promise<void>;

  constructor(private readonly deps: MonitoringJournalDeps) {
    this.journal = deps.journal ?? (() => getPlatform('journal'));
    this.notify =
      deps.showDeviceStatusNotification ??
      ((deviceNumber, body) =>
        NotificationService.showDeviceStatusNotification(deviceNumber, body));
  }

  /**
   * Posts the cycle's connection alerts, then queues the journal write and returns without
   * waiting for it. `outcomes` follow `devices`, one per entry. Every alert and the write
   * happen only while `cycle` is live: a cycle dropped or past its deadline throws
   * `CycleAbandoned` out of here and leaves neither an alert nor a record behind.
   */
  async afterCycle(
    cycle: Pick<CycleGuard, 'check' | 'step'>,
    devices: readonly DeviceEntry[],
    outcomes: readonly DeviceOutcome[],
  ): Promise<void> {
    const at = this.deps.clock.now().getTime();
    const events: JournalEvent[] = [];
    const observed: DeviceObservation[] = [];
    for (const [index, entry] of devices.entries()) {
      const deviceNumber = index + 1;
      const deviceId = entry.deviceid;
      const outcome = outcomes[index] ?? newDeviceOutcome();
      for (const change of outcome.announced) {
        events.push({ kind: 'valve', deviceNumber, deviceId, ...change });
      }
      // Position and ID together: two entries with one device ID are still two devices here.
      const key = `${deviceNumber}_${deviceId}`;
      cycle.check();
      const change = this.watch.due(key, outcome.connected, at);
      if (change) {
        const text = connectionText(deviceNumber, change);
        try {
          await cycle.step(() => this.notify(deviceNumber, text));
          events.push({
            kind: 'connection',
            at: this.deps.clock.now().getTime(),
            deviceNumber,
            deviceId,
            answering: change === 'back',
            text,
          });
        } catch (error) {
          if (error instanceof CycleAbandoned) throw error;
          // Like a valve alert that fails: logged, not posted again.
          this.deps.log(`Error: ${errorText(error)}`);
        }
        this.watch.announced(key, change);
      }
      const quietSince = this.watch.quietSince(key);
      observed.push({
        deviceNumber,
        deviceId,
        answered: outcome.connected,
        ...(quietSince !== undefined ? { quietSince } : {}),
        valves: outcome.valves.map((record) => ({ valve: record.valve, on: record.state === '1' })),
      });
    }
    cycle.check();
    this.write({ at, devices: observed }, events);
  }

  /** Resolves once every queued write has finished (tests and the benchmark). */
  settled(): Promise<void> {
    return this.writing;
  }

  private write(cycle: CycleRecord, events: readonly JournalEvent[]): void {
    this.writing = this.writing.then(async () => {
      try {
        await this.journal().record(cycle, events);
      } catch (error) {
        this.deps.log(`Journal not written: ${errorText(error)}`);
      }
    });
  }
}
