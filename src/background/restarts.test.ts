import { startSimulator } from '../../tools/controller-sim/server';
import type { SimDevice, Simulator } from '../../tools/controller-sim/server';
import { MemoryForegroundService } from '../platform/foregroundService/memory';
import { MemoryJournal } from '../platform/journal/memory';
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { httpGet } from '../server';
import { CUSTOMER_TEXT, Keys, PreferenceStore, saveDeviceList } from '../storage';
import { PollingTaskHandler } from './pollingTask';

const INTERVAL_MS = 30_000;
/** The cycle's deadline where a post is to outlive it; elsewhere one that a busy CI never meets. */
const DEADLINE_MS = 300;
const RELAXED_DEADLINE_MS = 60_000;

const device = (deviceid: string, valves: [string, string][]): SimDevice => ({
  deviceid,
  tokenid: `token-${deviceid}`,
  sid: '1',
  customerid: CUSTOMER_TEXT,
  valves: valves.map(([valve, state]) => ({ valve, state })),
});

/**
 * One step of a sequence:
 * - `cycle`: the next repeat event, one interval after the last (the clock moves on);
 * - `restart`: the handler ends and a fresh one is installed (a save, a reload, a crash, a boot);
 * - `restart mid-cycle`: a cycle runs and the handler ends once the cycle's alerts are posted,
 *   before its status line and record;
 * - `A 1 on` / `A 1 off`: a valve changes at the controller;
 * - `B quiet` / `B back`: a device's read stops or starts answering;
 * - `fail post` / `slow post` / `hang post`: the next alert's post fails, completes past the
 *   cycle's deadline (before the next cycle), or is still on its way at the next cycle;
 * - `idle`: monitoring stops for longer than three intervals;
 * - `A slave 2`: the list is saved with another slave ID for device A.
 */
type Step = string;

interface Case {
  name: string;
  devices: SimDevice[];
  steps: Step[];
  /** Every alert that reached the shade, in order. */
  alerts: string[];
  /** History's events, oldest first; the same as `alerts` when absent. */
  history?: string[];
}

const AB = () => [device('A', [['1', '0']]), device('B', [['1', '0']])];

const cases: Case[] = [
  {
    name: 'a valve changed during a restart is announced by the first new cycle',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'restart', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON'],
  },
  {
    name: 'a record older than three intervals leaves the first cycle silent',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'restart', 'idle', 'cycle', 'A 1 off', 'cycle'],
    alerts: ['Device 1-Valve 1 : OFF'],
  },
  {
    name: 'a device saved with another slave ID starts afresh',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'A slave 2', 'restart', 'cycle'],
    alerts: [],
  },
  {
    name: 'a device announced as quiet before a restart is announced back after it',
    devices: AB(),
    steps: ['B quiet', 'cycle', 'cycle', 'cycle', 'restart', 'B back', 'cycle', 'cycle'],
    alerts: ['Device 2 is not answering', 'Device 2 is answering again after 1 min'],
  },
  {
    name: 'a device still quiet after a restart is not announced again',
    devices: AB(),
    steps: ['B quiet', 'cycle', 'cycle', 'cycle', 'restart', 'cycle', 'cycle', 'cycle', 'cycle'],
    alerts: ['Device 2 is not answering'],
  },
  {
    name: 'failed cycles before a restart count on after it',
    devices: AB(),
    steps: ['B quiet', 'cycle', 'cycle', 'restart', 'cycle', 'cycle'],
    alerts: ['Device 2 is not answering'],
  },
  {
    name: 'a valve alert whose post failed is posted by the next cycle, once',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'fail post', 'cycle', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON'],
  },
  {
    name: 'a valve alert whose post failed is posted after a restart',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'fail post', 'cycle', 'restart', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON'],
  },
  {
    name: 'a connection alert whose post failed is posted by the next cycle',
    devices: AB(),
    steps: ['B quiet', 'cycle', 'cycle', 'fail post', 'cycle', 'cycle', 'cycle'],
    alerts: ['Device 2 is not answering'],
  },
  {
    name: 'a post completed past the deadline counts as posted',
    devices: AB(),
    steps: ['B quiet', 'cycle', 'cycle', 'slow post', 'cycle', 'cycle', 'cycle', 'cycle'],
    alerts: ['Device 2 is not answering'],
  },
  {
    name: 'a valve post completed past the deadline is not posted again',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'slow post', 'cycle', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON'],
  },
  {
    name: 'a post that never settles is given up, and the next cycle posts the alert',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'hang post', 'cycle', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON'],
  },
  {
    name: 'alerts of a cycle dropped by a restart reach History and are not posted again',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'restart mid-cycle', 'restart', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON'],
  },
  {
    name: 'History keeps the order of posting across devices',
    devices: [device('A', [['1', '0']]), device('B', [['1', '0']])],
    steps: ['cycle', 'A quiet', 'cycle', 'cycle', 'B 1 on', 'cycle'],
    alerts: ['Device 2-Valve 1 : ON', 'Device 1 is not answering'],
  },
];

