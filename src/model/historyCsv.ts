/**
 * The history as a CSV file: one row per journal event. Papa Parse writes it, so separators,
 * quotes and line breaks inside a value are quoted as RFC 4180 wants. A cell that a spreadsheet
 * would run as a formula (one that starts with "=", "+", "-", "@", a tab or a carriage return;
 * a device ID is typed by the user) gets a leading apostrophe and quotes, as OWASP advises.
 */
import Papa from 'papaparse';

import type { DailyTotal, JournalEvent, NoticeEvent } from './types';
import { runLengths } from './runs';
import { isOn } from './rules';

export const CSV_COLUMNS = [
  'time',
  'device',
  'device_id',
  'valve',
  'valve_name',
  'event',
  'text',
  'duration_min',
  'run_start',
] as const;

export const TOTALS_CSV_COLUMNS = [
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
] as const;

// Papa Parse's own pattern ends in `.*$`, which misses a formula with a line break in it.
const FORMULA_START = /^[=+\-@\t\r]/;

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');

/** ISO 8601 in local time with its offset: "2026-12-20T14:05:31+01:00". */
export function localIsoTime(at: number): string {
  const d = new Date(at);
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

const NOTICE_NAMES: Record<NoticeEvent['notice'], string> = {
  gap: 'changed while stopped',
  noStates: 'no valve states',
  statesAgain: 'valve states again',
};

function eventName(event: JournalEvent): string {
  switch (event.kind) {
    case 'valve':
      return isOn(event) ? 'ON' : 'OFF';
    case 'connection':
      return event.answering ? 'answering again' : 'not answering';
    case 'server':
      return event.answering ? 'server answering again' : 'server not answering';
    case 'longRun':
      return 'long run';
    case 'window':
      return 'outside allowed hours';
    case 'notRun':
      return 'not run';
    case 'notice':
      return NOTICE_NAMES[event.notice];
    case 'digest':
      return 'quiet hours digest';
  }
}

export function csvRow(
  event: JournalEvent,
  /** The length of the run an OFF event ends, when its ON is known. */
  runMs?: number,
): Record<(typeof CSV_COLUMNS)[number], string> {
  const ended = event.kind === 'valve' && !isOn(event) && runMs !== undefined;
  return {
    time: localIsoTime(event.at),
    // The whole server's events, and digests, belong to no one device.
    device:
      event.kind === 'server' || event.kind === 'digest' ? '' : `Device ${event.deviceNumber}`,
    device_id: event.kind === 'server' || event.kind === 'digest' ? '' : event.deviceId,
    valve: 'valve' in event ? event.valve : '',
    valve_name: 'valve' in event ? (event.valveName ?? '') : '',
    event: eventName(event),
    text: event.text,
    duration_min: ended ? String(Math.round(runMs / 60_000)) : '',
    run_start: ended ? localIsoTime(event.at - runMs) : '',
  };
}

/** Rows under a header, formulas neutralised, as both exports write them. */
function toCsv<C extends string>(
  columns: readonly C[],
  rows: readonly Record<C, string>[],
): string {
  return Papa.unparse(
    { fields: [...columns], data: rows.map((row) => columns.map((c) => row[c])) },
    { escapeFormulae: FORMULA_START, newline: '\r\n' },
  );
}

/**
 * The events in the order given (the history's: newest first), under a header row. A run's
 * length is paired within the events given, so a filtered list keeps its runs.
 */
export function historyCsv(events: readonly JournalEvent[]): string {
  const lengths = runLengths(events);
  return toCsv(
    CSV_COLUMNS,
    events.map((e) => csvRow(e, lengths.get(e))),
  );
}

/** What the totals export names a row's device and valve by. */
export interface TotalsNames {
  /** "Device 2", by the list's position; undefined for a device no longer registered. */
  device(identity: { deviceId: string; slaveId: string }): string | undefined;
  valveName(identity: { deviceId: string; slaveId: string }, valve: string): string | undefined;
}

/** The daily totals, oldest day first, minutes rounded once from the summed time. */
export function totalsCsv(rows: readonly DailyTotal[], names: TotalsNames): string {
  return toCsv(
    TOTALS_CSV_COLUMNS,
    rows.map((r) => ({
      day: r.day,
      device: names.device(r) ?? '',
      device_id: r.deviceId,
      slave_id: r.slaveId,
      valve: r.valve,
      valve_name: names.valveName(r, r.valve) ?? '',
      runs: String(r.runs),
      minutes: String(Math.round(r.onMs / 60_000)),
      first_start: localIsoTime(r.firstStart),
      last_end: localIsoTime(r.lastEnd),
    })),
  );
}

/** "hydravo-totals-2026-12-20.csv", by the local date. */
export function totalsFileName(now: number): string {
  return `hydravo-totals-${localIsoTime(now).slice(0, 10)}.csv`;
}

/** "hydravo-history-2026-12-20.csv", by the local date. */
export function historyFileName(now: number): string {
  return `hydravo-history-${localIsoTime(now).slice(0, 10)}.csv`;
}
