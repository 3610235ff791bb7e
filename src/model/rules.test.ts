import type { CycleSnapshot } from './types';
import { CYCLE_DEADLINE_MS, isOn, monitoringStopped, type ValveState } from './rules';

const INTERVAL = 30_000;
const AT = Date.UTC(2026, 11, 20, 9, 0, 0);
const recorded: CycleSnapshot = { cycle: { at: AT, devices: [] }, cycleStartedAt: AT - 4_000 };
/** A cycle started after the last record and not recorded yet. */
const running: CycleSnapshot = { ...recorded, cycleStartedAt: AT + INTERVAL };

describe('monitoring stopped', () => {
  test.each<[string, CycleSnapshot, number, boolean]>([
    ['a record three intervals old', recorded, AT + 3 * INTERVAL, false],
    ['a record just over three intervals old', recorded, AT + 3 * INTERVAL + 1, true],
    ['a slow cycle within its deadline', running, AT + INTERVAL + CYCLE_DEADLINE_MS - 1, false],
    ['a cycle past its deadline', running, AT + INTERVAL + CYCLE_DEADLINE_MS, true],
    ['nothing recorded or started', { cycle: undefined }, AT, true],
  ])('%s: %s', (_case, snapshot, now, stopped) => {
    expect(monitoringStopped(snapshot, now, INTERVAL)).toBe(stopped);
  });
});

test.each([
  ['1', true],
  ['0', false],
  ['2', false],
  [' 1', false],
  ['1 ', false],
  ['', false],
  ['01', false],
])('the state %j is ON: %s', (state, on) => {
  expect(isOn(state)).toBe(on);
});

// A stored valve or event: its state text decides; one written before the text was kept has
// on/off alone.
test.each<[ValveState, boolean]>([
  [{ on: true, state: '1' }, true],
  [{ on: false, state: '2' }, false],
  [{ on: true }, true],
  [{ on: false }, false],
])('the stored valve %j is ON: %s', (valve, on) => {
  expect(isOn(valve)).toBe(on);
});
