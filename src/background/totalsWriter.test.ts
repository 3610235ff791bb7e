/*
 * Drives a whole `PollingTaskHandler` through written steps and checks what it leaves behind: rows
 * of daily totals, and the bodies of not-run alerts. The handler polls a simulated controller over
 * HTTP, while its store, journal, totals and clock live in memory. `rig` builds this world and
 * returns `step`, which either changes the world or runs a cycle; a valve change shows only at the
 * next cycle. What must survive a restart is held outside the handler, so a fresh one starts with
 * just that.
 */
import { startSimulator } from '../../tools/controller-sim/server';
import type { SimDevice, Simulator } from '../../tools/controller-sim/server';
import { MemoryDailyTotals } from '../platform/dailyTotals/memory';
import { TOTALS_KEEP_DAYS } from '../platform/dailyTotals/types';
import { MemoryJournal } from '../platform/journal/memory';
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { httpGet } from '../server';
import { CUSTOMER_TEXT, Keys, PreferenceStore, saveDeviceList } from '../storage';
import type { ValveSettings } from '../storage';
import type { NotRunMark } from '../storage/notRunMarks';
import { PollingTaskHandler } from './pollingTask';

/**
 * Steps: `20 23:50` sets the clock to that day of December 2026 (days past 31 run on into
 * 2027) and runs a cycle; `A 1 on` / `A 1 off` change a valve at the controller; `restart`
 * installs a fresh handler; `fail totals` makes the next write refuse; `clock back 1 h` sets the
 * phone's clock back and runs a cycle.
 */
interface Case {
  name: string;
  steps: string[];
  /** "day valve: runs, minutes", oldest day first. */
  totals: string[];
}

/**
 * Runs are timed by the cycles that saw them, not by the switch itself. In the first case ON is
 * first seen at 23:40 and OFF at 00:20, which gives 20 minutes before midnight and 20 after. In
 * the clock case ON is seen at 06:10 and OFF at 05:10, so the end lies before the start and the
 * run is one share of 0 minutes.
 */
const cases: Case[] = [
  {
    name: 'a run across midnight counts in both days, each with its own share',
    steps: ['20 23:30', 'A 1 on', '20 23:40', '21 00:10', 'A 1 off', '21 00:20'],
    totals: ['2026-12-20 1: 1 run, 20 min', '2026-12-21 1: 1 run, 20 min'],
  },
  {
    name: 'a run still going is written at midnight, and its end replaces nothing',
    steps: ['20 23:30', 'A 1 on', '20 23:40', '21 00:10', '21 00:40', 'A 1 off', '21 01:00'],
    totals: ['2026-12-20 1: 1 run, 20 min', '2026-12-21 1: 1 run, 60 min'],
  },
  {
    name: 'a run across midnight and a restart counts once in each day',
    steps: [
      '20 23:30',
      'A 1 on',
      '20 23:40',
      '21 00:10',
      'restart',
      '21 00:20',
      'A 1 off',
      '21 00:40',
    ],
    totals: ['2026-12-20 1: 1 run, 20 min', '2026-12-21 1: 1 run, 40 min'],
  },
  {
    name: 'two runs in a day add up; a restart between them counts each once',
    steps: [
      '20 06:00',
      'A 1 on',
      '20 06:01',
      'A 1 off',
      '20 06:02',
      'restart',
      '20 07:00',
      'A 1 on',
      '20 07:01',
      'A 1 off',
      '20 07:02',
      'restart',
      '20 07:03',
    ],
    totals: ['2026-12-20 1: 2 runs, 2 min'],
  },
  {
    name: 'a run whose start was unseen counts from the first check that found it ON',
    steps: ['A 1 on', '20 06:00', '20 06:30', 'A 1 off', '20 06:45'],
    totals: ['2026-12-20 1: 1 run, 45 min'],
  },
  {
    name: 'a clock set back before the run began counts the run with no time',
    steps: ['20 06:00', 'A 1 on', '20 06:10', 'A 1 off', 'clock back 1 h'],
    totals: ['2026-12-20 1: 1 run, 0 min'],
  },
  {
    name: 'a refused write is written by the next cycle, once',
    steps: ['20 06:00', 'A 1 on', '20 06:10', 'A 1 off', 'fail totals', '20 06:20', '20 06:30'],
    totals: ['2026-12-20 1: 1 run, 10 min'],
  },
];

const minutesOf = (ms: number) => Math.round(ms / 60_000);

