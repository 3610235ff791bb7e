import { getPlatform } from '../platform';
import type { ServiceTaskContext, TaskHandler } from '../platform/foregroundService/types';
import {
  buildReadUrl,
  buildSampleUrl,
  decodeBody,
  httpGet,
  parseReadResponse,
  serverOrigin,
} from '../server';
import type { HttpResponse } from '../server';
import { Keys, loadCompleteDevices, openPreferences } from '../storage';
import type { DeviceEntry, PreferenceStore } from '../storage';
import { systemClock, formatLocalDateTime } from './clock';
import type { Clock } from './clock';
import { CycleAbandoned, CycleGuard } from './cycleGuard';
import { MonitoringJournal, newDeviceOutcome } from './journal';
import type { DeviceOutcome, MonitoringJournalDeps } from './journal';
import { NotificationService } from './notificationService';
import { SERVICE_TITLE } from './serviceOptions';
import { errorText } from '../util/errorText';

const SAMPLE_TO_READ_PAUSE_MS = 3_000;
const REQUEST_LIMIT_MS = 10_000;

/**
 * Past this a cycle is given up. The longest cycle the request limits allow, five devices of two
 * requests and a pause, is 115 s; Android ends a headless task after 5 minutes, and a cycle stuck
 * on a step that never settles must not keep the flag set (and polling stopped) until then.
 */
export const CYCLE_DEADLINE_MS = 150_000;

/** Everything a polling cycle reaches outside itself; production uses the context's own. */
export interface PollingDeps {
  openStore: () => Promise<PreferenceStore>;
  httpGet: (url: string, timeoutMs: number) => Promise<HttpResponse>;
  service: Pick<ServiceTaskContext, 'updateService'>;
  showMotorNotification: (body: string) => Promise<void>;
  clock: Clock;
  /** Each request's limit, from sending until the whole body has arrived. */
  requestLimitMs: number;
  /** A cycle still running after this long is abandoned and its late results dropped. */
  cycleDeadlineMs: number;
  /** Lines never carry an address, a token ID or a response body. */
  log: (line: string) => void;
  origin: string;
  /** Where the connection alerts and the journal go; the context's own when absent. */
  journal?: MonitoringJournalDeps['journal'];
  showDeviceStatusNotification?: MonitoringJournalDeps['showDeviceStatusNotification'];
}

export function defaultPollingDeps(): PollingDeps {
  return {
    openStore: openPreferences,
    httpGet,
    service: getPlatform('serviceTask'),
    showMotorNotification: (body) => NotificationService.showMotorNotification(body),
    clock: systemClock,
    requestLimitMs: REQUEST_LIMIT_MS,
    cycleDeadlineMs: CYCLE_DEADLINE_MS,
    log: (line) => console.log(line),
    origin: serverOrigin,
  };
}

function statusText(deviceCount: number, connectedCount: number): string {
  if (deviceCount === 0) return 'No Devices Saved';
  if (connectedCount === 0) return 'No Internet Connection';
  if (connectedCount === 1) return '1 Device Connected';
  return `${connectedCount} Devices Connected`;
}

/**
 * The foreground service's task handler. It remembers the last state of every valve it has seen
 * for as long as it lives, so the first cycle after a (re)start announces nothing.
 *
 * On Android a restart installs the next handler in the same runtime while this one's cycle may
 * still be waiting on the network: once ended, a handler's cycle stops at its next step and
 * nothing of it reaches the notifications or the status line.
 */
export class PollingTaskHandler implements TaskHandler {
  private _isPolling = false;
  private readonly _lastValveStates = new Map<string, string>();
  /** Connection alerts and the journal, kept beside the valve alerts. */
  private readonly _journal: MonitoringJournal;
  private _ended = false;
  private _cycle: CycleGuard | undefined;

  constructor(private readonly deps: PollingDeps = defaultPollingDeps()) {
    this._journal = new MonitoringJournal(deps);
  }

  onStart(): void {
    this.deps.log('✅ Background Service Started');
  }

  async onRepeatEvent(): Promise<void> {
    await this.callPollingApi();
  }

  onDestroy(): void {
    this._ended = true;
    if (this._cycle?.live) {
      this._cycle.abandon();
      this.deps.log('Polling cycle dropped: the service was stopped or restarted');
    }
    this.deps.log('Background Service Stopped');
  }