interface Rig {
  sim: Simulator;
  store: PreferenceStore;
  journal: MemoryJournal;
  alerts: string[];
  now: number;
  /** What the next post does. */
  nextPost: 'ok' | 'fail' | 'slow' | 'hang';
  /** Posts held open, released at the end. */
  held: (() => void)[];
  handler: PollingTaskHandler;
  /** Ends the handler once the cycle's alerts are posted. */
  dropAfterAlerts: boolean;
  deadlineMs: number;
}

async function register(store: PreferenceStore, devices: SimDevice[]): Promise<void> {
  await saveDeviceList(
    store,
    CUSTOMER_TEXT,
    devices.map((d) => ({
      deviceid: d.deviceid,
      tokenid: d.tokenid,
      sidid: d.sid,
      customerid: CUSTOMER_TEXT,
    })),
  );
}

function newHandler(rig: Rig): PollingTaskHandler {
  const service = new MemoryForegroundService();
  service.running = true;
  const post = async (text: string) => {
    const mode = rig.nextPost;
    rig.nextPost = 'ok';
    if (mode === 'fail') throw new Error('notification refused');
    if (mode === 'slow') await new Promise((resolve) => setTimeout(resolve, DEADLINE_MS * 1.5));
    if (mode === 'hang') await new Promise<void>((resolve) => rig.held.push(resolve));
    rig.alerts.push(text);
  };
  let handler: PollingTaskHandler;
  handler = new PollingTaskHandler({
    openStore: async () => rig.store,
    httpGet,
    service: {
      updateService: async (n) => {
        if (rig.dropAfterAlerts) {
          rig.dropAfterAlerts = false;
          await handler.onDestroy();
        }
        return service.updateService(n);
      },
    },
    showMotorNotification: post,
    showDeviceStatusNotification: (_n, body) => post(body),
    journal: () => rig.journal,
    clock: { now: () => new Date(rig.now), sleep: async () => undefined },
    requestLimitMs: 10_000,
    cycleDeadlineMs: rig.deadlineMs,
    repeatIntervalMs: INTERVAL_MS,
    log: () => undefined,
    origin: rig.sim.origin,
  });
  return handler;
}

async function run(rig: Rig, step: Step): Promise<void> {
  const [who, what, value] = step.split(' ') as [string, string?, string?];
  if (step === 'cycle' || step === 'restart mid-cycle') {
    rig.now += INTERVAL_MS;
    rig.dropAfterAlerts = step === 'restart mid-cycle';
    const slow = rig.nextPost === 'slow';
    await rig.handler.callPollingApi();
    // Lets a post that completes past the deadline, and the journal writes, land.
    await new Promise((resolve) => setTimeout(resolve, slow ? DEADLINE_MS : 5));
  } else if (step === 'restart') {
    await rig.handler.onDestroy();
    rig.handler = newHandler(rig);
  } else if (step === 'idle') {
    rig.now += 4 * INTERVAL_MS;
  } else if (step === 'fail post' || step === 'slow post' || step === 'hang post') {
    rig.nextPost = who as Rig['nextPost'];
  } else if (what === 'quiet' || what === 'back') {
    rig.sim.updateDevice(who, { readStatus: what === 'quiet' ? 503 : 200 });
  } else if (what === 'slave') {
    rig.sim.updateDevice(who, { sid: value! });
    await register(rig.store, rig.sim.getDevices());
  } else {
    rig.sim.setValve(who, what!, value === 'on' ? '1' : '0');
  }
}

let sim: Simulator | undefined;
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

describe('alerts around restarts and faults', () => {
  test.each(cases)('$name', async ({ devices, steps, alerts, history }) => {
    sim = await startSimulator({ port: 0, devices });
    const store = await PreferenceStore.open(new MemoryPreferenceBackend());
    await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
    await register(store, devices);
    const rig = {
      sim,
      store,
      journal: new MemoryJournal(),
      alerts: [],
      now: Date.UTC(2026, 11, 20, 8, 0, 0),
      nextPost: 'ok',
      held: [],
      dropAfterAlerts: false,
      deadlineMs: steps.some((step) => /^(slow|hang) post$/.test(step))
        ? DEADLINE_MS
        : RELAXED_DEADLINE_MS,
    } as unknown as Rig;
    rig.handler = newHandler(rig);
    for (const step of steps) await run(rig, step);

    expect(rig.alerts).toEqual(alerts);
    const { events } = await rig.journal.read();
    expect(events.map((e) => e.text).reverse()).toEqual(history ?? alerts);
    for (const release of rig.held) release();
  });
});
