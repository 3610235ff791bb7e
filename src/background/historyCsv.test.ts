/*
 * Builds events by hand, turns them into CSV text and reads that text back with Papa Parse, so a
 * case passes when the cells survive the round trip. A table row holds a title, an event and the
 * six cells expected after the time column. The other two tests cover what parsing would hide: the
 * raw quoting of a formula cell, and the form of local times and file names.
 */
import Papa from 'papaparse';

import type { JournalEvent } from '../platform/journal/types';
import { historyCsv, historyFileName, localIsoTime } from './historyCsv';

/**
 * Built from local parts (month 11 is December), so the date and hour expected below hold in
 * whatever time zone the tests run.
 */
const at = new Date(2026, 11, 20, 14, 5, 31).getTime();
const base = { at, deviceNumber: 2 };

describe('the history as CSV', () => {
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
    // The row separator is given, not guessed, because some cells hold line breaks of their own.
    const { data } = Papa.parse<string[]>(csv, { newline: '\r\n' });
    expect(data[0]).toEqual([
      'time',
      'device',
      'device_id',
      'valve',
      'valve_name',
      'event',
      'text',
    ]);
    expect(data[1]).toEqual([localIsoTime(at), ...cells]);
    // Header and one event: a line break inside a value has not started another row.
    expect(data).toHaveLength(2);
  });

  test('a neutralised cell is quoted, so the apostrophe is the first character a sheet reads', () => {
    const csv = historyCsv([
      { ...base, kind: 'connection', deviceId: '=1+1', answering: true, text: 't' },
    ]);
    // Checked on the raw text, since parsing removes the quotes.
    expect(csv.split('\r\n')[1]).toContain(`,"'=1+1",`);
  });

  test('times carry the local offset; the file is named by the local date', () => {
    expect(localIsoTime(at)).toMatch(/^2026-12-20T14:05:31[+-]\d\d:\d\d$/);
    // Reading the text back to the same instant proves the offset's sign and size, which the
    // pattern above leaves open.
    expect(new Date(localIsoTime(at)).getTime()).toBe(at);
    expect(historyFileName(at)).toBe('hydravo-history-2026-12-20.csv');
  });
});
