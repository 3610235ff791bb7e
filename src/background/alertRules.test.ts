/*
 * Pins down the alert rules with tables of inputs and expected results: which alerts are posted,
 * held or only recorded, how valve and device settings combine, when a mute holds, and how the
 * digest and daily summary are worded. Every time is passed in as an argument, so no clock is
 * faked. Small builders make the journal events, and the expected minutes follow from the times
 * given to them. The digest cases build events within one evening hour, while the summary cases
 * count from a day's midnight.
 */
import type { StoredJournalEvent } from '../platform/journal/types';
import type { AlertChoice, QuietHours, ValveSettings } from '../storage';
import {
  alertChoice,
  alertFate,
  dailySummaryText,
  digestText,
  inQuietHours,
  mutedAt,
  settingsForLongRuns,
} from './alertRules';
import type { AlertFate, AlertKind } from './alertRules';

/**
 * Local time, 30 seconds into the minute, so a boundary is tested inside its minute: `at(13, 29)`
 * is 13:29:30 and still belongs to a window that ends at 13:30.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 20, hours, minutes, 30).getTime();

/** Quiet hours off, a window within a day, and one across midnight, each with a time in and out. */
const windows: {
  name: string;
  /**
   * Minutes since midnight. 22:00 to 06:00 is 1320 to 360, and a start greater than the end is
   * what marks a window across midnight.
   */
  quiet: QuietHours | undefined;
  inside: number[];
  outside: number[];
}[] = [
  { name: 'off', quiet: undefined, inside: [], outside: [at(23, 0), at(3, 0), at(12, 0)] },
  {
    name: '12:00 to 13:30',
    quiet: { start: 12 * 60, end: 13 * 60 + 30 },
    inside: [at(12, 0), at(13, 29)],
    outside: [at(11, 59), at(13, 30), at(0, 0)],
  },
  {
    name: 'across midnight, 22:00 to 06:00',
    quiet: { start: 22 * 60, end: 6 * 60 },
    inside: [at(22, 0), at(23, 59), at(0, 0), at(5, 59)],
    outside: [at(21, 59), at(6, 0), at(12, 0)],
  },
];

/** Each kind's fate under "Every change", "Only problems" and "None": outside, then inside. */
const fates: { kind: AlertKind; outside: AlertFate[]; inside: AlertFate[] }[] = [
  {
    kind: 'valveChange',
    outside: ['post', 'record', 'record'],
    inside: ['hold', 'record', 'record'],
  },
  { kind: 'longRun', outside: ['post', 'post', 'record'], inside: ['post', 'post', 'record'] },
  { kind: 'notAnswering', outside: ['post', 'post', 'post'], inside: ['post', 'post', 'post'] },
  { kind: 'answeringAgain', outside: ['post', 'post', 'post'], inside: ['post', 'post', 'post'] },
  { kind: 'server', outside: ['post', 'post', 'post'], inside: ['post', 'post', 'post'] },
  {
    kind: 'monitoringStopped',
    outside: ['post', 'post', 'post'],
    inside: ['post', 'post', 'post'],
  },
  { kind: 'gap', outside: ['post', 'post', 'post'], inside: ['post', 'post', 'post'] },
  { kind: 'noStates', outside: ['post', 'post', 'post'], inside: ['post', 'post', 'post'] },
];
/**
 * The order matters: position i here is position i in the `outside` and `inside` lists of `fates`.
 */
const CHOICES: AlertChoice[] = ['every', 'problems', 'none'];

