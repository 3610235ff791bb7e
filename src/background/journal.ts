/**
 * What a polling cycle leaves behind beside its valve alerts and status line: the connection
 * alerts, and the monitoring journal (the cycle's record, and each alert as it is posted). The
 * connection alerts follow the cycle's own notifications and status line, and nothing here can
 * stop, delay or change them:
 * a failed connection alert is logged like a failed valve alert, and the journal is written in
 * the background, one write after another, with a failure logged and dropped.
 */
import { getPlatform } from '../platform';
import type {
  CycleError,
  CycleRecord,
  DeviceObservation,
  Journal,
  JournalEvent,
  JournalSnapshot,
} from '../platform/journal/types';
import type { ValveRecord } from '../server';
import type { DeviceEntry } from '../storage';
import type { AlertDelivery } from './alertDelivery';
import type { Clock } from './clock';
import { CycleAbandoned } from './cycleGuard';
import type { CycleGuard } from './cycleGuard';
import { ConnectionWatch, connectionText } from './connectionWatch';
import { NotificationService } from './notificationService';

/** What one device's polling gave in a cycle. */
export interface DeviceOutcome {
  /** Its read answered 200. */
  connected: boolean;
  valves: readonly ValveRecord[];
}

export function newDeviceOutcome(): DeviceOutcome {
  return { connected: false, valves: [] };
}

export interface MonitoringJournalDeps {
  clock: Clock;
  /** Lines never carry an address, a token ID or a response body. */
  log: (line: string) => void;
  journal?: () => Journal;
  showDeviceStatusNotification?: (deviceNumber: number, body: string) => Promise<void>;
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export class MonitoringJournal {
  readonly watch = new ConnectionWatch();
  private writing: Promise<void> = Promise.resolve();
  /** Posted alerts not yet handed to a write, oldest first. */
  private unwritten: JournalEvent[] = [];
  private readonly journal: () => Journal;
  private readonly notify: (deviceNumber: number, body: string) => Promise<void>;

  constructor(
    private readonly deps: MonitoringJournalDeps,
    private readonly delivery: AlertDelivery,
  ) {
    this.journal = deps.journal ?? (() => getPlatform('journal'));
    this.notify =
      deps.showDeviceStatusNotification ??
      ((deviceNumber, body) =>
        NotificationService.showDeviceStatusNotification(deviceNumber, body));
  }

  /**
   * Records an alert the moment its post has completed, after every alert posted before it,
   * whether or not its cycle is still live: what was posted reaches History.
   */
  posted(event: JournalEvent): void {
    this.unwritten.push(event);
    this.queue(() => {
      const events = this.unwritten;
      this.unwritten = [];
      return events.length > 0 ? this.journal().append(events) : Promise.resolve();
    });
  }

  read(): Promise<JournalSnapshot> {
    return this.journal().read();
  }

  /**
   * Posts the cycle's connection alerts, then queues the cycle's record and returns without
   * waiting for it. `outcomes` follow `devices`, one per entry; `lastPosted` gives the valve
   * memory's state of a device's valve. A cycle dropped or past its deadline throws
   * `CycleAbandoned` out of here and writes no record; an alert already on its way when that
   * happens is still recorded as posted once its post completes.
   */
  async afterCycle(
    cycle: Pick<CycleGuard, 'check' | 'step'>,
    devices: readonly DeviceEntry[],
    outcomes: readonly DeviceOutcome[],
    lastPosted: (deviceId: string, valve: string) => string | undefined = () => undefined,
  ): Promise<void> {
    const at = this.deps.clock.now().getTime();
    const observed: DeviceObservation[] = [];
    for (const [index, entry] of devices.entries()) {
      const deviceNumber = index + 1;
      const deviceId = entry.deviceid;
      const outcome = outcomes[index] ?? newDeviceOutcome();
      const key = watchKey(deviceNumber, deviceId);
      cycle.check();
      const change = this.watch.due(key, outcome.connected, at);
      const alertKey = `connection_${key}`;
      if (change && !this.delivery.posting(alertKey)) {
        const text = connectionText(deviceNumber, change);
        try {
          await cycle.step(() =>
            this.delivery.post(
              alertKey,
              () => this.notify(deviceNumber, text),
              () => {
                this.watch.announced(key, change);
                this.posted({
                  kind: 'connection',
                  at: this.deps.clock.now().getTime(),
                  deviceNumber,
                  deviceId,
                  answering: change === 'back',
                  text,
                });
              },
            ),
          );
        } catch (error) {
          if (error instanceof CycleAbandoned) throw error;
          // Like a valve alert that fails: logged, and still due at the next cycle.
          this.deps.log(`Error: ${errorText(error)}`);
        }
      }
      observed.push(this.observation(entry, deviceNumber, outcome, lastPosted));
    }
    cycle.check();
    const record = { at, devices: observed };
    this.queue(() => this.journal().record(record, []));
  }

  /** A cycle that ended on an error leaves a record that says so, in place of the last one. */
  failed(error: CycleError): void {
    const record: CycleRecord = { at: this.deps.clock.now().getTime(), devices: [], error };
    this.queue(() => this.journal().record(record, []));
  }

  /** Resolves once every queued write has finished (tests and the benchmark). */
  settled(): Promise<void> {
    return this.writing;
  }

  private observation(
    entry: DeviceEntry,
    deviceNumber: number,
    outcome: DeviceOutcome,
    lastPosted: (deviceId: string, valve: string) => string | undefined,
  ): DeviceObservation {
    const deviceId = entry.deviceid;
    const key = watchKey(deviceNumber, deviceId);
    const watch = this.watch.state(key);
    const unposted: { valve: string; state: string }[] = [];
    for (const record of outcome.valves) {
      const last = lastPosted(deviceId, record.valve);
      if (last !== undefined && last !== record.state)
        unposted.push({ valve: record.valve, state: last });
    }
    return {
      deviceNumber,
      deviceId,
      answered: outcome.connected,
      ...(watch?.quietSince !== undefined ? { quietSince: watch.quietSince } : {}),
      valves: outcome.valves.map((record) => ({
        valve: record.valve,
        on: record.state === '1',
        state: record.state,
      })),
      slaveId: entry.sidid,
      ...(watch
        ? { watch: { failedInRow: watch.failedInRow, announcedQuiet: watch.announcedQuiet } }
        : {}),
      ...(unposted.length > 0 ? { unposted } : {}),
    };
  }

  /** One write after another, in the order queued; a failure is logged and dropped. */
  private queue(write: () => Promise<void>): void {
    this.writing = this.writing.then(async () => {
      try {
        await write();
      } catch (error) {
        this.deps.log(`Journal not written: ${errorText(error)}`);
      }
    });
  }
}

/** Position and ID together: two entries with one device ID are still two devices here. */
export const watchKey = (deviceNumber: number, deviceId: string): string =>
  `${deviceNumber}_${deviceId}`;
