/*
 * Checks the summary's wording: valve names, the device prefix on the first valve alone, and the
 * cut after ten.
 */
import { gapText } from './gapSummary';
import type { GapChange } from './gapSummary';

describe('the gap summary', () => {
  // Built in local time, as gapText prints it, so the expected hours hold in any time zone; month
  // 11 is December.
  const at = (h: number, m: number) => new Date(2026, 11, 20, h, m).getTime();
  test.each<[string, GapChange[], string]>([
    [
      'names where set',
      [
        { valve: '1', on: false },
        { valve: '4', on: true, name: 'Front lawn' },
      ],
      'Device 2-Valve 1 turned OFF, Valve 4 (Front lawn) turned ON',
    ],
    [
      'ten valves, then a count',
      Array.from({ length: 12 }, (_, i) => ({ valve: String(i + 1), on: true })),
      `Device 2-Valve 1 turned ON, ${Array.from({ length: 9 }, (_, i) => `Valve ${i + 2} turned ON`).join(', ')}, and 2 more`,
    ],
  ])('%s', (_case, changes, tail) => {
    expect(gapText(2, at(18, 27), at(18, 31), changes)).toBe(
      `While monitoring was stopped (18:27 to 18:31): ${tail}`,
    );
  });
});
