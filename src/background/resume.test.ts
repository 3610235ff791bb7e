/*
 * Checks what a fresh handler takes over from the last cycle record and the events posted after
 * it. The cases share one record of two devices, hand it to `resumePoint` with a device list and a
 * start time, and compare the maps that come back. The table covers matching devices and the age
 * at which a record stops counting; the later tests cover the server outage, which events come
 * after the record, and a device whose valves the record lacks.
 */
import type { CycleRecord, JournalEvent, StoredJournalEvent } from '../model/types';
import type { ResumeInput } from './journal';
import type { DeviceEntry } from '../storage';
import { deviceKey } from '../model/deviceKey';
import { resumePoint } from './resume';

const INTERVAL = 30_000;
/**
 * A fixed UTC instant: the cases express ages as offsets from it, so results depend on neither the
 * clock nor the time zone.
 */
const AT = Date.UTC(2026, 11, 20, 9, 0, 0);

/**
 * The default `sidid` equals the `slaveId` in the record, and both must match for an entry to take
 * over any state. The device number is not set here: it comes from the entry's position in the
 * list.
 */
const entry = (deviceid: string, sidid = '1'): DeviceEntry => ({
  deviceid,
  tokenid: `token-${deviceid}`,
  sidid,
  customerid: 'id_hydravo',
});

/** Device A answered with valve 1 on; device B had failed twice and been announced quiet. */
const record: CycleRecord = {
  at: AT,
  devices: [
    {
      deviceNumber: 1,
      deviceId: 'A',
      answered: true,
      valves: [{ valve: '1', on: true, state: '1' }],
      slaveId: '1',
      watch: { failedInRow: 0, announcedQuiet: false },
    },
    {
      deviceNumber: 2,
      deviceId: 'B',
      answered: false,
      quietSince: AT - 90_000,
      valves: [],
      slaveId: '1',
      watch: { failedInRow: 4, announcedQuiet: true },
    },
  ],
};

/**
 * Names B by its place in the old list, 2. With B now first, `resumePoint` maps old key 2/B to 1/B
 * and clears only `announcedQuiet`, so the watch goes from 4/true to 4/false with its failure
 * count kept.
 */
const backEvent: StoredJournalEvent = {
  id: 8,
  kind: 'connection',
  at: AT + 5_000,
  deviceNumber: 2,
  deviceId: 'B',
  answering: true,
  text: 'Device 2 is answering again',
};

/** A device key's parts that are set, joined: "A/1" (device and slave), "2/B" (place and device). */
const readable = (key: string) =>
  (JSON.parse(key) as unknown[]).filter((part) => part !== null).join('/');

/**
 * Valves are keyed by device and slave, so they survive a move in the list; watches are keyed by
 * place and device, so their keys change with it. B has no valves entry in the cases below because
 * the record holds neither valves nor `lastSeen` for it.
 */
const summary = (snapshot: ResumeInput, devices: DeviceEntry[], now: number) => {
  const point = resumePoint(snapshot, devices, now, INTERVAL);
  return {
    valves: Object.fromEntries(
      [...point.valves].map(([key, valves]) => [readable(key), Object.fromEntries(valves)]),
    ),
    watches: Object.fromEntries(
      [...point.watches].map(([key, w]) => [readable(key), `${w.failedInRow}/${w.announcedQuiet}`]),
    ),
  };
};

