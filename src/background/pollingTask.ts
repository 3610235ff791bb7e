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
import type { HttpResponse, ValveRecord } from '../server';
import { Keys, loadCompleteDevices, openPreferences } from '../storage';
import type { DeviceEntry, PreferenceStore, ValveSettings } from '../storage';
import {
  alertNameSuffix,
  deviceSetting,
  loadValveSettings,
  valveSetting,
} from '../storage/valveSettings';
import { effectiveRepeatInterval } from '../platform/foregroundService/repeatInterval';
import type { DailyTotals } from '../platform/dailyTotals/types';
import type { CycleError } from '../model/types';
import type { AlertValve } from '../platform/notifications/types';
import { AlertDelivery } from './alertDelivery';
import { AlertRules, settingsForLongRuns } from './alertRules';
import { systemClock, formatLocalDateTime } from './clock';
import type { Clock } from './clock';
import { CycleAbandoned, CycleGuard } from './cycleGuard';
import { CYCLE_DEADLINE_MS, isOn } from '../model/rules';
import { MonitoringJournal, newDeviceOutcome } from './journal';
import type { DeviceOutcome, MonitoringJournalDeps, ResumeInput } from './journal';
import { NotificationService } from './notificationService';
import { checkReadBounds } from './readBounds';
import { gapChanges, gapText } from './gapSummary';
import type { GapBaseline } from './gapSummary';
import { resumePoint } from './resume';
import { SERVICE_OPTIONS, SERVICE_TITLE } from './serviceOptions';
import { deviceKey } from '../model/deviceKey';
import { ValveMemory } from './valveMemory';
import { WaterRecords, type WaterRecordsDeps } from './waterRecords';
import { ValveRuns } from './valveRuns';
import type { LongRunDeps } from './valveRuns';
import { errorText } from '../util/errorText';

const SAMPLE_TO_READ_PAUSE_MS = 3_000;
const REQUEST_LIMIT_MS = 10_000;

/**
 * A read naming thousands of changed valves (a broken or hostile server) would otherwise raise
 * as many notifications and hold the page: past this many, one summary alert stands for the rest.
 */
export const MAX_VALVE_ALERTS_PER_DEVICE = 50;

/** How long a stopping handler waits for its journal writes before it lets the service go on. */
const STOP_WRITE_WAIT_MS = 1_500;

/** Everything a polling cycle reaches outside itself; production uses the context's own. */
export interface PollingDeps {
  openStore: () => Promise<PreferenceStore>;
  /** `signal` aborts when the cycle is given up, which cancels the request. */
  httpGet: (url: string, timeoutMs: number, signal?: AbortSignal) => Promise<HttpResponse>;
  service: Pick<ServiceTaskContext, 'updateService'>;
  /** `valve`: a single valve's change, whose alert carries the actions. */
  showMotorNotification: (body: string, valve?: AlertValve) => Promise<void>;
  clock: Clock;
  /** Each request's limit, from sending until the whole body has arrived. */
  requestLimitMs: number;
  /** A cycle still running after this long is abandoned and its late results dropped. */
  cycleDeadlineMs: number;
  /** Lines never carry an address, a token ID or a response body. */
  log: (line: string) => void;
  origin: string;
  /** The service's repeat interval, which tells whether the journal's last cycle is recent. */
  repeatIntervalMs?: number;
  /** Where the connection alerts and the journal go; the context's own when absent. */
  journal?: MonitoringJournalDeps['journal'];
  showDeviceStatusNotification?: MonitoringJournalDeps['showDeviceStatusNotification'];
  showServerStatusNotification?: MonitoringJournalDeps['showServerStatusNotification'];
  /** The owner's names and limits, read afresh every cycle; the stored ones when absent. */
  loadValveSettings?: () => Promise<ValveSettings>;
  showLongRunNotification?: LongRunDeps['showLongRunNotification'];
  /** Quiet hours' digest, or (`daily`) the daily summary. */
  showDigestNotification?: (body: string, daily?: boolean) => Promise<void>;
  showWindowNotification?: LongRunDeps['showWindowNotification'];
  /** Where the daily totals go; the context's own when absent. */
  dailyTotals?: DailyTotals;
  showNotRunNotification?: WaterRecordsDeps['showNotRunNotification'];
  /** Where the posted not-run alerts are marked; the preference backend when absent. */
  notRunMarks?: Pick<WaterRecordsDeps, 'loadMarks' | 'saveMarks'>;
}

