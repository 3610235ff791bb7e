const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/**
 * How long something lasted, in whole units rounded down: "12 min", "2 h", "1 h 30 min". A run
 * is never told as less than "1 min". An outage is told in seconds under a minute ("45 s") and in
 * days and hours from a day on ("2 d 1 h"), as it may last that long.
 */
export function formatDuration(ms: number, { outage = false } = {}): string {
  if (outage && ms < MINUTE_MS) return `${Math.max(0, Math.floor(ms / SECOND_MS))} s`;
  const minutes = Math.max(1, Math.floor(ms / MINUTE_MS));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (outage && hours >= 24) return joined(Math.floor(hours / 24), 'd', hours % 24, 'h');
  return joined(hours, 'h', minutes % 60, 'min');
}

const joined = (big: number, bigUnit: string, rest: number, restUnit: string): string =>
  rest === 0 ? `${big} ${bigUnit}` : `${big} ${bigUnit} ${rest} ${restUnit}`;
