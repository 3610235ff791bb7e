/** How the board and the history write the journal's times: local time, 24-hour clock. */

const pad = (n: number): string => String(n).padStart(2, '0');

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "14:05:31" */
export function clockTime(at: number): string {
  const d = new Date(at);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "14:05" */
export function shortTime(at: number): string {
  const d = new Date(at);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Midnight of the local day that holds `at`: the key of a history section. */
export function localDay(at: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "Today", "Yesterday", or the date ("18 December 2026"). */
export function dayLabel(day: number, now: number): string {
  const today = localDay(now);
  if (day === today) return 'Today';
  // From today's midnight, not 24 hours back: a day may have 23 or 25 hours.
  const d = new Date(today);
  if (day === new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime()) {
    return 'Yesterday';
  }
  const date = new Date(day);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