/**
 * Held at module level so that `afterEach` can close the simulator even when a test throws. It is
 * cleared afterwards, so a test that fails before starting its own does not close the old one
 * again.
 */
let sim: Simulator | undefined;
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

async function rig() {
  const devices: SimDevice[] = [
    {
      deviceid: 'A',
      tokenid: 'token-A',
      sid: '1',
      customerid: CUSTOMER_TEXT,
      valves: [{ valve: '1', state: '0' }],
    },
  ];
  sim = await startSimulator({ port: 0, devices });
  const store = await PreferenceStore.open(new MemoryPreferenceBackend());
  await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
  // The handler learns what to poll from this saved list alone, so its IDs and token repeat those
  // given to the simulator above.
  await saveDeviceList(store, CUSTOMER_TEXT, [
    { deviceid: 'A', tokenid: 'token-A', sidid: '1', customerid: CUSTOMER_TEXT },
  ]);
  const journal = new MemoryJournal();
  const totals = new MemoryDailyTotals();
  // Read by the closures below at the moment they are called, so a step can change the time, a
  // failure flag or the settings between two cycles without building a new handler. Month 11 is
  // December, in local time, as the totals are split at local midnights.
  const state = {
    now: new Date(2026, 11, 20, 5, 0).getTime(),
    failNext: false,
    refuseAlert: false,
    settings: { devices: [] } as ValveSettings,
  };
  const alerts: string[] = [];
  // Outlives the handlers, as the preference backend does.
  let marks: NotRunMark[] = [];
  // Taken out of `sim` here because inside the closure TypeScript would again see `sim` as
  // possibly undefined.
  const origin = sim.origin;
  // Each call gives a handler with empty memory over the same store, journal, totals and marks. A
  // run or an alert carried across `restart` can therefore come only from what was written down.
  const newHandler = () =>
    new PollingTaskHandler({
      openStore: async () => store,
      httpGet,
      service: { updateService: async () => ({ ok: true }) },
      showMotorNotification: async () => undefined,
      showDeviceStatusNotification: async () => undefined,
      showServerStatusNotification: async () => undefined,
      showLongRunNotification: async () => undefined,
      // The flag is lowered before throwing, so exactly one post is refused and the retry goes
      // through. A refused body is not added to `alerts`.
      showNotRunNotification: async (_n, _id, _valve, body) => {
        if (state.refuseAlert) {
          state.refuseAlert = false;
          throw new Error('refused');
        }
        alerts.push(body);
      },
      notRunMarks: {
        // Cloned on the way out and on the way in, so the handler shares no object with the stored
        // marks: a change it does not save is lost.
        loadMarks: async () => structuredClone(marks),
        saveMarks: async (next) => {
          marks = structuredClone([...next]);
        },
      },
      loadValveSettings: async () => state.settings,
      journal: () => journal,
      dailyTotals: {
        // A refused write never reaches `totals`, so the row expected later can come only from the
        // share the writer kept pending. The flag waits for the next write, since a cycle with
        // nothing to write does not call this.
        addRuns: (portions, keepFrom) => {
          if (state.failNext) {
            state.failNext = false;
            return Promise.reject(new Error('disk full'));
          }
          return totals.addRuns(portions, keepFrom);
        },
        read: (from) => totals.read(from),
        clear: () => totals.clear(),
      },
      clock: { now: () => new Date(state.now), sleep: async () => undefined },
      requestLimitMs: 10_000,
      cycleDeadlineMs: 60_000,
      repeatIntervalMs: 30 * 60_000,
      log: () => undefined,
      origin,
    });
  let handler = newHandler();
  const cycle = async () => {
    await handler.callPollingApi();
    // A real timer, unlike the handler's clock: promise callbacks still queued after the cycle get
    // to run before the next step.
    await new Promise((resolve) => setTimeout(resolve, 1));
  };
  const step = async (s: string) => {
    const at = /^(\d+) (\d\d):(\d\d)$/.exec(s);
    if (at) {
      // `Date` carries days past the month's end over, so `32 06:00` is 1 January 2027 at 06:00.
      state.now = new Date(2026, 11, Number(at[1]), Number(at[2]), Number(at[3])).getTime();
      await cycle();
    } else if (s === 'restart') {
      // The old handler is shut down completely before the new one exists, so the two do not work
      // on the shared stores at once.
      await handler.onDestroy();
      handler = newHandler();
    } else if (s === 'fail totals') {
      state.failNext = true;
    } else if (s === 'refuse alert') {
      state.refuseAlert = true;
    } else if (s === 'clock back 1 h') {
      state.now -= 3_600_000;
      await cycle();
    } else {
      // Whatever matched no form above is read as a valve change. No cycle runs here, so the time
      // of the next timed step becomes the start or end of the run.
      const [device, valve, onOff] = s.split(' ') as [string, string, string];
      sim!.setValve(device, valve, onOff === 'on' ? '1' : '0');
    }
  };
  const lines = async () =>
    (await totals.read()).map(
      (r) =>
        `${r.day} ${r.valve}: ${r.runs} ${r.runs === 1 ? 'run' : 'runs'}, ${minutesOf(r.onMs)} min`,
    );
  return { step, lines, totals, alerts, state };
}