describe('alert decisions over choice, quiet hours and kind', () => {
  test.each(windows)('quiet hours $name', ({ quiet, inside, outside }) => {
    for (const { kind, outside: whenOut, inside: whenIn } of fates) {
      for (const [i, choice] of CHOICES.entries()) {
        // Joins the two rules under test: the window decides whether the time is quiet, and that
        // answer goes into the fate. A valve change under 'every' gives 'hold' at 23:59 in the
        // night window and 'post' at 06:00.
        const decide = (time: number) => alertFate(kind, choice, inQuietHours(quiet, time));
        // With quiet hours off there is no inside time, so this compares two empty lists and the
        // outside check carries the case.
        expect(inside.map(decide)).toEqual(inside.map(() => whenIn[i]));
        expect(outside.map(decide)).toEqual(outside.map(() => whenOut[i]));
      }
    }
  });

  test('a valve choice outranks its device; without either, every change', () => {
    const settings: ValveSettings = {
      devices: [
        {
          deviceId: 'A',
          slaveId: '1',
          alerts: 'none',
          valves: [{ valve: '1', alerts: 'every' }, { valve: '2' }],
        },
        { deviceId: 'A', slaveId: '2', valves: [{ valve: '1', alerts: 'problems' }] },
      ],
    };
    const a1 = { deviceId: 'A', slaveId: '1' };
    // Valve 1 has its own choice, valve 2 is listed without one and valve 3 is not listed at all;
    // the last two both take the device's 'none'.
    expect(['1', '2', '3'].map((v) => alertChoice(settings, a1, v))).toEqual([
      'every',
      'none',
      'none',
    ]);
    // Another slave ID is another device.
    expect(alertChoice(settings, { deviceId: 'A', slaveId: '2' }, '1')).toBe('problems');
    // No settings entry matches device B, so the default applies.
    expect(alertChoice(settings, { deviceId: 'B', slaveId: '1' }, '1')).toBe('every');
    // Only the limits of valves whose long runs are not posted are dropped.
    const limited: ValveSettings = {
      devices: [
        {
          deviceId: 'A',
          slaveId: '1',
          alerts: 'none',
          valves: [
            { valve: '1', limitMinutes: 5, alerts: 'problems' },
            { valve: '2', limitMinutes: 5 },
          ],
        },
      ],
    };
    // Valve 1 keeps its limit because its own 'problems' outranks the device's 'none', and long
    // runs are posted under 'problems'. Valve 2 inherits 'none' and loses its limit, though the
    // valve itself stays in the list.
    expect(settingsForLongRuns(limited).devices[0]!.valves).toEqual([
      { valve: '1', limitMinutes: 5, alerts: 'problems' },
      { valve: '2' },
    ]);
  });
});

test('a mute holds from its start up to, not including, its end, and only its own valve', () => {
  const until = at(9, 0);
  const settings: ValveSettings = {
    devices: [{ deviceId: 'A', slaveId: '1', valves: [{ valve: '4', mutedUntil: until }] }],
  };
  const a1 = { deviceId: 'A', slaveId: '1' };
  // Only the end is stored, so the start is taken as one hour (3,600,000 ms) before it. A time
  // earlier than that is not muted, which keeps a clock set back from stretching the mute beyond
  // its hour.
  const rows: [string, number, boolean][] = [
    ['its first moment', until - 3_600_000, true],
    ['a moment before it (a clock set back)', until - 3_600_001, false],
    ['its last moment', until - 1, true],
    ['its end', until, false],
  ];
  for (const [, time, muted] of rows) expect(mutedAt(settings, a1, '4', time)).toBe(muted);
  // Same moment as the muted row above, but another valve, then another slave ID: both parts of
  // the identity must match.
  expect(mutedAt(settings, a1, '5', until - 1)).toBe(false);
  expect(mutedAt(settings, { deviceId: 'A', slaveId: '2' }, '4', until - 1)).toBe(false);
});

let nextId = 1;
/**
 * A valve change held back at 22:`minute`, so the difference between two minutes is the length of
 * a run. The device ID follows from the device number, and `valveName` is left out altogether when
 * not given.
 */
const held = (
  minute: number,
  valve: string,
  on: boolean,
  extra: { deviceNumber?: number; valveName?: string } = {},
): StoredJournalEvent & { kind: 'valve'; held: string } => ({
  id: nextId++,
  kind: 'valve',
  at: at(22, minute),
  deviceNumber: extra.deviceNumber ?? 1,
  deviceId: `D${extra.deviceNumber ?? 1}`,
  valve,
  on,
  text: `Device 1-Valve ${valve} : ${on ? 'ON' : 'OFF'}`,
  held: '22:00 to 06:00',
  ...(extra.valveName !== undefined ? { valveName: extra.valveName } : {}),
});

