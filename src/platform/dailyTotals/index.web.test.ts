/*
 * Runs the same tests against the IndexedDB and the in-memory totals, so both must merge, prune
 * and sort alike. The import puts an IndexedDB implementation into the global scope, which Node
 * lacks.
 */
import 'fake-indexeddb/auto';

import { IndexedDbDailyTotals } from './index.web';
import { MemoryDailyTotals } from './memory';
import type { DailyTotals } from './types';
import type { RunPortion } from '../../model/types';

const portion = (day: string, runStart: number, start: number, end: number): RunPortion => ({
  day,
  deviceId: 'A|B',
  slaveId: '1',
  valve: '3',
  runStart,
  start,
  end,
});

/**
 * Each create gets a new database name, so no rows carry over from one test to the next.
 */
let databases = 0;

describe.each([
  ['IndexedDB', (): DailyTotals => new IndexedDbDailyTotals(`totals-${++databases}`)],
  ['memory', (): DailyTotals => new MemoryDailyTotals()],
])('daily totals (%s)', (_name, create) => {
  it('adds runs, replaces a run written again, and keeps devices apart', async () => {
    const totals = create();
    await totals.addRuns([portion('2026-12-20', 100, 100, 400)], '2026-01-01');
    // The same run, longer now: its share is replaced, not added.
    await totals.addRuns([portion('2026-12-20', 100, 100, 700)], '2026-01-01');
    // The longer run left 600 ms; this second run adds 100, giving 700 ms and 2 runs. The other
    // portion differs in slave ID and so gets its own row of 4 ms.
    await totals.addRuns(
      [
        portion('2026-12-20', 1000, 1000, 1100),
        { ...portion('2026-12-20', 5, 5, 9), slaveId: '2' },
      ],
      '2026-01-01',
    );
    const rows = await totals.read();
    expect(rows.map((r) => [r.slaveId, r.runs, r.onMs, r.firstStart, r.lastEnd])).toEqual([
      ['1', 2, 700, 100, 1100],
      ['2', 1, 4, 5, 9],
    ]);
  });

  it('reads from a day on and drops the days before the first kept', async () => {
    const totals = create();
    const days = ['2025-11-15', '2025-11-16', '2026-12-19', '2026-12-20'];
    await totals.addRuns(
      days.map((d, i) => portion(d, i, i, i + 1)),
      '2025-11-16',
    );
    // The first day kept is itself kept; only 2025-11-15 is dropped.
    expect((await totals.read()).map((r) => r.day)).toEqual(days.slice(1));
    expect((await totals.read('2026-12-20')).map((r) => r.day)).toEqual(['2026-12-20']);
    await totals.clear();
    expect(await totals.read()).toEqual([]);
  });
});
