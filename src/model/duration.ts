const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/**
 * How a duration is written where it is shown. A run (the board, History, Usage, the long-run
 * alert): "12 min", never less than "1 min", then "2 h" or "1 h 30 min". An outage, which may be
 * short or last days: "45 s" under a minute, "3 h 0 min", and "2 d 1 h" from a day on. The daily
 * summary, read as a clock: "1 h 05 min".
 */
const STYLES = {
  run: { seconds: false, days: false, zeroRest: false, padRest: false },
  outage: { seconds: true, days: true, zeroRest: true, padRest: false },
  summary: { seconds: false, days: false, zeroRest: true, padRest: true },
} as const;

export type DurationStyle = keyof typeof STYLES;

/** How long something lasted, in whole units rounded down, in the style of where it is shown. */
export function formatDuration(ms: number, style: DurationStyle = 'run'): string {
  const { seconds, days, zeroRest, padRest } = STYLES[style];
  if (seconds && ms < MINUTE_MS) return `${Math.max(0, Math.floor(ms / SECOND_MS))} s`;
  const minutes = Math.max(1, Math.floor(ms / MINUTE_MS));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const [big, bigUnit, rest, restUnit] =
    days && hours >= 24
      ? [Math.floor(hours / 24), 'd', hours % 24, 'h']
      : [hours, 'h', minutes % 60, 'min'];
  if (rest === 0 && !zeroRest) return `${big} ${bigUnit}`;
  return `${big} ${bigUnit} ${padRest ? String(rest).padStart(2, '0') : rest} ${restUnit}`;
}
