import type { DailyTotal, RunPortion } from '../../model/types';

/** The row a portion makes of the one stored for its day, device and valve (if any). */
export function mergePortion(row: DailyTotal | undefined, portion: RunPortion): DailyTotal {
  // A clock set back can end a run before it began: it counts, with no time.
  const end = Math.max(portion.start, portion.end);
  const ms = end - portion.start;
  if (row && row.lastRunStart === portion.runStart) {
    return {
      ...row,
      onMs: row.onMs - row.lastRunMs + ms,
      firstStart: Math.min(row.firstStart, portion.start),
      lastEnd: Math.max(row.lastEnd, end),
      lastRunMs: ms,
    };
  }
  return {
    day: portion.day,
    deviceId: portion.deviceId,
    slaveId: portion.slaveId,
    valve: portion.valve,
    runs: (row?.runs ?? 0) + 1,
    onMs: (row?.onMs ?? 0) + ms,
    firstStart: Math.min(row?.firstStart ?? portion.start, portion.start),
    lastEnd: Math.max(row?.lastEnd ?? end, end),
    lastRunStart: portion.runStart,
    lastRunMs: ms,
  };
}

export const rowKey = (r: Pick<DailyTotal, 'day' | 'deviceId' | 'slaveId' | 'valve'>) =>
  [r.day, r.deviceId, r.slaveId, r.valve] as const;

/** Oldest day first, then device, slave and valve: the order every variant reads in. */
export function compareRows(a: DailyTotal, b: DailyTotal): number {
  const ka = rowKey(a);
  const kb = rowKey(b);
  for (let i = 0; i < ka.length; i++) {
    if (ka[i]! < kb[i]!) return -1;
    if (ka[i]! > kb[i]!) return 1;
  }
  return 0;
}
