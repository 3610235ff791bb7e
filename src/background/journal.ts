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
import { ConnectionWatch, connectionText, serverConnectionText } from './connectionWatch';
import { NotificationService } from './notificationService';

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
  /** That read's body could not be decoded (or was too long): no valve states were seen. */
  unreadable: boolean;
  valves: readonly ValveRecord[];
  announced: Announcement[];
}

export function newDeviceOutcome(): DeviceOutcome {
  return { connected: false, unreadable: false, valves: [], announced: [] };
}

export interface MonitoringJournalDeps {
  clock: Clock;
  /** Lines never carry an address, a token ID or a response body. */
  log: (line: string) => void;
  journal?: () => Journal;
  showDeviceStatusNotification?: (deviceNumber: number, body: string) => Promise<void>;
  showServerStatusNotification?: (body: string) => Promise<void>;
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export class MonitoringJournal {
  private readonly watch = new ConnectionWatch();
  private writing: Promise<void> = Promise.resolve();
  private readonly journal: () => Journal;
  private readonly notify: (deviceNumber: number, body: string) => Promise<void>;
  private readonly notifyServer: (body: string) => Promise<void>;

  constructor(private readonly deps: MonitoringJournalDeps) {
    this.journal = deps.journal ?? (() => getPlatform('journal'));
    this.notify =
      deps.showDeviceStatusNotification ??
      ((deviceNumber, body) =>
        NotificationService.showDeviceStatusNotification(deviceNumber, body));
    this.notifyServer =
      deps.showServerStatusNotification ??
      ((body) => NotificationService.showServerStatusNotification(body));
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
    cycle.check();
    // Position and ID together: two entries with one device ID are still two devices here.
    const keys = devices.map((entry, index) => `${index + 1}_${entry.deviceid}`);
    const quietBefore = keys.map((key) => this.watch.quietSince(key));
    const changes = keys.map((key, index) =>
      this.watch.due(key, (outcomes[index] ?? newDeviceOutcome()).connected, at),
    );
    const serverChange = this.watch.serverDue(
      changes,
      outcomes.some((outcome) => outcome.connected),
    );
    if (serverChange) {
      const text = serverConnectionText(serverChange);
      if (await this.post(cycle, () => this.notifyServer(text))) {
        const answering = serverChange === 'back';
        events.push({ kind: 'server', at: this.deps.clock.now().getTime(), answering, text });
      }
      this.watch.serverAnnounced(serverChange);
    }
    for (const [index, entry] of devices.entries()) {
      const deviceNumber = index + 1;
      const deviceId = entry.deviceid;
      const key = keys[index]!;
      const outcome = outcomes[index] ?? newDeviceOutcome();
      for (const change of outcome.announced) {
        events.push({ kind: 'valve', deviceNumber, deviceId, ...change });
      }
      const change = changes[index];
      // While the server's outage stands it speaks for every device that is quiet.
      if (change && !(change === 'quiet' && this.watch.serverQuiet)) {
        const since = quietBefore[index];
        const text = connectionText(
          deviceNumber,
          change,
          since === undefined ? undefined : at - since,
        );
        if (await this.post(cycle, () => this.notify(deviceNumber, text))) {
          events.push({
            kind: 'connection',
            at: this.deps.clock.now().getTime(),
            deviceNumber,
            deviceId,
            answering: change === 'back',
            text,
          });
        }
        this.watch.announced(key, change);
      }
      const quietSince = this.watch.quietSince(key);
      observed.push({
        deviceNumber,
        deviceId,
        answered: outcome.connected,
        ...(outcome.unreadable ? { unreadable: true as const } : {}),
        ...(quietSince !== undefined ? { quietSince } : {}),
        valves: outcome.valves.map((record) => ({ valve: record.valve, on: record.state === '1' })),
      });
    }
    cycle.check();
    this.write({ at, devices: observed }, events);
  }

  /**
   * Posts one connection alert under the cycle's guard; false when the post failed, which is
   * logged like a failed valve alert and not posted again.
   */
  private async post(cycle: Pick<CycleGuard, 'step'>, show: () => Promise<void>): Promise<boolean> {
    try {
      await cycle.step(show);
      return true;
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      this.deps.log(`Error: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Notes the start of a cycle in the journal, queued like a record and not waited for: the board
   * tells a slow cycle from monitoring that stopped by it.
   */
  cycleStarted(at: number): void {
    this.enqueue(() => this.journal().markCycleStart(at));
  }

  /** Resolves once every queued write has finished (tests and the benchmark). */
  settled(): Promise<void> {
    return this.writing;
  }

  private write(cycle: CycleRecord, events: readonly JournalEvent[]): void {
    this.enqueue(() => this.journal().record(cycle, events));
  }

  private enqueue(work: () => Promise<void>): void {
    this.writing = this.writing.then(async () => {
      try {
        await work();
      } catch (error) {
        this.deps.log(`Journal not written: ${errorText(error)}`);
      }
    });
  }
}