export function defaultPollingDeps(): PollingDeps {
  return {
    openStore: openPreferences,
    httpGet,
    service: getPlatform('serviceTask'),
    showMotorNotification: (body, valve) => NotificationService.showMotorNotification(body, valve),
    clock: systemClock,
    requestLimitMs: REQUEST_LIMIT_MS,
    cycleDeadlineMs: CYCLE_DEADLINE_MS,
    log: (line) => console.log(line),
    origin: serverOrigin,
    repeatIntervalMs: effectiveRepeatInterval(SERVICE_OPTIONS.task.repeatIntervalMs),
  };
}

function statusText(deviceCount: number, connectedCount: number): string {
  if (deviceCount === 0) return 'No Devices Saved';
  if (connectedCount === 0) return 'No Internet Connection';
  if (connectedCount === 1) return '1 Device Connected';
  return `${connectedCount} Devices Connected`;
}

/** What a board may say of a cycle-level error: its kind, never its text (it may name a value). */
function cycleError(error: unknown, readingSettings: boolean): CycleError {
  if (readingSettings) return { kind: 'settings' };
  const name = error instanceof Error ? error.name : typeof error;
  return { kind: 'other', name: /^[A-Za-z]{1,40}$/.test(name) ? name : 'Error' };
}

interface ValveChange {
  valve: string;
  state: string;
  text: string;
  valveName?: string;
  /** Held for the digest, in this window, rather than posted. */
  held?: string;
}

/**
 * The foreground service's task handler. It remembers the last state posted for every valve it
 * has seen for as long as it lives. It starts from the journal's last cycle when that is recent
 * (`resumePoint`); otherwise its first cycle announces nothing.
 *
 * The memory moves to a valve's new state only once the alert for it has been posted: a post
 * that fails, or that a dropped cycle leaves on its way, keeps the change due (`AlertDelivery`).
 *
 * On Android a restart installs the next handler in the same runtime while this one's cycle may
 * still be waiting on the network: once ended, a handler's cycle stops at its next step and
 * nothing of it reaches the notifications or the status line.
 */
export class PollingTaskHandler implements TaskHandler {
  private _isPolling = false;
  private readonly _lastValveStates = new ValveMemory();
  private readonly _delivery: AlertDelivery;
  /** Connection alerts and the journal, kept beside the valve alerts. */
  private readonly _journal: MonitoringJournal;
  private _ended = false;
  private _resumeTried = false;
  private _cycle: CycleGuard | undefined;
  /** How long each valve has been ON, and its long-run alert. */
  private readonly _runs: ValveRuns;
  /** The daily totals the cycle's runs add to, and the not-run alerts counted from them. */
  private readonly _records: WaterRecords;
  /** After a gap: what was last known of each device, until its first answer is compared. */
  private _gap = new Map<string, GapBaseline>();
  /** When the service installed this handler: whether monitoring was running then decides the resume. */
  private readonly _startedAt: number;
  /** The owner's choices and quiet hours, and the digest. */
  private readonly _rules: AlertRules;

  constructor(private readonly deps: PollingDeps = defaultPollingDeps()) {
    // A post still on its way after a whole cycle's deadline is given up: its alert is due again.
    this._delivery = new AlertDelivery(() => deps.clock.now().getTime(), deps.cycleDeadlineMs);
    this._journal = new MonitoringJournal(deps, this._delivery);
    this._startedAt = deps.clock.now().getTime();
    this._records = new WaterRecords({
      log: deps.log,
      delivery: this._delivery,
      ...(deps.dailyTotals ? { totals: deps.dailyTotals } : {}),
      showNotRunNotification:
        deps.showNotRunNotification ??
        ((deviceNumber, deviceId, valve, body) =>
          NotificationService.showNotRunNotification(deviceNumber, deviceId, valve, body)),
      posted: (event) => this._journal.posted(event),
      ...(deps.notRunMarks ?? {}),
    });
    this._runs = new ValveRuns({
      log: deps.log,
      delivery: this._delivery,
      showLongRunNotification:
        deps.showLongRunNotification ??
        ((deviceNumber, deviceId, valve, body) =>
          NotificationService.showLongRunNotification(deviceNumber, deviceId, valve, body)),
      showWindowNotification:
        deps.showWindowNotification ??
        ((deviceNumber, deviceId, valve, body) =>
          NotificationService.showWindowNotification(deviceNumber, deviceId, valve, body)),
      posted: (event) => this._journal.posted(event),
    });
    const showDigest =
      deps.showDigestNotification ??
      ((body: string, daily?: boolean) => NotificationService.showDigestNotification(body, daily));
    this._rules = new AlertRules({
      now: () => deps.clock.now().getTime(),
      log: deps.log,
      readEvents: () => this._journal.storedEvents(),
      postDigest: (text, through) =>
        this._delivery.post(
          'digest',
          () => showDigest(text),
          () =>
            this._journal.posted({ kind: 'digest', at: deps.clock.now().getTime(), text, through }),
        ),
      postSummary: (text, day) =>
        this._delivery.post(
          `summary_${day}`,
          () => showDigest(text, true),
          () =>
            this._journal.posted({
              kind: 'digest',
              at: deps.clock.now().getTime(),
              text,
              through: 0,
              day,
            }),
        ),
    });
  }

