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
  JournalEvent,
  NoticeEvent,
  StoredJournalEvent,
  CycleSnapshot,
  ValveObservation,
} from '../model/types';
import type { Journal, JournalBatch } from '../platform/journal/types';
import type { ValveRecord } from '../server';
import type { DeviceEntry } from '../storage';
import type { AlertDelivery } from './alertDelivery';
import type { Clock } from './clock';
import { CycleAbandoned } from './cycleGuard';
import type { CycleGuard } from './cycleGuard';
import {
  ConnectionWatch,
  connectionText,
  serverConnectionText,
  statesText,
} from './connectionWatch';
import type { ConnectionChange, ReadKind } from './connectionWatch';
import { isOn, stateOf } from '../model/rules';
import { NotificationService } from './notificationService';
import { deviceKey } from '../model/deviceKey';
import { errorText } from '../util/errorText';

/** A valve change whose alert this cycle posted: where a run that began with it starts. */
interface Announcement {
  at: number;
  valve: string;
  on: boolean;
}

/** What one device's polling gave in a cycle. */
export interface DeviceOutcome {
  /** Its read answered 200. */
  connected: boolean;
  /** That read's body could not be decoded (or was too long): no valve states were seen. */
  unreadable: boolean;
  valves: readonly ValveRecord[];
  announced: Announcement[];
  /**
   * Each valve ON: its run as the task follows it (`valveRuns.ts`), for the valves of this read,
   * or of the last one that gave states when this cycle gave none.
   */
  valveRuns: Map<string, Omit<ValveObservation, 'valve' | 'on'>>;
}

export function newDeviceOutcome(): DeviceOutcome {
  return { connected: false, unreadable: false, valves: [], announced: [], valveRuns: new Map() };
}

/** What the journal holds for a new handler: the last cycle, and the events stored after it. */
export type ResumeInput = CycleSnapshot & { events: readonly StoredJournalEvent[] };

export interface MonitoringJournalDeps {
  clock: Clock;
  /** Lines never carry an address, a token ID or a response body. */
  log: (line: string) => void;
  journal?: () => Journal;
  showDeviceStatusNotification?: (deviceNumber: number, body: string) => Promise<void>;
  showServerStatusNotification?: (body: string) => Promise<void>;
}

type LastSeen = NonNullable<DeviceObservation['lastSeen']>;

export class MonitoringJournal {
  readonly watch = new ConnectionWatch();
  /** The last valve states each device gave, by its memory key, for the cycles that give none. */
  private readonly lastSeen = new Map<string, LastSeen>();
  private writing: Promise<void> = Promise.resolve();
  /**
   * What is not yet handed to the journal, in order, each batch one transaction: its events,
   * then the record queued after them. An event posted after a record starts the next batch, so
   * it is stored under an id past that record's stamp; a start mark joins the last batch.
   */
  private pending: { events: JournalEvent[]; cycle?: CycleRecord; cycleStartedAt?: number }[] = [];
  private flushing = false;
  private readonly journal: () => Journal;
  private readonly notify: (deviceNumber: number, body: string) => Promise<void>;
  private readonly notifyServer: (body: string) => Promise<void>;