describe('daily totals from the polling cycle', () => {
  test.each(cases)('$name', async ({ steps, totals }) => {
    const { step, lines } = await rig();
    for (const s of steps) await step(s);
    expect(await lines()).toEqual(totals);
  });

  test('a year of daily runs keeps one row a day, the last 400 days only', async () => {
    const { step, totals } = await rig();
    // One 20-minute run a day for 420 days, the clock moving on by the day.
    for (let day = 1; day <= 420; day++) {
      // This cycle sees the valve OFF. ON is then first seen at 06:05 and OFF at 06:30, so each
      // day's run counts 25 minutes.
      await step(`${day} 06:00`);
      await step('A 1 on');
      await step(`${day} 06:05`);
      await step(`${day} 06:25`);
      await step('A 1 off');
      await step(`${day} 06:30`);
    }
    const rows = await totals.read();
    expect(rows).toHaveLength(TOTALS_KEEP_DAYS);
    // The 420th day is 2027-12-14 in the December 2026 count; 400 days back is 2026-11-11+...
    const last = new Date(2026, 11, 420);
    // Going back 399 days keeps 400 with both ends counted: day 420 less 399 is day 21, so the
    // first 20 days must be gone.
    const first = new Date(last.getFullYear(), last.getMonth(), last.getDate() - 399);
    // Built from local date parts, as the rows' days are; a UTC string could name the neighbouring
    // day.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(rows[0]!.day).toBe(day(first));
    expect(rows.at(-1)!.day).toBe(day(last));
    expect(rows.every((r) => r.runs === 1 && minutesOf(r.onMs) === 25)).toBe(true);
  }, 60_000);
});

describe('not-run alerts', () => {
  // The run is seen to end on the 20th at 06:10, and the three days count from there: 06:09 on the
  // 23rd is a minute short, 06:11 a minute past. A second run ending on the 24th at 06:10 moves
  // the limit to the 27th at 06:10.
  const RUN = ['20 06:00', 'A 1 on', '20 06:05', 'A 1 off', '20 06:10'];
  const ALERT = 'Front lawn has not run for 3 days';
  test.each<[string, string[], string[]]>([
    ['none before the limit', [...RUN, '22 06:00', '23 06:09'], []],
    [
      'one at the first cycle past it, and no more',
      [...RUN, '23 06:11', '23 07:00', '25 06:00'],
      [ALERT],
    ],
    ['not again after a restart', [...RUN, '23 06:11', 'restart', '23 07:00', '24 06:00'], [ALERT]],
    [
      'a refused post is posted by the next cycle, once',
      [...RUN, 'refuse alert', '23 06:11', '23 06:40', '23 07:00'],
      [ALERT],
    ],
    [
      'again once it has run again and then not for the days',
      [
        ...RUN,
        '23 06:11',
        '24 06:00',
        'A 1 on',
        '24 06:05',
        'A 1 off',
        '24 06:10',
        '26 06:00',
        '27 06:11',
      ],
      [ALERT, ALERT],
    ],
    ['none for a valve ON now', [...RUN, '22 06:00', 'A 1 on', '23 06:11', '24 06:00'], []],
    ['none for a valve with no run recorded', ['20 06:00', '25 06:00'], []],
  ])('%s', async (_name, steps, expected) => {
    const { step, alerts, state } = await rig();
    // Set before the first step, since `loadValveSettings` hands out whatever is here when a cycle
    // asks. The IDs must match the saved device's `deviceid` and `sidid` for the limit to apply.
    state.settings = {
      devices: [
        {
          deviceId: 'A',
          slaveId: '1',
          valves: [{ valve: '1', name: 'Front lawn', notRunDays: 3 }],
        },
      ],
    };
    for (const s of steps) await step(s);
    expect(alerts).toEqual(expected);
  });
});
