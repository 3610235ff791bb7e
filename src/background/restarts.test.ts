import { startSimulator } from '../../tools/controller-sim/server';
import type { SimDevice, Simulator } from '../../tools/controller-sim/server';
import { MemoryForegroundService } from '../platform/foregroundService/memory';
import { MemoryJournal } from '../platform/journal/memory';
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { httpGet } from '../server';
import { CUSTOMER_TEXT, Keys, PreferenceStore, saveDeviceList } from '../storage';
import type { AlertChoice, ValveSettings } from '../storage';
import {
  checkTime,
  deviceSetting,
  valveSetting,
  withDailySummary,
  withDeviceName,
  withQuietHours,
  withMute,
  withValveSetting,
} from '../storage/valveSettings';
import { CYCLE_DEADLINE_MS } from './monitoringModel';
import { PollingTaskHandler } from './pollingTask';

const INTERVAL_MS = 30_000;
/** The cycle's deadline where a post is to outlive it; elsewhere one that a busy CI never meets. */
const DEADLINE_MS = 300;
const RELAXED_DEADLINE_MS = CYCLE_DEADLINE_MS;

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
 * - `A 1 alerts none` / `A alerts problems`: a valve's, or a whole device's, choice of alerts;
 * - `A 1 mute`: "Mute 1 h" pressed on that valve's alert now;
 * - `quiet 08:01-08:03` / `quiet off`: quiet hours (local time) set, or turned off;
 * - `summary 08:02`: the daily summary at that time;
 * - `clock 23:58`: the clock is set to that time of the same day (before the first cycle);
 * - `clock back 2 min`: the phone's clock is set back two minutes;
 * - `B quiet` / `B back`: a device's read stops or starts answering;
 * - `fail post` / `slow post` / `hang post`: the next alert's post fails, completes past the
 *   cycle's deadline (before the next cycle), or is still on its way at the next cycle;
 * - `drop post`: the handler ends while the next alert's post is on its way, which then completes;
 * - `release posts`: posts held open by `hang post` complete;
 * - `stop` / `start`: the handler ends, and later a fresh one is installed;
 * - `idle`: no cycle runs for longer than three intervals;
 * - `long cycle dropped`: a cycle whose first pause lasts 100 s ends in a restart before any read;
 * - `clock back 1 h`: the phone's clock is set back an hour;
 * - `A garbled` / `A clean`: a device's read answers 200 with a body that cannot be decoded, or
 *   a good one again;
 * - `A empty` / `A full`: a device's read answers 200 with no valve states (a wrong token ID),
 *   or with its valves again;
 * - `A slave 2`: the list is saved with another slave ID for device A;
 * - `swap`: the list is saved in the other order.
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
  /** Valves with a long-run limit of one minute, as "A 1". */
  limited?: string[];
}

const AB = () => [device('A', [['1', '0']]), device('B', [['1', '0']])];

/** Valve A 1 turns ON, is announced, and runs past its one-minute limit at the fifth cycle. */
const LONG_RUN: Step[] = ['cycle', 'A 1 on', 'cycle', 'cycle', 'cycle', 'cycle'];
const LONG_RUN_ALERT = 'Device 1-Valve 1 has been ON for 1 min';
/** Long enough for a run taken for a new one to pass its limit again. */
const FOUR_CYCLES: Step[] = ['cycle', 'cycle', 'cycle', 'cycle'];

/** Cycles until the clock passes `minutes` more (each cycle moves it on 30 s). */
const cyclesFor = (minutes: number): Step[] => Array<Step>(minutes * 2).fill('cycle');

