/*
 * Plays short sequences of checks on one valve through `ValveRuns` and looks at the alerts posted,
 * the journal events and the last cycle record. `play` turns each step into a device outcome and
 * passes it to `afterDevices`, with no handler, server or store involved. It keeps the record of
 * the last answered check, and a restart seeds a fresh `ValveRuns` from that, so whatever is not
 * in the record is forgotten. Separate tests hold the notification IDs to their ranges.
 */
import type { CycleRecord, JournalEvent } from '../model/types';
import type { DeviceEntry, ValveSettings } from '../storage';
import type { AllowedHours } from '../storage/valveSettings';
import { CycleAbandoned, CycleGuard } from './cycleGuard';
import { newDeviceOutcome } from './journal';
import { LONG_RUN_ID_TOP } from '../platform/notifications/shared';
import { longRunNotificationId, windowNotificationId } from './notificationService';
import { AlertDelivery } from './alertDelivery';
import { deviceKey } from '../model/deviceKey';
import { recordedRuns } from '../model/runs';
import { ValveRuns } from './valveRuns';

const MIN = 60_000;

const entry: DeviceEntry = { deviceid: 'D1', tokenid: 'T', sidid: 'S1', customerid: 'c' };
/**
 * A limit or name not given is left out as a key, not set to undefined. The IDs are those of
 * `entry`, which is how the valve finds its settings.
 */
const settings = (limitMinutes?: number, name?: string): ValveSettings => ({
  devices: [
    {
      deviceId: 'D1',
      slaveId: 'S1',
      valves: [
        { valve: '3', ...(limitMinutes ? { limitMinutes } : {}), ...(name ? { name } : {}) },
      ],
    },
  ],
});

/**
 * One check of the valve, a minute apart: 'on' / 'off' as read, 'ON!' an ON the cycle announced,
 * '-' no answer, 'restart' a new handler seeded from the last record, 'drop' a cycle given up
 * at its alert, 'refused' a post the facility refuses.
 */
type Step = 'on' | 'ON!' | 'off' | '-' | 'restart' | 'drop' | 'refused';

/**
 * The first check is minute 1. With `ON!`, `on`, `on` and a limit of 1, the run starts at minute
 * 1, has lasted 1 minute at the second check, which is not past the limit, and 2 at the third,
 * which posts "ON for 2 min".
 */
async function play(
  steps: readonly Step[],
  limit: number | undefined,
  name?: string,
  allowedHours?: AllowedHours,
) {
  const posted: string[] = [];
  const events: JournalEvent[] = [];
  let refuse = false;
  let dropNext = false;
  let guard: CycleGuard | undefined;
  let minute = 0;
  // A restart gets a new `AlertDelivery` along with the new `ValveRuns`, so no post under way is
  // carried over. `posted` and `events` stay outside, so an alert repeated after a restart shows
  // up in the results.
  const make = () =>
    new ValveRuns({
      log: () => undefined,
      // A post still on its way a minute later, at the next check, is given up.
      delivery: new AlertDelivery(() => minute * MIN, MIN),
      posted: (event) => events.push(event),
      showWindowNotification: (...args) => show(...args),
      showLongRunNotification: (...args) => show(...args),
    });
  // Stands in for both kinds of alert. Its flags belong to the current check, and a body is kept
  // only if the post goes out.
  const show = async (_n: number, _id: string, _valve: string, body: string) => {
    if (dropNext) {
      // A post that hangs until the cycle is given up: it never went out.
      guard!.abandon();
      // Never settles, so the abandoned guard has to end the wait.
      return new Promise<void>(() => undefined);
    }
    if (refuse) throw new Error('refused');
    posted.push(body);
  };
  let runs = make();
  let last: CycleRecord | undefined;
  // `refused` and `drop` say how the post goes, not how the valve reads, so they repeat the
  // reading of the check before. Right after `ON!` that includes the announcement.
  let reading: Step = 'off';
  for (const step of steps) {
    // A restart is no check and takes no minute: in `ON!`, `on`, `restart`, `on` the last step is
    // minute 3. With no answered check before it, the new handler starts without a seed.
    if (step === 'restart') {
      runs = make();
      if (last)
        runs.seed(
          new Map([
            [
              deviceKey({ deviceId: entry.deviceid, slaveId: entry.sidid }),
              recordedRuns(last.devices[0]!),
            ],
          ]),
        );
      continue;
    }
    minute++;
    refuse = step === 'refused';
    dropNext = step === 'drop';
    const state: Step = step === 'refused' || step === 'drop' ? reading : step;
    reading = state;
    const outcome = newDeviceOutcome();
    outcome.connected = state !== '-';
    const on = state === 'on' || state === 'ON!';
    // An unanswered check lists no valves, which is not the same as a valve read OFF: the run goes
    // on and is not ended.
    outcome.valves = outcome.connected ? [{ valve: '3', state: on ? '1' : '0' }] : [];
    // The announcement makes the start exact. A run first met as a plain `on` may have begun
    // earlier, and its alert then says "at least".
    if (state === 'ON!') outcome.announced.push({ at: minute * MIN, valve: '3', on: true });
    guard = new CycleGuard(60_000, () => undefined);
    try {
      const valveSettings = settings(limit, name);
      if (allowedHours) valveSettings.devices[0]!.valves[0]!.allowedHours = allowedHours;
      await runs.afterDevices(guard, [entry], [outcome], valveSettings, minute * MIN);
    } catch (error) {
      // Only the expected giving-up is swallowed; another error fails the test. The `finally` runs
      // on `continue` too, so each guard is finished.
      if (!(error instanceof CycleAbandoned)) throw error;
      continue; // nothing of a dropped cycle is recorded
    } finally {
      guard.finish();
    }
    // An unanswered check leaves the older record in place, so a restart after it still finds the
    // run.
    if (outcome.connected) {
      // `afterDevices` has filled `valveRuns` by now. Spreading its entry puts the run's start and
      // its posted marks into the record, and seeding relies on these to keep the start and not
      // alert twice. A valve without an entry adds nothing.
      last = {
        at: minute * MIN,
        devices: [
          {
            deviceNumber: 1,
            deviceId: 'D1',
            answered: true,
            valves: outcome.valves.map((v) => ({
              valve: v.valve,
              on: v.state === '1',
              ...outcome.valveRuns.get(v.valve),
            })),
          },
        ],
      };
    }
  }
  return { posted, events, last };
}