  constructor(
    private readonly deps: MonitoringJournalDeps,
    private readonly delivery: AlertDelivery,
  ) {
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
   * Records an alert once its post has completed (its write starts as soon as the task that
   * completed it is done), after every alert posted before it, whether or not its cycle is still
   * live: what was posted reaches History.
   */
  posted(event: JournalEvent): void {
    this.open().events.push(event);
    // Handed over once the task that posted it is done: a cycle whose alert was its last step
    // records it in the same transaction as its record.
    this.flush(true);
  }

  /** What a new handler resumes from: the last cycle, and the events stored after its record. */
  async readForResume(): Promise<ResumeInput> {
    const snapshot = await this.journal().readCycle();
    const { events } = await this.journal().readEventsAfter(snapshot.cycle?.eventsThrough ?? 0);
    return { ...snapshot, events };
  }

  /** Every stored event, newest first, once the writes queued so far have landed. */
  async storedEvents(): Promise<readonly StoredJournalEvent[]> {
    await this.writing;
    return (await this.journal().readEventsAfter(0)).events;
  }

  /** The last valve states taken over from the previous handler. */
  seedLastSeen(lastSeen: ReadonlyMap<string, LastSeen>): void {
    for (const [device, seen] of lastSeen) this.lastSeen.set(device, seen);
  }

  /**
   * Posts the cycle's connection alerts, then queues the cycle's record and returns without
   * waiting for it. `outcomes` follow `devices`, one per entry; `lastPosted` gives the valve
   * memory's state of a device's valve, `deviceName` the owner's name for a device. A cycle
   * dropped or past its deadline throws
   * `CycleAbandoned` out of here and writes no record; an alert already on its way when that
   * happens is still recorded as posted once its post completes.
   */
  async afterCycle(
    cycle: Pick<CycleGuard, 'check' | 'step'>,
    devices: readonly DeviceEntry[],
    outcomes: readonly DeviceOutcome[],
    lastPosted: (entry: DeviceEntry, valve: string) => string | undefined = () => undefined,
    deviceName: (entry: DeviceEntry) => string | undefined = () => undefined,
  ): Promise<void> {
    const at = this.deps.clock.now().getTime();
    const observed: DeviceObservation[] = [];
    cycle.check();
    const keys = devices.map((entry, index) =>
      deviceKey({ deviceNumber: index + 1, deviceId: entry.deviceid }),
    );
    // Read before `due` clears it, so that "answering again" can say how long the outage was.
    const quietBefore = keys.map((key) => this.watch.quietSince(key));
    const changes = keys.map((key, index) =>
      this.watch.due(key, (outcomes[index] ?? newDeviceOutcome()).connected, at),
    );
    const serverChange = this.watch.serverDue(
      keys,
      outcomes.some((outcome) => outcome.connected),
    );
    if (serverChange) {
      const text = serverConnectionText(serverChange);
      await this.deliver(
        cycle,
        'connection_server',
        () => this.notifyServer(text),
        () => {
          this.watch.serverAnnounced(serverChange);
          this.posted({
            kind: 'server',
            at: this.deps.clock.now().getTime(),
            answering: serverChange === 'back',
            text,
          });
        },
      );
    }
    // While the server's outage stands (or its alert is still due) it speaks for every device
    // that is quiet; their own alerts stay due until it answers again.
    const serverQuiet = this.watch.serverQuiet || serverChange === 'quiet';
    for (const [index, entry] of devices.entries()) {
      const deviceNumber = index + 1;
      const deviceId = entry.deviceid;
      const outcome = outcomes[index] ?? newDeviceOutcome();
      const key = keys[index]!;
      const change: ConnectionChange | undefined = changes[index];
      if (change && !(change === 'quiet' && serverQuiet)) {
        const since = quietBefore[index];
        const lastSeen = this.lastSeen.get(
          deviceKey({ deviceId: entry.deviceid, slaveId: entry.sidid }),
        );
        const text = connectionText(deviceNumber, change, {
          ...(since !== undefined ? { quietForMs: at - since } : {}),
          ...(deviceName(entry) !== undefined ? { deviceName: deviceName(entry) } : {}),
          onValves: (lastSeen?.valves ?? []).filter((v) => isOn(v)).map((v) => v.valve),
        });
        await this.deliver(
          cycle,
          `connection_${key}`,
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
        );
      }
      const statesChange = this.watch.statesDue(key, readKind(outcome));
      if (statesChange) {
        const text = statesText(deviceNumber, statesChange, deviceName(entry));
        await this.notice(
          cycle,
          `states_${key}`,
          { deviceNumber, deviceId },
          statesChange,
          text,
          () => this.watch.statesAnnounced(key, statesChange),
        );
      }
      observed.push(this.observation(entry, deviceNumber, outcome, at, lastPosted));
    }
    cycle.check();
    const record: CycleRecord = {
      at,
      devices: observed,
      ...(this.watch.serverQuiet ? { serverQuiet: true as const } : {}),
    };
    this.queue({ cycle: record });
  }

  /**
   * Posts a notice of one device on its status channel, under the cycle's guard and through the
   * delivery, and records it in History once posted (`onPosted` first).
   */
  async notice(
    cycle: Pick<CycleGuard, 'step'>,
    alertKey: string,
    device: { deviceNumber: number; deviceId: string },
    notice: NoticeEvent['notice'],
    text: string,
    onPosted: () => void,
  ): Promise<void> {
    await this.deliver(
      cycle,
      alertKey,
      () => this.notify(device.deviceNumber, text),
      () => {
        onPosted();
        this.posted({
          kind: 'notice',
          at: this.deps.clock.now().getTime(),
          ...device,
          notice,
          text,
        });
      },
    );
  }

  /**
   * Posts one connection alert under the cycle's guard, unless its post from an earlier cycle
   * is still on its way. A failed post is logged like a failed valve alert and stays due.
   */
  private async deliver(
    cycle: Pick<CycleGuard, 'step'>,
    alertKey: string,
    send: () => Promise<void>,
    onPosted: () => void,
  ): Promise<void> {
    if (this.delivery.posting(alertKey)) return;
    try {
      await cycle.step(() => this.delivery.post(alertKey, send, onPosted));
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      this.deps.log(`Error: ${errorText(error)}`);
    }
  }

  /**
   * Notes the start of a cycle in the journal, queued like a record and not waited for: the board
   * tells a slow cycle from monitoring that stopped by it.
   */
  cycleStarted(at: number): void {
    this.queue({ cycleStartedAt: at });
  }

  /** A cycle that ended on an error leaves a record that says so, in place of the last one. */
  failed(error: CycleError): void {
    const record: CycleRecord = { at: this.deps.clock.now().getTime(), devices: [], error };
    this.queue({ cycle: record });
  }

  /** Resolves once every queued write has finished (tests and the benchmark). */
  settled(): Promise<void> {
    return this.writing;
  }

  private observation(
    entry: DeviceEntry,
    deviceNumber: number,
    outcome: DeviceOutcome,
    at: number,
    lastPosted: (entry: DeviceEntry, valve: string) => string | undefined,
  ): DeviceObservation {
    const deviceId = entry.deviceid;
    const key = deviceKey({ deviceNumber, deviceId });
    const watch = this.watch.state(key);
    const withRun = (valve: string, state: string): ValveObservation => ({
      valve,
      on: isOn(state),
      state,
      ...outcome.valveRuns.get(valve),
    });
    const valves = outcome.valves.map((record) => withRun(record.valve, record.state));
    const memoryKey = deviceKey({ deviceId: entry.deviceid, slaveId: entry.sidid });
    let lastSeen: LastSeen | undefined;
    if (valves.length > 0) {
      this.lastSeen.set(memoryKey, { at, valves });
    } else {
      const last = this.lastSeen.get(memoryKey);
      if (last) {
        lastSeen = {
          at: last.at,
          valves: last.valves.map((v) => withRun(v.valve, stateOf(v))),
        };
      }
    }
    // Against the states last read, or last known: a restart then posts what is still due.
    const unposted: { valve: string; state: string }[] = [];
    for (const valve of valves.length > 0 ? valves : (lastSeen?.valves ?? [])) {
      const last = lastPosted(entry, valve.valve);
      if (last !== undefined && last !== valve.state)
        unposted.push({ valve: valve.valve, state: last });
    }
    return {
      deviceNumber,
      deviceId,
      answered: outcome.connected,
      ...(outcome.unreadable ? { unreadable: true as const } : {}),
      ...(watch?.quietSince !== undefined ? { quietSince: watch.quietSince } : {}),
      valves,
      slaveId: entry.sidid,
      ...(watch
        ? {
            watch: {
              failedInRow: watch.failedInRow,
              announcedQuiet: watch.announcedQuiet,
              ...(watch.emptyInRow ? { emptyInRow: watch.emptyInRow } : {}),
              ...(watch.announcedEmpty ? { announcedEmpty: true } : {}),
            },
          }
        : {}),
      ...(unposted.length > 0 ? { unposted } : {}),
      ...(lastSeen ? { lastSeen } : {}),
    };
  }

  /** A record or a start mark, in the last batch where the order allows it. */
  private queue(write: { cycle: CycleRecord } | { cycleStartedAt: number }): void {
    const last = 'cycle' in write ? this.open() : this.pending.at(-1);
    if (last) Object.assign(last, write);
    else this.pending.push({ events: [], ...write });
    this.flush(false);
  }

  /** The last batch while it has no record, which events may still join; else a new one. */
  private open(): { events: JournalEvent[]; cycle?: CycleRecord } {
    const last = this.pending.at(-1);
    if (last && !last.cycle) return last;
    const next = { events: [] };
    this.pending.push(next);
    return next;
  }

  /**
   * One batch after another, in order; a failure is logged and dropped. `later`: not before the
   * current task is done, so that what it still queues joins the batch.
   */
  private flush(later: boolean): void {
    if (this.flushing) return;
    this.flushing = true;
    const start = later
      ? new Promise<void>((resolve) => setTimeout(resolve, 0))
      : Promise.resolve();
    this.writing = this.writing
      .then(() => start)
      .then(async () => {
        for (let batch = this.pending.shift(); batch; batch = this.pending.shift()) {
          try {
            await this.journal().write(batch satisfies JournalBatch);
          } catch (error) {
            this.deps.log(`Journal not written: ${errorText(error)}`);
          }
        }
        this.flushing = false;
      });
  }
}

/** A readable answer that names no valve (a wrong token ID) is told apart from no answer. */
function readKind(outcome: DeviceOutcome): ReadKind {
  if (!outcome.connected || outcome.unreadable) return 'none';
  return outcome.valves.length > 0 ? 'states' : 'empty';
}