/** The owner's choice of alerts and quiet hours, with their digest, through restarts and faults. */
function quietAndChoiceCases(): Case[] {
  const ON = 'Device 1-Valve 1 : ON';
  const OFF = 'Device 1-Valve 1 : OFF';
  const QUIET = 'quiet 08:01-08:03';
  /** 08:00:30 outside; A 1 turns ON in the window's first cycle, OFF in its second. */
  const HELD_ON_OFF: Step[] = [QUIET, 'cycle', 'A 1 on', 'cycle', 'A 1 off', 'cycle'];
  const DIGEST = 'While quiet (08:01 to 08:03): 2 valve changes. Valve 1 ran 1 min';
  return [
    {
      name: 'quiet hours hold valve changes; their end brings one digest, in History too',
      devices: AB(),
      steps: [...HELD_ON_OFF, ...cyclesFor(2)],
      alerts: [DIGEST],
      history: [ON, OFF, DIGEST],
    },
    {
      name: 'a change at the first minute past the window is posted, after the digest',
      devices: AB(),
      steps: [...HELD_ON_OFF, 'cycle', 'cycle', 'A 1 on', 'cycle'],
      alerts: [ON, DIGEST],
      history: [ON, OFF, ON, DIGEST],
    },
    {
      name: 'quiet hours across midnight hold changes on both sides of it',
      devices: AB(),
      steps: [
        'clock 23:58',
        'quiet 23:59-00:01',
        'cycle',
        'A 1 on',
        'cycle',
        'cycle',
        'cycle',
        'A 1 off',
        'cycle',
        'cycle',
        'cycle',
      ],
      alerts: ['While quiet (23:59 to 00:01): 2 valve changes. Valve 1 ran 1 min'],
      history: [ON, OFF, 'While quiet (23:59 to 00:01): 2 valve changes. Valve 1 ran 1 min'],
    },
    {
      name: 'a restart inside the window loses nothing held, and re-posts nothing',
      devices: AB(),
      steps: [
        QUIET,
        'cycle',
        'A 1 on',
        'cycle',
        'restart',
        'cycle',
        'A 1 off',
        'cycle',
        'cycle',
        'cycle',
        'cycle',
      ],
      alerts: [DIGEST.replace('ran 1 min', 'ran 1 min')],
      history: [ON, OFF, DIGEST],
    },
    {
      name: 'a restart after the window posts a digest not yet posted, once',
      devices: AB(),
      steps: [...HELD_ON_OFF, 'fail post', ...cyclesFor(1), 'restart', ...cyclesFor(2)],
      alerts: [DIGEST],
      history: [ON, OFF, DIGEST],
    },
    {
      name: 'a reboot inside the window loses nothing held',
      devices: AB(),
      steps: [
        'quiet 08:01-08:10',
        'cycle',
        'A 1 on',
        'cycle',
        'stop',
        'idle',
        'start',
        'cycle',
        'A 1 off',
        ...cyclesFor(7),
      ],
      alerts: ['While quiet (08:01 to 08:10): 2 valve changes. Valve 1 ran 3 min'],
      history: [ON, OFF, 'While quiet (08:01 to 08:10): 2 valve changes. Valve 1 ran 3 min'],
    },
    {
      name: 'a clock set back across the end sums up only what was held since the last digest',
      devices: AB(),
      steps: [
        QUIET,
        'cycle',
        'A 1 on',
        ...cyclesFor(3),
        'clock back 2 min',
        'A 1 off',
        ...cyclesFor(2),
      ],
      alerts: [
        'While quiet (08:01 to 08:03): 1 valve change. Valve 1 ran 2 min',
        'While quiet (08:01 to 08:03): 1 valve change',
      ],
      history: [
        ON,
        'While quiet (08:01 to 08:03): 1 valve change. Valve 1 ran 2 min',
        OFF,
        'While quiet (08:01 to 08:03): 1 valve change',
      ],
    },
    {
      name: 'connection and long-run alerts are never held',
      devices: AB(),
      limited: ['A 1'],
      steps: ['quiet 08:00-09:00', 'B quiet', ...LONG_RUN],
      alerts: ['Device 2 is not answering', LONG_RUN_ALERT],
      history: [ON, 'Device 2 is not answering', LONG_RUN_ALERT],
    },
    {
      name: '"None" posts nothing of the valve, long run included; History keeps its changes',
      devices: AB(),
      limited: ['A 1'],
      steps: ['A 1 alerts none', ...LONG_RUN, 'A 1 off', 'cycle'],
      alerts: [],
      history: [ON, OFF],
    },
    {
      name: '"Only problems" posts the long run and the outage, not the changes',
      devices: AB(),
      limited: ['A 1'],
      steps: ['A 1 alerts problems', ...LONG_RUN, 'A quiet', ...cyclesFor(2)],
      alerts: [LONG_RUN_ALERT, 'Device 1 is not answering (Valve 1 was ON)'],
      history: [ON, LONG_RUN_ALERT, 'Device 1 is not answering (Valve 1 was ON)'],
    },
    {
      name: "a valve's own choice outranks its device's",
      devices: [
        device('A', [
          ['1', '0'],
          ['2', '0'],
        ]),
      ],
      steps: ['A alerts none', 'A 2 alerts every', 'cycle', 'A 1 on', 'A 2 on', 'cycle'],
      alerts: ['Device 1-Valve 2 : ON'],
      history: [ON, 'Device 1-Valve 2 : ON'],
    },
    {
      name: 'a valve on "None" during quiet hours is left out of the digest',
      devices: AB(),
      steps: ['B 1 alerts none', QUIET, 'cycle', 'A 1 on', 'B 1 on', 'cycle', ...cyclesFor(2)],
      alerts: ['While quiet (08:01 to 08:03): 1 valve change. Valve 1 ran 2 min'],
      history: [
        ON,
        'Device 2-Valve 1 : ON',
        'While quiet (08:01 to 08:03): 1 valve change. Valve 1 ran 2 min',
      ],
    },
    {
      name: 'the daily summary comes once: not again after a restart or a clock set back',
      devices: AB(),
      steps: [
        'summary 08:02',
        ...cyclesFor(1.5),
        'cycle',
        'cycle',
        'restart',
        'cycle',
        'clock back 2 min',
        ...cyclesFor(3),
      ],
      alerts: ['No valve ran yesterday.'],
    },
    {
      name: 'a daily summary missed while stopped comes at the next cycle',
      devices: AB(),
      steps: ['summary 08:01', 'cycle', 'stop', 'idle', 'start', 'cycle', 'cycle'],
      alerts: ['No valve ran yesterday.'],
    },
    {
      name: 'the daily summary sums up the day before its time, cut at midnight',
      devices: AB(),
      steps: [
        'clock 23:58',
        'summary 00:01',
        'cycle',
        'A 1 on',
        'cycle',
        'cycle',
        'cycle',
        'A 1 off',
        'cycle',
        'cycle',
        'cycle',
      ],
      // Turned on late in the day, it says the day before at once.
      alerts: [
        'No valve ran yesterday.',
        ON,
        OFF,
        'Yesterday: 1 valve ran 1 min. Longest: Valve 1 1 min.',
      ],
    },
    {
      name: 'a muted valve is held for the hour, through a restart; the other speaks; then a digest',
      devices: AB(),
      // Muted at 08:00:30, so until 09:00:30.
      steps: [
        'cycle',
        'A 1 mute',
        'A 1 on',
        'B 1 on',
        'cycle',
        'restart',
        'A 1 off',
        'cycle',
        ...cyclesFor(59),
        'cycle',
        'cycle',
      ],
      alerts: [
        'Device 2-Valve 1 : ON',
        'While quiet (08:00 to 09:00): 2 valve changes. Valve 1 ran 1 min',
      ],
      history: [
        ON,
        'Device 2-Valve 1 : ON',
        OFF,
        'While quiet (08:00 to 09:00): 2 valve changes. Valve 1 ran 1 min',
      ],
    },
    {
      name: 'once its hour is over, a muted valve speaks again and owes no digest',
      devices: AB(),
      steps: ['cycle', 'A 1 mute', ...cyclesFor(60), 'A 1 on', 'cycle'],
      alerts: [ON],
    },
    {
      name: 'quiet hours turned off while changes are held bring their digest',
      devices: AB(),
      steps: ['quiet 08:01-09:00', 'cycle', 'A 1 on', 'cycle', 'quiet off', 'cycle', 'cycle'],
      alerts: ['While quiet (08:01 to 09:00): 1 valve change. Valve 1 ran 1 min'],
      history: [ON, 'While quiet (08:01 to 09:00): 1 valve change. Valve 1 ran 1 min'],
    },
  ];
}