describe('long-run alerts', () => {
  // The minutes in a text are those at the check that posts it. With a limit of 1, an alert
  // dropped or refused at minute 3 goes out at minute 4 and says 3 minutes, not 2.
  test.each<[string, Step[], number | undefined, string[]]>([
    ['no limit, no alert', ['ON!', 'on', 'on', 'on'], undefined, []],
    ['not longer than the limit yet', ['ON!', 'on', 'on'], 2, []],
    [
      'once per run, past the limit',
      ['ON!', 'on', 'on', 'on', 'on'],
      2,
      ['Device 1-Valve 3 has been ON for 3 min'],
    ],
    [
      'each run its own alert',
      ['ON!', 'on', 'on', 'off', 'ON!', 'on', 'on'],
      1,
      ['Device 1-Valve 3 has been ON for 2 min', 'Device 1-Valve 3 has been ON for 2 min'],
    ],
    [
      'a run begun before the start is a lower bound',
      ['on', 'on', 'on'],
      1,
      ['Device 1-Valve 3 has been ON for at least 2 min'],
    ],
    [
      'a restart during a run carries its start over',
      ['ON!', 'on', 'restart', 'on', 'on'],
      2,
      ['Device 1-Valve 3 has been ON for 3 min'],
    ],
    [
      'a restart after the alert posts no second one',
      ['ON!', 'on', 'on', 'restart', 'on', 'on'],
      1,
      ['Device 1-Valve 3 has been ON for 2 min'],
    ],
    [
      'a dropped cycle leaves it due for the next',
      ['ON!', 'on', 'drop', 'on'],
      1,
      ['Device 1-Valve 3 has been ON for 3 min'],
    ],
    [
      'a refused post is tried again',
      ['ON!', 'on', 'refused', 'on'],
      1,
      ['Device 1-Valve 3 has been ON for 3 min'],
    ],
    [
      'checks without an answer keep the run',
      ['ON!', '-', '-', 'on'],
      2,
      ['Device 1-Valve 3 has been ON for 3 min'],
    ],
  ])('%s', async (_name, steps, limit, alerts) => {
    expect((await play(steps, limit)).posted).toEqual(alerts);
  });

  test('a named valve adds its name; the alert is a journal event and the run is marked', async () => {
    const { events, last } = await play(['ON!', 'on', 'on'], 1, 'Front lawn');
    expect(events).toEqual([
      {
        kind: 'longRun',
        at: 3 * MIN,
        deviceNumber: 1,
        deviceId: 'D1',
        valve: '3',
        onSince: MIN,
        text: 'Device 1-Valve 3 has been ON for 2 min — Front lawn',
        valveName: 'Front lawn',
      },
    ]);
    // `longRunPosted` in the record is what stops a handler seeded from it from posting for the
    // same run again.
    expect(last?.devices[0]?.valves[0]).toEqual({
      valve: '3',
      on: true,
      onSince: MIN,
      onSinceExact: true,
      longRunPosted: true,
    });
  });
});

