import { getPlatform } from '../platform';
import type { ServiceTaskContext, TaskHandler } from '../platform/foregroundService';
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
import { MonitoringJournal, newDeviceOutcome } from './journal';
import type { DeviceOutcome, MonitoringJournalDeps } from './journal';
import { NotificationService } from './notificationService';
import { SERVICE_TITLE } from './serviceOptions';

const SAMPLE_TO_READ_PAUSE_MS = 3_000;

/** Everything a polling cycle reaches outside itself; production uses the context's own. */
export interface PollingDeps {
  openStore: () => Promise<PreferenceStore>;
  httpGet: (url: string, timeoutMs: number) => Promise<HttpResponse>;
  service: Pick<ServiceTaskContext, 'updateService'>;
  showMotorNotification: (body: string) => Promise<void>;
  clock: Clock;
  /** Each request's limit, from sending until the whole body has arrived. */
  requestLimitMs: number;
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
    requestLimitMs: 10_000,
    log: (line) => console.log(line),
    origin: serverOrigin,
  };
}

export function statusText(deviceCount: number, connectedCount: number): string {
  if (deviceCount === 0) return 'No Devices Saved';
  if (connectedCount === 0) return 'No Internet Connection';
  if (connectedCount === 1) return '1 Device Connected';
  return `${connectedCount} Devices Connected`;
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The foreground service's task handler. It remembers the last state of every valve it has seen
 * for as long as it lives, so the first cycle after a (re)start announces nothing.
 */
export class PollingTaskHandler implements TaskHandler {
  private _isPolling = false;
  private readonly _lastValveStates = new Map<string, string>();
  /** Connection alerts and the journal, kept beside the valve alerts. */
  private readonly _journal: MonitoringJournal;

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
    this.deps.log('Background Service Stopped');
  }

  async callPollingApi(): Promise<void> {
    // Checked and set in one step of the event loop: an event during a cycle is dropped.
    if (this._isPolling) return;
    this._isPolling = true;
    const { log, clock } = this.deps;
    try {
      log(`API CALLED AT: ${formatLocalDateTime(clock.now())}`);
      const store = await this.deps.openStore();
      const customer = store.getString(Keys.currentCustomer);
      if (customer === undefined) {
        log('No customer found');
        return;
      }
      const devices = await loadCompleteDevices(store, customer);
      let connectedCount = 0;
      const outcomes: DeviceOutcome[] = [];
      for (const [index, entry] of devices.entries()) {
        const outcome = newDeviceOutcome();
        outcomes.push(outcome);
        try {
          await this.pollDevice(entry, index + 1, outcome);
        } catch (error) {
          log(`Error: ${errorText(error)}`);
        }
        // A read that answered 200 counts even when its body then failed.
        if (outcome.connected) connectedCount++;
      }
      await this.deps.service.updateService({
        notificationTitle: SERVICE_TITLE,
        notificationText: statusText(devices.length, connectedCount),
      });
      // After the cycle's own notifications and status line; never throws.
      await this._journal.afterCycle(devices, outcomes);
    } catch (error) {
      log(`❌ Polling Error: ${errorText(error)}`);
    } finally {
      this._isPolling = false;
    }
  }

  private async pollDevice(
    entry: DeviceEntry,
    deviceNumber: number,
    outcome: DeviceOutcome,
  ): Promise<void> {
    const { log, clock } = this.deps;
    log(`🔵 Calling SAMPLE API at ${formatLocalDateTime(clock.now())}`);
    const sample = await this.deps.httpGet(
      buildSampleUrl(entry, this.deps.origin),
      this.deps.requestLimitMs,
    );
    log(`🟢 SAMPLE Response: ${sample.status}`);
    if (sample.status !== 200) return;

    await clock.sleep(SAMPLE_TO_READ_PAUSE_MS);
    log(`🔵 Calling READ API at ${formatLocalDateTime(clock.now())}`);
    const read = await this.deps.httpGet(
      buildReadUrl(entry, this.deps.origin),
      this.deps.requestLimitMs,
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
        this._lastValveStates.set(key, record.state);
      } else if (last !== record.state) {
        this._lastValveStates.set(key, record.state);
        const onOff = record.state === '1' ? 'ON' : 'OFF';
        const text = `Device ${deviceNumber}-Valve ${record.valve} : ${onOff}`;
        await this.deps.showMotorNotification(text);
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
