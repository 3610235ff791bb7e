/*
 * Exports sample events and daily totals, then mostly parses the text back with Papa Parse, so
 * that the assertions compare cell values whatever quoting the writer chose. Where the quoting
 * itself matters, the raw text is checked instead. Sample times start from one local instant, and
 * expected time cells go through localIsoTime, so the results hold in whichever time zone the
 * tests run.
 */
import Papa from 'papaparse';

import type { JournalEvent } from './types';
import { historyCsv, historyFileName, localIsoTime, totalsCsv, totalsFileName } from './historyCsv';

/**
 * Months count from 0, so 11 is December. Local date parts keep the day at 2026-12-20 in the file
 * names, which use the local date too.
 */
const at = new Date(2026, 11, 20, 14, 5, 31).getTime();
const base = { at, deviceNumber: 2 };

describe('the history as CSV', () => {
  // The expected cells are the six columns from device to text; the time before them and the two
  // run columns after them are added in the assertion.
  test.each<[string, JournalEvent, string[]]>([
    [
      'a named valve ON',
      {
        ...base,
        kind: 'valve',
        deviceId: 'PUMP-7',
        valve: '3',
        on: true,
        valveName: 'Front lawn',
        text: 'Device 2-Valve 3 : ON — Front lawn',
      },
      ['Device 2', 'PUMP-7', '3', 'Front lawn', 'ON', 'Device 2-Valve 3 : ON — Front lawn'],
    ],
    [
      'a device ID that is a formula',
      {
        ...base,
        kind: 'connection',
        deviceId: '=HYPERLINK("http://x")',
        answering: false,
        text: 'Device 2 is not answering',
      },
      ['Device 2', `'=HYPERLINK("http://x")`, '', '', 'not answering', 'Device 2 is not answering'],
    ],
    [
      'every formula start, even one with a line break after it',
      {
        ...base,
        kind: 'longRun',
        deviceId: '+1\n2',
        valve: '-3',
        onSince: 0,
        valveName: '@SUM(A1)',
        text: '\tx',
      },
      ['Device 2', "'+1\n2", "'-3", "'@SUM(A1)", 'long run', "'\tx"],
    ],
    [
      "the whole server's outage, which names no device",
      { at, kind: 'server', answering: false, text: 'The controller server is not answering' },
      ['', '', '', '', 'server not answering', 'The controller server is not answering'],
    ],
    [
      'separators, quotes and line breaks inside values',
      {
        ...base,
        kind: 'valve',
        deviceId: 'a,b;"c"',
        valve: '1',
        on: false,
        valveName: 'line\r\nbreak',
        text: 'x',
      },
      ['Device 2', 'a,b;"c"', '1', 'line\r\nbreak', 'OFF', 'x'],
    ],
  ])('%s', (_name, event, cells) => {
    const csv = historyCsv([event]);
    // The row break is named rather than left for Papa Parse to guess, as some cells hold line
    // breaks of their own.
    const { data } = Papa.parse<string[]>(csv, { newline: '\r\n' });
    expect(data[0]).toEqual([
      'time',
      'device',
      'device_id',
      'valve',
      'valve_name',
      'event',
      'text',
      'duration_min',
      'run_start',
    ]);
    // A single event ends no run it can pair: no length, no start.
    expect(data[1]).toEqual([localIsoTime(at), ...cells, '', '']);
    // The header and one row: a line break inside a cell must not start a new row, and no empty
    // row follows the last one.
    expect(data).toHaveLength(2);
  });

  test('a neutralised cell is quoted, so the apostrophe is the first character a sheet reads', () => {
    const csv = historyCsv([
      { ...base, kind: 'connection', deviceId: '=1+1', answering: true, text: 't' },
    ]);
    // Parsing would strip the quotes and give the same cell with or without them, so the raw line
    // is searched.
    expect(csv.split('\r\n')[1]).toContain(`,"'=1+1",`);
  });

  test('an OFF row carries the run it ends, paired per device and valve; others none', () => {
    // Each device here shares device number 2 and valve 3, so the device ID alone keeps their runs
    // apart.
    const valve = (t: number, deviceId: string, on: boolean): JournalEvent => ({
      ...base,
      at: t,
      kind: 'valve',
      deviceId,
      valve: '3',
      on,
      text: '',
    });
    const MIN = 60_000;
    // Newest first, as History gives them; B's run overlaps A's and must not pair with it.
    const events = [
      valve(at + 25 * MIN + 40_000, 'A', false),
      valve(at + 20 * MIN, 'B', false),
      valve(at + 5 * MIN, 'B', true),
      valve(at, 'A', true),
      valve(at - MIN, 'C', false),
    ];
    const rows = Papa.parse<Record<string, string>>(historyCsv(events), { header: true }).data;
    // A's run lasts 25 min 40 s, or 25.67 minutes, which rounds to 26. Its start is the OFF time
    // less the unrounded length, so it lands exactly on A's ON.
    expect(rows.map((r) => [r.device_id, r.event, r.duration_min, r.run_start])).toEqual([
      ['A', 'OFF', '26', localIsoTime(at)],
      ['B', 'OFF', '15', localIsoTime(at + 5 * MIN)],
      ['B', 'ON', '', ''],
      ['A', 'ON', '', ''],
      // Its ON is not in the journal: the run's length is not known.
      ['C', 'OFF', '', ''],
    ]);
  });

  test('the totals: one row a day and valve, formulas neutralised, minutes rounded once', () => {
    // The 100,000 ms are 1.67 minutes, exported as 2. The lastRun fields complete the type but
    // have no column.
    const row = {
      day: '2026-12-20',
      deviceId: '=cmd',
      slaveId: '1',
      valve: '3',
      runs: 2,
      onMs: 100_000,
      firstStart: at,
      lastEnd: at + 3_600_000,
      lastRunStart: at,
      lastRunMs: 50_000,
    };
    const csv = totalsCsv([row, { ...row, deviceId: 'GONE' }], {
      // The lookup gets the raw device ID, as the apostrophe is added only when the cells are
      // written. For GONE both lookups give undefined, which leaves the name cells empty but keeps
      // the row and its ID.
      device: (d) => (d.deviceId === '=cmd' ? 'Device 1' : undefined),
      valveName: (d) => (d.deviceId === '=cmd' ? 'Front lawn' : undefined),
    });
    const [head, ...data] = Papa.parse<string[]>(csv, { newline: '\r\n' }).data;
    expect(head).toEqual([
      'day',
      'device',
      'device_id',
      'slave_id',
      'valve',
      'valve_name',
      'runs',
      'minutes',
      'first_start',
      'last_end',
    ]);
    expect(data).toEqual([
      [
        '2026-12-20',
        'Device 1',
        "'=cmd",
        '1',
        '3',
        'Front lawn',
        '2',
        '2',
        localIsoTime(at),
        localIsoTime(at + 3_600_000),
      ],
      [
        '2026-12-20',
        '',
        'GONE',
        '1',
        '3',
        '',
        '2',
        '2',
        localIsoTime(at),
        localIsoTime(at + 3_600_000),
      ],
    ]);
    expect(totalsFileName(at)).toBe('hydravo-totals-2026-12-20.csv');
  });

  test('times carry the local offset; the file is named by the local date', () => {
    expect(localIsoTime(at)).toMatch(/^2026-12-20T14:05:31[+-]\d\d:\d\d$/);
    // The pattern above accepts whatever offset the machine has; reading the text back to the same
    // instant shows that its sign and size are right.
    expect(new Date(localIsoTime(at)).getTime()).toBe(at);
    expect(historyFileName(at)).toBe('hydravo-history-2026-12-20.csv');
  });
});