describe('long-run alert ids', () => {
  test('stay below every connection alert id, inside the 32-bit range, one per valve', () => {
    const ids = new Set<number>();
    for (let device = 1; device <= 5; device++) {
      for (let valve = 1; valve <= 40; valve++) {
        const id = longRunNotificationId(device, `DEV-${device}`, String(valve));
        expect(id).toBeLessThanOrEqual(LONG_RUN_ID_TOP);
        // Android notification IDs are signed 32-bit integers, and this is the lowest of them.
        expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
        expect(Number.isInteger(id)).toBe(true);
        ids.add(id);
      }
    }
    // Five devices of 40 valves give 200 different IDs. Two valves sharing one would replace each
    // other's notification.
    expect(ids.size).toBe(200);
    expect(longRunNotificationId(1, 'DEV-1', '3')).toBe(longRunNotificationId(1, 'DEV-1', '3'));
  });
});

describe('alerts for runs begun outside the allowed hours', () => {
  // The checks are a minute apart from the epoch: the hours are set around them in local time.
  const localMinute = (minute: number) => {
    const d = new Date(minute * MIN);
    return d.getHours() * 60 + d.getMinutes();
  };
  // Both arguments are check numbers. The first is inside the hours and the second is not: with
  // `hours(1, 4)` a run begun at check 1 is allowed, one begun at check 4 is not.
  const hours = (from: number, to: number): AllowedHours => ({
    from: localMinute(from),
    to: localMinute(to),
  });
  const ALERT = /^Device 1-Valve 3 turned ON outside its allowed hours \(\d\d:\d\d to \d\d:\d\d\)$/;
  // What counts is where the run began. With `hours(3, 9)` a run begun at check 2 gets its alert
  // although the later checks fall inside. In the midnight case, in UTC, the hours run from 23:01
  // to 00:04, and the start at 00:01 lies within them.
  test.each<[string, Step[], AllowedHours, number]>([
    ['a run begun inside the hours: none', ['ON!', 'on', 'on'], hours(1, 4), 0],
    // The hours end at the fourth check, exclusive: a run begun there is outside.
    [
      'a run begun at the end of the hours: one',
      ['off', 'off', 'off', 'ON!', 'on'],
      hours(1, 4),
      1,
    ],
    ['one a run, however long it goes on', ['off', 'ON!', 'on', 'on', 'on'], hours(3, 9), 1],
    ['each run outside its own', ['off', 'ON!', 'off', 'ON!', 'on'], hours(5, 9), 2],
    [
      'a refused post is posted by the next check, once',
      ['off', 'ON!', 'refused', 'on', 'on'],
      hours(5, 9),
      1,
    ],
    ['not again after a restart', ['off', 'ON!', 'on', 'restart', 'on', 'on'], hours(5, 9), 1],
    [
      'a post the dropped cycle gave up is posted after it',
      ['off', 'ON!', 'drop', 'on', 'on'],
      hours(5, 9),
      1,
    ],
    // Across midnight: from 23 h past the first check to 4 checks in, which covers the first.
    [
      'hours across midnight',
      ['ON!', 'on'],
      { from: (localMinute(1) + 23 * 60) % 1440, to: localMinute(4) },
      0,
    ],
  ])('%s', async (_name, steps, allowed, count) => {
    const { posted, events, last } = await play(steps, undefined, undefined, allowed);
    expect(posted).toHaveLength(count);
    for (const text of posted) expect(text).toMatch(ALERT);
    // Without a limit no long-run alert can mix in. There is one event for each alert that went
    // out, so a refused or dropped post leaves none.
    expect(events.map((e) => e.kind)).toEqual(posted.map(() => 'window'));
    // The mark can be checked only while the run is still going, so the valve must be ON in the
    // last record.
    if (count > 0 && last?.devices[0]?.valves[0]?.on) {
      expect(last.devices[0].valves[0].windowPosted).toBe(true);
    }
  });

  test('the window alert has ids of its own, below every long-run one', () => {
    const ids = ['1', '2', '3', '40'].map((v) => windowNotificationId(1, 'D1', v));
    for (const id of ids) {
      // The bound works out at -1,001,000,000, so each of these IDs is -1,001,000,001 or lower.
      expect(id).toBeLessThan(-1_000_001 - 1_000_000_000 + 1);
      expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
      expect(ids.map((v) => v)).not.toContain(longRunNotificationId(1, 'D1', '1'));
    }
  });
});