const cases: Case[] = [
  {
    name: 'a valve changed during a restart is announced by the first new cycle',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'restart', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON'],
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
  {
    name: 'a post given up at the deadline does not count when it completes later',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'hang post', 'cycle', 'cycle', 'release posts', 'cycle'],
    // The late post reaches the shade; History and the memory keep the one that counted.
    alerts: ['Device 1-Valve 1 : ON', 'Device 1-Valve 1 : ON'],
    history: ['Device 1-Valve 1 : ON'],
  },
  {
    name: 'a device that did not answer before a restart keeps its states through it',
    devices: AB(),
    steps: [
      'cycle',
      'A 1 on',
      'cycle',
      'A quiet',
      'cycle',
      'restart',
      'A 1 off',
      'A back',
      'cycle',
    ],
    alerts: ['Device 1-Valve 1 : ON', 'Device 1-Valve 1 : OFF'],
  },
  {
    name: 'a device whose read could not be decoded before a restart keeps its states',
    devices: AB(),
    steps: [
      'cycle',
      'A 1 on',
      'cycle',
      'A garbled',
      'cycle',
      'restart',
      'A 1 off',
      'A clean',
      'cycle',
    ],
    alerts: ['Device 1-Valve 1 : ON', 'Device 1-Valve 1 : OFF'],
  },
  {
    name: 'a long cycle cut by a restart is not taken for monitoring that stopped',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'long cycle dropped', 'restart', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON'],
  },
  {
    name: 'monitoring that really stopped is not resumed from: its changes come in one summary',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'stop', 'idle', 'start', 'cycle', 'A 1 off', 'cycle'],
    alerts: [
      'While monitoring was stopped (08:00 to 08:03): Device 1-Valve 1 turned ON',
      'Device 1-Valve 1 : OFF',
    ],
  },
  {
    name: 'events before a clock set back are not replayed after a restart',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'cycle', 'A 1 off', 'clock back 1 h', 'cycle', 'restart', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON', 'Device 1-Valve 1 : OFF'],
  },
  {
    name: 'a long run quiet before a restart gets its alert once',
    devices: AB(),
    limited: ['A 1'],
    steps: [...LONG_RUN, 'A quiet', 'cycle', 'restart', 'A back', ...FOUR_CYCLES],
    alerts: ['Device 1-Valve 1 : ON', LONG_RUN_ALERT],
  },
  {
    name: 'a long run quiet after a restart gets its alert once',
    devices: AB(),
    limited: ['A 1'],
    steps: [...LONG_RUN, 'restart', 'A quiet', 'cycle', 'A back', ...FOUR_CYCLES],
    alerts: ['Device 1-Valve 1 : ON', LONG_RUN_ALERT],
  },
  {
    name: 'a long run moved to another place in the list gets its alert once',
    devices: AB(),
    limited: ['A 1'],
    steps: [...LONG_RUN, 'swap', 'restart', ...FOUR_CYCLES],
    alerts: ['Device 1-Valve 1 : ON', LONG_RUN_ALERT],
  },
  {
    name: 'a long-run post completed past the deadline is not posted again',
    devices: AB(),
    limited: ['A 1'],
    steps: [...LONG_RUN.slice(0, -1), 'slow post', 'cycle', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON', LONG_RUN_ALERT],
  },
  {
    name: 'a long-run alert of a cycle dropped by a restart reaches History, once',
    devices: AB(),
    limited: ['A 1'],
    steps: [...LONG_RUN.slice(0, -1), 'drop post', 'cycle', 'restart', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON', LONG_RUN_ALERT],
  },
  {
    name: 'a run ON before and after a gap keeps its long-run alert, posted once',
    devices: AB(),
    limited: ['A 1'],
    steps: [...LONG_RUN, 'stop', 'idle', 'start', ...FOUR_CYCLES],
    alerts: ['Device 1-Valve 1 : ON', LONG_RUN_ALERT],
  },
  {
    name: 'a device quiet after a gap gets its summary at its first answer',
    devices: AB(),
    steps: ['cycle', 'stop', 'A 1 on', 'idle', 'A quiet', 'start', 'cycle', 'A back', 'cycle'],
    alerts: ['While monitoring was stopped (08:00 to 08:03): Device 1-Valve 1 turned ON'],
  },
  {
    name: 'a gap without changes says nothing',
    devices: AB(),
    steps: ['cycle', 'A 1 on', 'cycle', 'stop', 'idle', 'start', 'cycle', 'cycle'],
    alerts: ['Device 1-Valve 1 : ON'],
  },
  {
    name: 'answers without valve states are said at the third, and their end',
    devices: AB(),
    steps: ['cycle', 'A empty', 'cycle', 'cycle', 'cycle', 'cycle', 'A full', 'cycle', 'cycle'],
    alerts: [
      'Device 1 answers with no valve states: check its token ID',
      'Device 1 answers with valve states again',
    ],
  },
  {
    name: 'two answers without valve states say nothing',
    devices: AB(),
    steps: ['cycle', 'A empty', 'cycle', 'cycle', 'A full', 'cycle'],
    alerts: [],
  },
  {
    name: 'answers without valve states count on across a restart',
    devices: AB(),
    steps: ['A empty', 'cycle', 'cycle', 'restart', 'cycle', 'cycle'],
    alerts: ['Device 1 answers with no valve states: check its token ID'],
  },
  {
    name: 'an outage that reaches the devices a cycle apart is one of the server',
    devices: AB(),
    steps: ['cycle', 'B quiet', 'cycle', 'A quiet', 'cycle', 'cycle', 'cycle', 'cycle'],
    alerts: ['Device 2 is not answering', 'The controller server is not answering'],
  },
  {
    name: 'a device quiet for long, then another, is no outage of the server',
    devices: AB(),
    steps: ['B quiet', 'cycle', 'cycle', 'cycle', 'A quiet', 'cycle', 'cycle', 'cycle', 'cycle'],
    alerts: ['Device 2 is not answering', 'Device 1 is not answering'],
  },
  ...quietAndChoiceCases(),
];

interface Rig {
  sim: Simulator;
  store: PreferenceStore;
  journal: MemoryJournal;
  alerts: string[];
  now: number;
  /** What the next post does. */
  nextPost: 'ok' | 'fail' | 'slow' | 'hang' | 'drop';
  /** Posts held open, released by `release posts` or at the end. */
  held: (() => void)[];
  /** Absent between `stop` and `start`. */
  handler: PollingTaskHandler | undefined;
  /** Ends the handler once the cycle's alerts are posted. */
  dropAfterAlerts: boolean;
  /** Ends the handler in the cycle's first pause, after moving the clock on this far. */
  dropInPause: number | undefined;
  deadlineMs: number;
  settings: ValveSettings;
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
    if (mode === 'drop') await handler.onDestroy();
    rig.alerts.push(text);
  };
  const handler: PollingTaskHandler = new PollingTaskHandler({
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
    showServerStatusNotification: (body) => post(body),
    showLongRunNotification: (_n, _id, _valve, body) => post(body),
    showDigestNotification: post,
    loadValveSettings: async () => rig.settings,
    journal: () => rig.journal,
    clock: {
      now: () => new Date(rig.now),
      sleep: async () => {
        if (rig.dropInPause === undefined) return;
        rig.now += rig.dropInPause;
        rig.dropInPause = undefined;
        await handler.onDestroy();
      },
    },
    requestLimitMs: 10_000,
    cycleDeadlineMs: rig.deadlineMs,
    repeatIntervalMs: INTERVAL_MS,
    log: () => undefined,
    origin: rig.sim.origin,
  });
  return handler;
}