  async callPollingApi(): Promise<void> {
    // Checked and set in one step of the event loop: an event during a cycle is dropped.
    if (this._isPolling || this._ended) return;
    this._isPolling = true;
    const { log, clock, cycleDeadlineMs } = this.deps;
    const cycle = new CycleGuard(cycleDeadlineMs, () =>
      log(
        `⏱️ Polling cycle abandoned after ${cycleDeadlineMs / 1000} s; its late results are dropped`,
      ),
    );
    this._cycle = cycle;
    try {
      log(`API CALLED AT: ${formatLocalDateTime(clock.now())}`);
      const store = await cycle.step(() => this.deps.openStore());
      const customer = store.getString(Keys.currentCustomer);
      if (customer === undefined) {
        log('No customer found');
        return;
      }
      const devices = await cycle.step(() => loadCompleteDevices(store, customer));
      let connectedCount = 0;
      const outcomes: DeviceOutcome[] = [];
      for (const [index, entry] of devices.entries()) {
        const outcome = newDeviceOutcome();
        outcomes.push(outcome);
        try {
          await this.pollDevice(cycle, entry, index + 1, outcome);
        } catch (error) {
          if (error instanceof CycleAbandoned) throw error;
          log(`Error: ${errorText(error)}`);
        }
        // A read that answered 200 counts even when its body then failed.
        if (outcome.connected) connectedCount++;
      }
      await cycle.step(() =>
        this.deps.service.updateService({
          notificationTitle: SERVICE_TITLE,
          notificationText: statusText(devices.length, connectedCount),
        }),
      );
      // After the cycle's own notifications and status line, under the same guard, so a dropped
      // cycle posts no connection alert and records nothing; fails only as the cycle abandoned.
      await this._journal.afterCycle(cycle, devices, outcomes);
    } catch (error) {
      // An abandoned cycle has said why already, when it was given up.
      if (!(error instanceof CycleAbandoned)) log(`❌ Polling Error: ${errorText(error)}`);
    } finally {
      cycle.finish();
      this._cycle = undefined;
      this._isPolling = false;
    }
  }

  private async pollDevice(
    cycle: CycleGuard,
    entry: DeviceEntry,
    deviceNumber: number,
    outcome: DeviceOutcome,
  ): Promise<void> {
    const { log, clock } = this.deps;
    log(`🔵 Calling SAMPLE API at ${formatLocalDateTime(clock.now())}`);
    const sample = await cycle.step(() =>
      this.deps.httpGet(buildSampleUrl(entry, this.deps.origin), this.deps.requestLimitMs),
    );
    log(`🟢 SAMPLE Response: ${sample.status}`);
    if (sample.status !== 200) return;

    await cycle.step(() => clock.sleep(SAMPLE_TO_READ_PAUSE_MS));
    log(`🔵 Calling READ API at ${formatLocalDateTime(clock.now())}`);
    const read = await cycle.step(() =>
      this.deps.httpGet(buildReadUrl(entry, this.deps.origin), this.deps.requestLimitMs),
    );
    log(`🟢 READ Response: ${read.status}`);
    if (read.status !== 200) return;

    outcome.connected = true;
    const records = parseReadResponse(decodeBody(read.body, read.headers));
    outcome.valves = records;
    for (const record of records) {
      const key = `valve_${entry.deviceid}_${record.valve}`;
      const last = this._lastValveStates.get(key);
      if (last === undefined) {
        // First sight since the handler was installed: remembered, never announced.
        cycle.check();
        this._lastValveStates.set(key, record.state);
      } else if (last !== record.state) {
        cycle.check();
        this._lastValveStates.set(key, record.state);
        const onOff = record.state === '1' ? 'ON' : 'OFF';
        const text = `Device ${deviceNumber}-Valve ${record.valve} : ${onOff}`;
        await cycle.step(() => this.deps.showMotorNotification(text));
        outcome.announced.push({
          at: clock.now().getTime(),
          valve: record.valve,
          on: onOff === 'ON',
          text,
        });
      }
    }
  }
}

/**
 * The service's entry point in its task context: every start and restart installs a fresh
 * handler, with an empty valve memory.
 */
export function startCallback(): void {
  getPlatform('serviceTask').setTaskHandler(new PollingTaskHandler());
}