  onStart(): void {
    this.deps.log('✅ Background Service Started');
  }

  async onRepeatEvent(): Promise<void> {
    await this.callPollingApi();
  }

  /**
   * Waits a moment for the journal writes under way, so the handler started next finds what
   * this one posted (on the web the worker is ended right after).
   */
  async onDestroy(): Promise<void> {
    this._ended = true;
    if (this._cycle?.live) {
      this._cycle.abandon();
      this.deps.log('Polling cycle dropped: the service was stopped or restarted');
    }
    this.deps.log('Background Service Stopped');
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this._journal.settled(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, STOP_WRITE_WAIT_MS))),
    ]);
    clearTimeout(timer);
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
    let readingSettings = true;
    try {
      log(`API CALLED AT: ${formatLocalDateTime(clock.now())}`);
      // Read before this cycle's own start mark replaces the one the previous handler left.
      const resumeRead = this._resumeTried ? undefined : this._journal.readForResume();
      resumeRead?.catch(() => undefined);
      this._journal.cycleStarted(clock.now().getTime());
      const store = await cycle.step(() => this.deps.openStore());
      const customer = store.getString(Keys.currentCustomer);
      if (customer === undefined) {
        log('No customer found');
        return;
      }
      // Read beside the requests, so the wait for the stored document hides behind the network's.
      const settings = this.valveSettings(cycle);
      settings.catch(() => undefined);
      const devices = await cycle.step(() => loadCompleteDevices(store, customer));
      readingSettings = false;
      if (resumeRead) {
        this._resumeTried = true;
        await this.resume(cycle, devices, resumeRead);
      }
      let connectedCount = 0;
      const outcomes: DeviceOutcome[] = [];
      for (const [index, entry] of devices.entries()) {
        const outcome = newDeviceOutcome();
        outcomes.push(outcome);
        try {
          await this.pollDevice(cycle, entry, index + 1, outcome, settings);
        } catch (error) {
          if (error instanceof CycleAbandoned) throw error;
          log(`Error: ${errorText(error)}`);
        }
        // A read that answered 200 counts even when its body then failed.
        if (outcome.connected) connectedCount++;
      }
      const named = await settings;
      await this._runs.afterDevices(
        cycle,
        devices,
        outcomes,
        settingsForLongRuns(named),
        clock.now().getTime(),
      );
      await this._records.afterCycle(
        cycle,
        devices,
        outcomes,
        this._runs.takeEnded(),
        named,
        clock.now().getTime(),
      );
      await cycle.step(() =>
        this.deps.service.updateService({
          notificationTitle: SERVICE_TITLE,
          notificationText: statusText(devices.length, connectedCount),
        }),
      );
      // After the cycle's own notifications and status line, under the same guard, so a dropped
      // cycle posts no connection alert and records nothing; fails only as the cycle abandoned.
      await this._journal.afterCycle(
        cycle,
        devices,
        outcomes,
        (entry, valve) =>
          this._lastValveStates.peek(
            deviceKey({ deviceId: entry.deviceid, slaveId: entry.sidid }),
            valve,
          ),
        (entry) => deviceSetting(named, { deviceId: entry.deviceid, slaveId: entry.sidid })?.name,
      );
      await this._rules.afterCycle(cycle, named);
    } catch (error) {
      // An abandoned cycle has said why already, when it was given up.
      if (!(error instanceof CycleAbandoned)) {
        log(`❌ Polling Error: ${errorText(error)}`);
        // The board says so; the status line keeps what it had.
        this._journal.failed(cycleError(error, readingSettings));
      }
    } finally {
      cycle.finish();
      this._cycle = undefined;
      this._isPolling = false;
    }
  }

  /**
   * Names and limits for this cycle. Never stops a cycle: without them its alerts go out unnamed
   * and without limits.
   */
  private async valveSettings(cycle: CycleGuard): Promise<ValveSettings> {
    try {
      return await cycle.step(() => (this.deps.loadValveSettings ?? loadValveSettings)());
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      this.deps.log(`Valve names not read: ${errorText(error)}`);
      return { devices: [] };
    }
  }

  private async pollDevice(
    cycle: CycleGuard,
    entry: DeviceEntry,
    deviceNumber: number,
    outcome: DeviceOutcome,
    settingsRead: Promise<ValveSettings>,
  ): Promise<void> {
    const { log, clock } = this.deps;
    log(`🔵 Calling SAMPLE API at ${formatLocalDateTime(clock.now())}`);
    const sample = await cycle.step(() =>
      this.deps.httpGet(
        buildSampleUrl(entry, this.deps.origin),
        this.deps.requestLimitMs,
        cycle.signal,
      ),
    );
    log(`🟢 SAMPLE Response: ${sample.status}`);
    if (sample.status !== 200) return;

    await cycle.step(() => clock.sleep(SAMPLE_TO_READ_PAUSE_MS));
    log(`🔵 Calling READ API at ${formatLocalDateTime(clock.now())}`);
    const read = await cycle.step(() =>
      this.deps.httpGet(
        buildReadUrl(entry, this.deps.origin),
        this.deps.requestLimitMs,
        cycle.signal,
      ),
    );
    log(`🟢 READ Response: ${read.status}`);
    if (read.status !== 200) return;

    outcome.connected = true;
    let records;
    try {
      records = parseReadResponse(decodeBody(read.body, read.headers));
      checkReadBounds(records);
    } catch (error) {
      // Still connected, but the board must not show it as an answer without valves, and no
      // state changes.
      outcome.unreadable = true;
      throw error;
    }
    const settings = await settingsRead;
    outcome.valves = records;
    const identity = { deviceId: entry.deviceid, slaveId: entry.sidid };
    const device = deviceKey(identity);
    const gap = this._gap.get(device);
    if (gap) await this.summariseGap(cycle, entry, deviceNumber, records, gap, settings);
    const overflow: ValveChange[] = [];
    let alerts = 0;
    const valveKey = (valve: string) => `valve_${deviceKey(identity, valve)}`;
    for (const record of records) {
      const last = this._lastValveStates.get(device, record.valve);
      if (last === undefined) {
        // First sight since the handler was installed: remembered, never announced.
        cycle.check();
        this._lastValveStates.set(device, record.valve, record.state);
        continue;
      }
      const key = valveKey(record.valve);
      if (last === record.state || this._delivery.posting(key)) continue;
      const onOff = isOn(record.state) ? 'ON' : 'OFF';
      const valveName = valveSetting(settings, identity, record.valve)?.name;
      const change: ValveChange = {
        valve: record.valve,
        state: record.state,
        text:
          `Device ${deviceNumber}-Valve ${record.valve} : ${onOff}` + alertNameSuffix(valveName),
        ...(valveName !== undefined ? { valveName } : {}),
      };
      const fate = this._rules.valveChangeFate(settings, identity, record.valve);
      if (fate !== 'post') {
        // Not posted, but History has it; a held one waits for the digest.
        cycle.check();
        const held =
          fate === 'hold' ? { held: this._rules.heldLabel(settings, identity, record.valve) } : {};
        this.posted(entry, deviceNumber, [{ ...change, ...held }], outcome);
        continue;
      }
      if (alerts >= MAX_VALVE_ALERTS_PER_DEVICE) {
        overflow.push(change);
        continue;
      }
      alerts++;
      cycle.check();
      await cycle.step(() =>
        this._delivery.post(
          key,
          () =>
            this.deps.showMotorNotification(change.text, {
              deviceNumber,
              deviceId: entry.deviceid,
              slaveId: entry.sidid,
              valve: record.valve,
            }),
          () => this.posted(entry, deviceNumber, [change], outcome),
        ),
      );
    }
    if (overflow.length > 0) {
      cycle.check();
      const text = `Device ${deviceNumber}: ${overflow.length} more valve changes`;
      // History keeps each change; the shade gets one line for them all.
      await cycle.step(() =>
        this._delivery.post(
          overflow.map((change) => valveKey(change.valve)),
          () => this.deps.showMotorNotification(text),
          () => this.posted(entry, deviceNumber, overflow, outcome),
        ),
      );
    }
  }

  /**
   * A device's first answer after monitoring had stopped: one alert names the valves whose state
   * differs from what was last known. Due until posted, like every alert; a failed post leaves
   * it for the next cycle.
   */
  private async summariseGap(
    cycle: CycleGuard,
    entry: DeviceEntry,
    deviceNumber: number,
    records: readonly ValveRecord[],
    gap: GapBaseline,
    settings: ValveSettings,
  ): Promise<void> {
    const identity = { deviceId: entry.deviceid, slaveId: entry.sidid };
    const device = deviceKey(identity);
    const changes = gapChanges(gap, records).map((change) => {
      const name = valveSetting(settings, identity, change.valve)?.name;
      return name !== undefined ? { ...change, name } : change;
    });
    if (changes.length === 0) {
      this._gap.delete(device);
      return;
    }
    const text = gapText(deviceNumber, gap.from, this.deps.clock.now().getTime(), changes);
    await this._journal.notice(
      cycle,
      `gap_${device}`,
      { deviceNumber, deviceId: entry.deviceid },
      'gap',
      text,
      () => this._gap.delete(device),
    );
  }

  /**
   * The changes' alert has been posted: remembered, and recorded in that order. `outcome` is the
   * device's in the cycle that posted it, where a run begins at its announced ON.
   */
  private posted(
    entry: DeviceEntry,
    deviceNumber: number,
    changes: readonly ValveChange[],
    outcome: DeviceOutcome,
  ) {
    const at = this.deps.clock.now().getTime();
    for (const change of changes) {
      this._lastValveStates.set(
        deviceKey({ deviceId: entry.deviceid, slaveId: entry.sidid }),
        change.valve,
        change.state,
      );
      outcome.announced.push({ at, valve: change.valve, on: isOn(change.state) });
      this._journal.posted({
        kind: 'valve',
        at,
        deviceNumber,
        deviceId: entry.deviceid,
        valve: change.valve,
        on: isOn(change.state),
        state: change.state,
        text: change.text,
        ...(change.valveName !== undefined ? { valveName: change.valveName } : {}),
        ...(change.held !== undefined ? { held: change.held } : {}),
      });
    }
  }

  /** Takes over what the previous handler knew, when monitoring was running as it started. */
  private async resume(
    cycle: CycleGuard,
    devices: readonly DeviceEntry[],
    read: Promise<ResumeInput>,
  ): Promise<void> {
    let input;
    try {
      input = await cycle.step(() => read);
    } catch (error) {
      if (error instanceof CycleAbandoned) throw error;
      // Then this handler starts empty, as after monitoring that had stopped.
      this.deps.log(`Journal not read: ${errorText(error)}`);
      return;
    }
    const point = resumePoint(
      input,
      devices,
      this._startedAt,
      this.deps.repeatIntervalMs ?? SERVICE_OPTIONS.task.repeatIntervalMs,
      this.deps.cycleDeadlineMs,
    );
    cycle.check();
    this._runs.seed(point.runs);
    this._gap = point.gap;
    this._journal.seedLastSeen(point.lastSeen);
    for (const [device, valves] of point.valves) {
      for (const [valve, state] of valves) this._lastValveStates.set(device, valve, state);
    }
    for (const [key, watch] of point.watches) this._journal.watch.restore(key, watch);
    if (point.serverQuiet) this._journal.watch.serverAnnounced('quiet');
  }
}

/**
 * The service's entry point in its task context: every start and restart installs a fresh
 * handler, which takes over from the journal's last cycle when that is recent.
 */
export function startCallback(): void {
  getPlatform('serviceTask').setTaskHandler(new PollingTaskHandler());
}