function limits(valves: readonly string[]): ValveSettings {
  return {
    devices: valves.map((name) => {
      const [deviceId, valve] = name.split(' ') as [string, string];
      return { deviceId, slaveId: '1', valves: [{ valve, limitMinutes: 1 }] };
    }),
  };
}

async function run(rig: Rig, step: Step): Promise<void> {
  const [who, what, value] = step.split(' ') as [string, string?, string?];
  if (step === 'cycle' || step === 'restart mid-cycle' || step === 'long cycle dropped') {
    rig.now += INTERVAL_MS;
    rig.dropAfterAlerts = step === 'restart mid-cycle';
    if (step === 'long cycle dropped') rig.dropInPause = 100_000;
    const slow = rig.nextPost === 'slow';
    await rig.handler?.callPollingApi();
    // Lets a post that completes past the deadline, and the journal writes, land.
    await new Promise((resolve) => setTimeout(resolve, slow ? DEADLINE_MS : 5));
  } else if (step === 'restart' || step === 'stop') {
    await rig.handler?.onDestroy();
    rig.handler = step === 'restart' ? newHandler(rig) : undefined;
  } else if (step === 'start') {
    rig.handler = newHandler(rig);
  } else if (step === 'idle') {
    rig.now += 4 * INTERVAL_MS;
  } else if (step === 'clock back 1 h') {
    rig.now -= 3_600_000;
  } else if (step === 'clock back 2 min') {
    rig.now -= 120_000;
  } else if (who === 'clock') {
    const [hours, minutes] = what!.split(':').map(Number) as [number, number];
    rig.now = new Date(rig.now).setHours(hours, minutes, 0, 0);
  } else if (who === 'summary') {
    rig.settings = withDailySummary(rig.settings, checkTime(what!));
  } else if (who === 'quiet') {
    const [start, end] = what!.split('-').map((time) => checkTime(time)) as [number, number];
    rig.settings = withQuietHours(rig.settings, what === 'off' ? undefined : { start, end });
  } else if (step === 'release posts') {
    for (const release of rig.held.splice(0)) release();
    await new Promise((resolve) => setTimeout(resolve, 5));
  } else if (['fail post', 'slow post', 'hang post', 'drop post'].includes(step)) {
    rig.nextPost = who as Rig['nextPost'];
  } else if (step === 'swap') {
    await register(rig.store, rig.sim.getDevices().reverse());
  } else if (what === 'quiet' || what === 'back') {
    rig.sim.updateDevice(who, { readStatus: what === 'quiet' ? 503 : 200 });
  } else if (what === 'empty' || what === 'full') {
    rig.sim.updateDevice(who, { body: what === 'empty' ? '' : null });
  } else if (what === 'garbled' || what === 'clean') {
    rig.sim.updateDevice(who, { badBody: what === 'garbled', charset: 'UTF-8' });
  } else if (what === 'alerts') {
    const identity = { deviceId: who, slaveId: '1' };
    const choice = value as AlertChoice;
    rig.settings = withDeviceName(
      rig.settings,
      identity,
      deviceSetting(rig.settings, identity)?.name,
      choice,
    );
  } else if (value === 'alerts') {
    const identity = { deviceId: who, slaveId: '1' };
    const choice = step.split(' ')[3] as AlertChoice;
    const current = valveSetting(rig.settings, identity, what!) ?? { valve: what! };
    rig.settings = withValveSetting(rig.settings, identity, { ...current, alerts: choice });
  } else if (value === 'mute') {
    rig.settings = withMute(rig.settings, { deviceId: who, slaveId: '1' }, what!, rig.now);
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
  test.each(cases)('$name', async ({ devices, steps, alerts, history, limited }) => {
    sim = await startSimulator({ port: 0, devices });
    const store = await PreferenceStore.open(new MemoryPreferenceBackend());
    await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
    await register(store, devices);
    const rig: Rig = {
      sim,
      store,
      journal: new MemoryJournal(),
      alerts: [],
      // Local time: the gap summary says the hours as the phone shows them.
      now: new Date(2026, 11, 20, 8, 0, 0).getTime(),
      nextPost: 'ok',
      held: [],
      handler: undefined,
      dropAfterAlerts: false,
      dropInPause: undefined,
      deadlineMs: steps.some((step) => /^(slow|hang) post$/.test(step))
        ? DEADLINE_MS
        : RELAXED_DEADLINE_MS,
      settings: limits(limited ?? []),
    };
    rig.handler = newHandler(rig);
    for (const step of steps) await run(rig, step);

    expect(rig.alerts).toEqual(alerts);
    const { events } = await rig.journal.read();
    expect(events.map((e) => e.text).reverse()).toEqual(history ?? alerts);
    for (const release of rig.held) release();
  });
});
