const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/**
 * How long something lasted, in whole units rounded down. A run: "12 min" (never less than
 * "1 min"), "2 h", "1 h 30 min". An outage, which may be short or last days, in seconds under a
 * minute ("45 s"), in days and hours from a day on ("2 d 1 h"), and always with both units
 * past the hour ("3 h 0 min").
 */
export function formatDuration(ms: number, { outage = false } = {}): string {
  if (outage && ms < MINUTE_MS) return `${Math.max(0, Math.floor(ms / SECOND_MS))} s`;
  const minutes = Math.max(1, Math.floor(ms / MINUTE_MS));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const [big, bigUnit, rest, restUnit] =
    outage && hours >= 24
      ? [Math.floor(hours / 24), 'd', hours % 24, 'h']
      : [hours, 'h', minutes % 60, 'min'];
  return rest === 0 && !outage ? `${big} ${bigUnit}` : `${big} ${bigUnit} ${rest} ${restUnit}`;
}
