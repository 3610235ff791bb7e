/**
 * What changed while monitoring was stopped. The first cycle after a real gap announces no single
 * valve (it cannot tell when a change happened), but each device whose valves differ from what
 * was last known of them gets one summary, so a valve that turned OFF during the gap is not
 * passed over in silence.
 */
import type { ValveRecord } from '../server';
import { formatLocalHourMinute } from './clock';
import { isOn } from '../model/rules';

/** Valves named one by one in a summary; the rest are counted. */
export const GAP_VALVES_NAMED = 10;

/** What was last known of a device before the gap: when, and each valve's state. */
export interface GapBaseline {
  from: number;
  states: ReadonlyMap<string, string>;
}

export interface GapChange {
  valve: string;
  on: boolean;
  name?: string;
}

/** The valves of this read whose state differs from the baseline's; new valves say nothing. */
export function gapChanges(baseline: GapBaseline, records: readonly ValveRecord[]): GapChange[] {
  const changes: GapChange[] = [];
  for (const record of records) {
    const before = baseline.states.get(record.valve);
    if (before !== undefined && before !== record.state) {
      changes.push({ valve: record.valve, on: isOn(record.state) });
    }
  }
  return changes;
}

/**
 * "While monitoring was stopped (18:27 to 18:31): Device 1-Valve 1 turned OFF, Valve 4 (Front
 * lawn) turned ON", with at most ten valves, then ", and N more".
 */
export function gapText(
  deviceNumber: number,
  from: number,
  to: number,
  changes: readonly GapChange[],
): string {
  const parts = changes.slice(0, GAP_VALVES_NAMED).map((change, i) => {
    const who = `${i === 0 ? `Device ${deviceNumber}-` : ''}Valve ${change.valve}`;
    const name = change.name !== undefined ? ` (${change.name})` : '';
    return `${who}${name} turned ${change.on ? 'ON' : 'OFF'}`;
  });
  const more = changes.length - GAP_VALVES_NAMED;
  const rest = more > 0 ? `, and ${more} more` : '';
  const span = `${formatLocalHourMinute(from)} to ${formatLocalHourMinute(to)}`;
  return `While monitoring was stopped (${span}): ${parts.join(', ')}${rest}`;
}