describe('the digest', () => {
  test.each([
    {
      name: 'names the longest runs first, by the owner’s name where there is one',
      events: [
        held(0, '4', true),
        held(1, '1', true, { valveName: 'Front lawn' }),
        held(25, '4', false),
        held(51, '1', false, { valveName: 'Front lawn' }),
      ],
      text: 'While quiet (22:00 to 06:00): 4 valve changes. Front lawn ran 50 min, Valve 4 ran 25 min',
    },
    {
      name: 'a valve still ON runs until the digest; one only turned OFF is counted, not named',
      events: [held(0, '1', false), held(10, '2', true)],
      text: 'While quiet (22:00 to 06:00): 2 valve changes. Valve 2 ran 50 min',
    },
    {
      name: 'valves of two devices say their device',
      events: [held(0, '1', true), held(5, '1', false), held(0, '1', true, { deviceNumber: 2 })],
      text: 'While quiet (22:00 to 06:00): 3 valve changes. Device 2-Valve 1 ran 1 h, Device 1-Valve 1 ran 5 min',
    },
    {
      name: 'names five valves, then counts the rest',
      events: ['1', '2', '3', '4', '5', '6', '7'].flatMap((v, i) => [
        held(0, v, true),
        held(10 + i, v, false),
      ]),
      text:
        'While quiet (22:00 to 06:00): 14 valve changes. Valve 7 ran 16 min, Valve 6 ran 15 min, ' +
        'Valve 5 ran 14 min, Valve 4 ran 13 min, Valve 3 ran 12 min and 2 more',
    },
    {
      name: 'one change and no run',
      events: [held(0, '1', false)],
      text: 'While quiet (22:00 to 06:00): 1 valve change',
    },
  ])('$name', ({ events, text }) => {
    // The digest is made at 23:00:30, which ends any run still going: a valve turned ON at
    // 22:10:30 counts 50 minutes. In the case of seven valves the runs last 10 to 16 minutes, so
    // the five longest are named and those of 10 and 11 become "2 more".
    expect(digestText(events, at(23, 0))).toBe(text);
  });
});

describe('the daily summary', () => {
  // Local midnight at the start of the day being summed up.
  const day = new Date(2026, 11, 19).getTime();
  // Hours may fall outside the day: `t(-2, 0)` is 22:00 the evening before and `t(24, 30)` is half
  // past midnight on the day after.
  const t = (hours: number, minutes: number) => day + (hours * 60 + minutes) * 60_000;
  let id = 1;
  // `text` is empty because the summary's wording must come from the other fields.
  const valve = (at: number, v: string, on: boolean, deviceNumber = 1, valveName?: string) => ({
    id: id++,
    kind: 'valve' as const,
    at,
    deviceNumber,
    deviceId: `D${deviceNumber}`,
    valve: v,
    on,
    text: '',
    ...(valveName !== undefined ? { valveName } : {}),
  });
  // `answering` false opens an outage and true closes it, as 9:00 to 9:12 gives 12 minutes.
  const link = (at: number, answering: boolean, deviceNumber: number) => ({
    id: id++,
    kind: 'connection' as const,
    at,
    deviceNumber,
    deviceId: `D${deviceNumber}`,
    answering,
    text: '',
  });
  /** Newest first, as the journal gives them. */
  const newestFirst = <T extends { at: number }>(events: T[]) =>
    [...events].sort((a, b) => b.at - a.at);

  test.each([
    {
      name: 'counts the valves that ran, the longest by name, and outages',
      events: [
        valve(t(6, 0), '1', true, 1, 'Front lawn'),
        valve(t(7, 5), '1', false, 1, 'Front lawn'),
        valve(t(8, 0), '2', true),
        valve(t(8, 25), '2', false),
        link(t(9, 0), false, 2),
        link(t(9, 12), true, 2),
      ],
      text:
        'Yesterday: 2 valves ran 1 h 30 min. Longest: Front lawn 1 h 05 min. ' +
        'Device 2 was not answering for 12 min.',
    },
    {
      name: 'a run across midnight counts only its part of the day; the day before is not counted',
      events: [
        valve(t(-2, 0), '3', true),
        valve(t(-1, 0), '3', false),
        valve(t(23, 30), '4', true),
        valve(t(24, 30), '4', false),
      ],
      text: 'Yesterday: 1 valve ran 30 min. Longest: Valve 4 30 min.',
    },
    {
      name: 'nothing ran',
      events: [valve(t(-1, 0), '1', false), link(t(25, 0), false, 1)],
      text: 'No valve ran yesterday.',
    },
    {
      name: 'an outage still going at midnight counts to the end of the day',
      events: [link(t(23, 50), false, 1)],
      text: 'No valve ran yesterday. Device 1 was not answering for 10 min.',
    },
  ])('$name', ({ events, text }) => {
    // The cases list events in the order they happened, so they are turned round first. In the
    // first case the runs of 65 and 25 minutes add up to 1 h 30 min, and 65 is written 1 h 05 min.
    // A run from 23:30 to 00:30 gives 30 minutes, since the half after midnight belongs to the
    // next day.
    expect(dailySummaryText(newestFirst(events), day)).toBe(text);
  });
});
