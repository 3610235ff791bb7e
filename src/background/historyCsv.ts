/**
 * The history as a CSV file: one row per journal event. Papa Parse writes it, so separators,
 * quotes and line breaks inside a value are quoted as RFC 4180 wants. A cell that a spreadsheet
 * would run as a formula (one that starts with "=", "+", "-", "@", a tab or a carriage return;
 * a device ID is typed by the user) gets a leading apostrophe and quotes, as OWASP advises.
 */
import Papa from 'papaparse';

import type { JournalEvent, NoticeEvent } from '../platform/journal/types';

export const CSV_COLUMNS = [
  'time',
  'device',
  'device_id',
  'valve',
  'valve_name',
  'event',
  'text',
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
      return event.on ? 'ON' : 'OFF';
    case 'connection':
      return event.answering ? 'answering again' : 'not answering';
    case 'server':
      return event.answering ? 'server answering again' : 'server not answering';
    case 'longRun':
      return 'long run';
    case 'notice':
      return NOTICE_NAMES[event.notice];
    case 'digest':
      return 'quiet hours digest';
  }
}

export function csvRow(event: JournalEvent): Record<(typeof CSV_COLUMNS)[number], string> {
  return {
    time: localIsoTime(event.at),
    // The whole server's events, and digests, belong to no one device.
    device:
      event.kind === 'server' || event.kind === 'digest' ? '' : `Device ${event.deviceNumber}`,
    device_id: event.kind === 'server' || event.kind === 'digest' ? '' : event.deviceId,
    valve: event.kind === 'valve' || event.kind === 'longRun' ? event.valve : '',
    valve_name: event.kind === 'valve' || event.kind === 'longRun' ? (event.valveName ?? '') : '',
    event: eventName(event),
    text: event.text,
  };
}

/** The events in the order given (the history's: newest first), under a header row. */
export function historyCsv(events: readonly JournalEvent[]): string {
  return Papa.unparse(
    { fields: [...CSV_COLUMNS], data: events.map((e) => CSV_COLUMNS.map((c) => csvRow(e)[c])) },
    { escapeFormulae: FORMULA_START, newline: '\r\n' },
  );
}

/** "hydravo-history-2026-12-20.csv", by the local date. */
export function historyFileName(now: number): string {
  return `hydravo-history-${localIsoTime(now).slice(0, 10)}.csv`;
}
