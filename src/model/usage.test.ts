/*
 * Checks how journal events and a cycle record become spans, and how one day's share of them is
 * counted. The fixtures are placed relative to local midnight of the day the tests run, and events
 * are sorted newest first because valveSpans walks the list from its end. The map it returns then
 * feeds dayUsage. The first two tests share one set of spans, while the last builds its own record
 * of a device that did not answer.
 */
import type { CycleRecord, JournalEvent } from './types';
import { dayUsage, usageDays, valveSpans } from './usage';

const MIN = 60_000;
/**
 * Goes through the calendar rather than subtracting 24 hours, so a day of 23 or 25 hours does not
 * shift the result. An offset past the start of a month rolls into the month before.
 */
const day = (offset: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
};
const today = day(0);
const yesterday = day(-1);
const ev = (at: number, valve: string, on: boolean, deviceId = 'A'): JournalEvent => ({
  kind: 'valve',
  at,
  deviceNumber: 1,
  deviceId,
  valve,
  on,
  text: '',
});
// Newest first, as the journal gives them.
const newestFirst = (events: JournalEvent[]) => [...events].sort((a, b) => b.at - a.at);

describe('usage by day', () => {
  const now = today + 10 * 60 * MIN;
  const events = newestFirst([
    ev(yesterday + 23 * 60 * MIN, '3', true), // across midnight: 60 min each side
    ev(today + 60 * MIN, '3', false),
    ev(today + 2 * 60 * MIN, '3', true),
    ev(today + 2 * 60 * MIN + 14 * MIN, '3', false),
    ev(today + 3 * 60 * MIN, '1', true), // still ON: runs to now
    ev(today + 4 * 60 * MIN, '2', true), // went off unseen: no end known
    ev(today + 5 * 60 * MIN, '3', true, 'B'),
  ]);
  const cycle: CycleRecord = {
    at: now,
    devices: [
      {
        deviceNumber: 1,
        deviceId: 'A',
        answered: true,
        valves: [
          { valve: '1', on: true, onSince: today + 3 * 60 * MIN, onSinceExact: true },
          { valve: '2', on: false },
          { valve: '3', on: false },
          // ON before the service started: from the run start the record keeps.
          { valve: '4', on: true, onSince: now - 30 * MIN },
        ],
      },
    ],
  };
  // Valve 4 has no journal event, so its span can only come from the record's onSince. Valve 2 is
  // OFF in the record, so its open ON is discarded, but its entry stays with no spans.
  const spans = valveSpans(events, cycle, now);

  test('a run across midnight counts in both days; a running one up to now', () => {
    const [a] = dayUsage(spans, ['A'], today);
    const summary = a!.valves.map((v) => [v.valve, v.runs, v.onMs / MIN]);
    expect(summary).toEqual([
      ['1', 1, 7 * 60],
      ['2', 0, 0],
      ['3', 2, 60 + 14],
      ['4', 1, 30],
    ]);
    expect(a!.valves[0]!.spans[0]!.running).toBe(true);
    const [before] = dayUsage(spans, ['A'], yesterday);
    expect(before!.valves.find((v) => v.valve === '3')).toMatchObject({ runs: 1, onMs: 60 * MIN });
  });

  test('devices are kept apart by device ID; an ON of a device not in the record has no end', () => {
    // B's ON creates an entry for the valve, but no OFF or device record closes it, hence a row
    // with zero runs rather than no row.
    const [, b] = dayUsage(spans, ['A', 'B'], today);
    expect(b!.valves).toEqual([{ valve: '3', spans: [], runs: 0, onMs: 0 }]);
  });

  test('days run from today back to the oldest event', () => {
    expect(usageDays(events, now)).toEqual([today, yesterday]);
    expect(usageDays([], now)).toEqual([today]);
  });

  test('a run going when its device went quiet lasts up to the last sighting, then is unknown', () => {
    const on = today + 2 * 60 * MIN;
    const lastSight = on + 12 * MIN;
    const quiet: CycleRecord = {
      at: now,
      devices: [
        {
          deviceNumber: 1,
          deviceId: 'A',
          answered: false,
          valves: [],
          lastSeen: {
            at: lastSight,
            valves: [
              { valve: '1', on: true, onSince: on, onSinceExact: true },
              { valve: '2', on: false },
            ],
          },
        },
      ],
    };
    // The span ends at the last sighting, 12 minutes after the ON, although now is 8 hours after
    // it.
    const [a] = dayUsage(valveSpans(newestFirst([ev(on, '1', true)]), quiet, now), ['A'], today);
    expect(a!.valves.map((v) => [v.valve, v.runs, v.onMs / MIN])).toEqual([
      ['1', 1, 12],
      ['2', 0, 0],
    ]);
    expect(a!.valves[0]!.spans[0]).toMatchObject({ running: false, unknownAfter: true });
  });
});
