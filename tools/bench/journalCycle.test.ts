/*
 * Checks timedRecords around an in-memory journal: reads must give what the wrapped journal gives,
 * and a write must reach it while reporting a duration only if the batch carries a cycle.
 */
import type { JournalEvent } from '../../src/model/types';
import { MemoryJournal } from '../../src/platform/journal/memory';
import { timedRecords } from './journalCycle';

const event: JournalEvent = {
  kind: 'valve',
  at: 1,
  deviceNumber: 1,
  deviceId: 'A',
  valve: '1',
  on: true,
  text: 'Device 1-Valve 1 : ON',
};

describe('the journal a cycle bench times', () => {
  it('answers the resume reads from the journal it wraps, and times only writes of a record', async () => {
    const journal = new MemoryJournal();
    await journal.record({ at: 5, devices: [] }, [event]);
    const timed: Promise<number>[] = [];
    // The callback receives a promise at once, before the write has landed, so the array holds
    // promises and the duration is awaited later.
    const wrapped = timedRecords(journal, (ms) => timed.push(ms));

    expect(await wrapped.readCycle()).toEqual(await journal.readCycle());
    expect(await wrapped.readEventsAfter(0)).toEqual(await journal.readEventsAfter(0));

    await wrapped.write({ events: [event] });
    expect(timed).toHaveLength(0);
    await wrapped.write({ events: [], cycle: { at: 6, devices: [] } });
    expect(timed).toHaveLength(1);
    expect(await timed[0]).toBeGreaterThanOrEqual(0);
    // Reading the inner journal directly shows that the write went through: its cycle time moved
    // from 5 to 6.
    expect((await journal.readCycle()).cycle?.at).toBe(6);
  });
});