describe('where a new handler starts from', () => {
  // The number in each row is the handler's start time. With a 30 s interval, a record exactly 90
  // s old still counts and one a millisecond older does not, unless an earlier cycle start is
  // within its deadline: 149 s after that start still resumes, 150 s does not.
  test.each<[string, ResumeInput, DeviceEntry[], number, ReturnType<typeof summary>]>([
    [
      'a recent record, the same list',
      { cycle: record, events: [] },
      [entry('A'), entry('B')],
      AT + INTERVAL,
      { valves: { 'A/1': { 1: '1' } }, watches: { '1/A': '0/false', '2/B': '4/true' } },
    ],
    [
      'devices moved in the list keep their own state, under their new place',
      { cycle: record, events: [backEvent] },
      [entry('B'), entry('A')],
      AT + INTERVAL,
      { valves: { 'A/1': { 1: '1' } }, watches: { '2/A': '0/false', '1/B': '4/false' } },
    ],
    [
      'another slave ID is another device',
      { cycle: record, events: [] },
      [entry('A', '2'), entry('B')],
      AT + INTERVAL,
      { valves: {}, watches: { '2/B': '4/true' } },
    ],
    [
      'a record three intervals old, as the board still counts as running',
      { cycle: record, events: [] },
      [entry('A'), entry('B')],
      AT + 3 * INTERVAL,
      { valves: { 'A/1': { 1: '1' } }, watches: { '1/A': '0/false', '2/B': '4/true' } },
    ],
    [
      'a record just over three intervals old',
      { cycle: record, events: [] },
      [entry('A'), entry('B')],
      AT + 3 * INTERVAL + 1,
      { valves: {}, watches: {} },
    ],
    [
      'an old record, with a cycle started since and not past its deadline',
      { cycle: record, cycleStartedAt: AT + INTERVAL, events: [] },
      [entry('A'), entry('B')],
      AT + INTERVAL + 149_000,
      { valves: { 'A/1': { 1: '1' } }, watches: { '1/A': '0/false', '2/B': '4/true' } },
    ],
    [
      'an old record, with a cycle started since and past its deadline',
      { cycle: record, cycleStartedAt: AT + INTERVAL, events: [] },
      [entry('A'), entry('B')],
      AT + INTERVAL + 150_000,
      { valves: {}, watches: {} },
    ],
    [
      'a record from the future (the clock set back)',
      { cycle: record, events: [] },
      [entry('A'), entry('B')],
      AT - 60_000,
      { valves: {}, watches: {} },
    ],
    [
      'a record of a cycle that failed',
      { cycle: { at: AT, devices: [], error: { kind: 'settings' } }, events: [] },
      [entry('A'), entry('B')],
      AT + INTERVAL,
      { valves: {}, watches: {} },
    ],
  ])('%s', (_case, snapshot, devices, now, expected) => {
    expect(summary(snapshot, devices, now)).toEqual(expected);
  });

  it('goes on with an outage of the whole server until it was announced back', () => {
    const at = (offset: number, answering: boolean): JournalEvent => ({
      kind: 'server',
      at: AT + offset,
      answering,
      text: answering
        ? 'The controller server is answering again'
        : 'The controller server is not answering',
    });
    const devices = [entry('A'), entry('B')];
    // Events are passed oldest first, then reversed, because `resumePoint` expects the newest
    // first and reverses them again to replay them. Without this the outage in the last check
    // would be applied after the return and leave the server quiet.
    const quiet = (events: JournalEvent[], cycle: CycleRecord = record) =>
      resumePoint(
        { cycle, events: events.map((e, i) => ({ ...e, id: i + 1 })).reverse() },
        devices,
        AT + 10_000,
        INTERVAL,
      ).serverQuiet;
    expect(quiet([])).toBe(false);
    // With no events to replay, the flag stored in the record decides.
    expect(quiet([], { ...record, serverQuiet: true })).toBe(true);
    expect(quiet([at(1_000, false)])).toBe(true);
    expect(quiet([at(1_000, false), at(2_000, true)])).toBe(false);
  });

  const valveEvent = (id: number, at: number, on: boolean): StoredJournalEvent => ({
    id,
    kind: 'valve',
    at,
    deviceNumber: 1,
    deviceId: 'A',
    valve: '1',
    on,
    state: on ? '1' : '0',
    text: `Device 1-Valve 1 : ${on ? 'ON' : 'OFF'}`,
  });

  // The id comparison is strict: with `eventsThrough` 10, id 11 is applied although its time is an
  // hour before the record, and id 10 is skipped although it is an hour after. The last row has no
  // `eventsThrough`, so only the event at one second past the record is applied.
  test.each<[string, CycleRecord, StoredJournalEvent[], string]>([
    [
      'by id: an event stored after the record counts, whatever its time',
      { ...record, eventsThrough: 10 },
      [valveEvent(11, AT - 3_600_000, false)],
      '0',
    ],
    [
      'by id: an event stored before the record does not, however late its time',
      { ...record, eventsThrough: 10 },
      [valveEvent(10, AT + 3_600_000, false)],
      '1',
    ],
    [
      'a record without ids falls back to the time',
      record,
      [valveEvent(3, AT + 1_000, false), valveEvent(2, AT - 1_000, false)],
      '0',
    ],
  ])('events after the record, %s', (_case, cycle, events, state) => {
    const point = resumePoint({ cycle, events }, [entry('A'), entry('B')], AT + 10_000, INTERVAL);
    expect(point.valves.get(deviceKey({ deviceId: 'A', slaveId: '1' }))?.get('1')).toBe(state);
  });

  test('a device without valve states in the record goes on from the last ones it gave', () => {
    const lastSeen = {
      at: AT - 60_000,
      valves: [{ valve: '4', on: true, state: '1', onSince: AT - 120_000, onSinceExact: true }],
    };
    // B's own `valves` stay empty, which is what makes `resumePoint` use `lastSeen`. The
    // `unposted` entry is applied after those states, so valve 4 is first set to 1 and then
    // overwritten with 0.
    const quietB = { ...record.devices[1]!, lastSeen, unposted: [{ valve: '4', state: '0' }] };
    // One interval after the record monitoring still counts as running. Past the limit the valve
    // states would move to `gap` and the run would lose its `exact` mark.
    const point = resumePoint(
      { cycle: { ...record, devices: [record.devices[0]!, quietB] }, events: [] },
      [entry('A'), entry('B')],
      AT + INTERVAL,
      INTERVAL,
    );
    const b = deviceKey({ deviceId: 'B', slaveId: '1' });
    // The ON was still due when the device went quiet: the last posted state is OFF.
    expect(point.valves.get(b)).toEqual(new Map([['4', '0']]));
    // The unposted change alters the valve state only: the run keeps its recorded start, two
    // minutes before the record.
    expect(point.runs.get(b)).toEqual(
      new Map([['4', { onSince: AT - 120_000, exact: true, posted: false }]]),
    );
    // The time stays that of the last real answer, one minute before the record, and is not
    // replaced by the record's own.
    expect(point.lastSeen.get(b)).toEqual(lastSeen);
  });
});
