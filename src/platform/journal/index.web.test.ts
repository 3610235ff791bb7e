/*
 * Runs the IndexedDB journal over fake-indexeddb, which installs a global indexedDB, and holds the
 * in-memory journal to the same rules for event ids. The first tests play worker and page as two
 * journals on one database name: each has its own connection, and news of a write crosses between
 * them by BroadcastChannel. A shared block then runs the same tests on both kinds, and the last
 * test fills the store directly to see how much a read asks for. Journals made through the common
 * helper are closed after each test.
 */
import 'fake-indexeddb/auto';

import { JOURNAL_MAX_EVENTS, type EventsAfter, type Journal } from './types';
import { type CycleRecord, type JournalEvent } from '../../model/types';
import { IndexedDbJournal } from './index.web';
import { MemoryJournal } from './memory';

const cycle = (at: number): CycleRecord => ({
  at,
  devices: [{ deviceNumber: 1, deviceId: 'A', answered: true, valves: [{ valve: '1', on: true }] }],
});

/**
 * The text carries the number given, so assertions can name events by it whatever ids the journal
 * hands out.
 */
const valveEvent = (at: number): JournalEvent => ({
  kind: 'valve',
  at,
  deviceNumber: 1,
  deviceId: 'A',
  valve: '1',
  on: at % 2 === 0,
  text: `event ${at}`,
});

const opened: IndexedDbJournal[] = [];
const open = (name: string) => {
  const journal = new IndexedDbJournal(name);
  opened.push(journal);
  return journal;
};
// The broadcast channel has one name whatever the database, so a journal left open would go on
// hearing the writes of later tests. Taking the entries out with splice also leaves the list empty
// for the next test.
afterEach(() => opened.splice(0).forEach((j) => j.close()));
/** Each test of the shared contract gets a database of its own. */
let databases = 0;

test('keeps the newest events only, newest first, and the last cycle alone', async () => {
  const worker = open('journal-cap');
  const batch = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => valveEvent(from + i));
  await worker.record(cycle(1), batch(0, 600));
  // The first 600 events take keys 1 to 600 and these take 601 to 1200. With a cap of 1000 the
  // trim deletes keys up to 200, and as key 201 holds event 200, that is the oldest one left.
  await worker.record(cycle(2), batch(600, 600));
  // A record without events trims nothing, but still replaces the cycle.
  await worker.record(cycle(3), []);

  const { cycle: last, events } = await worker.read();
  expect(last?.at).toBe(3);
  expect(events).toHaveLength(JOURNAL_MAX_EVENTS);
  expect(events[0]?.text).toBe('event 1199');
  expect(events.at(-1)?.text).toBe('event 200');
});

test('a second context reads every write afresh and hears of it at once', async () => {
  const worker = open('journal-contexts');
  const page = open('journal-contexts');
  expect(await page.read()).toEqual({ cycle: undefined, events: [] });

  // Subscribed before the write, since a broadcast is not repeated for a listener that comes
  // later.
  const heard = new Promise<void>((resolve) => page.subscribe(resolve));
  await worker.record(cycle(5), [valveEvent(5)]);
  await heard;
  expect((await page.read()).events.map((e) => e.text)).toEqual(['event 5']);

  await page.clearEvents();
  // No announcement is awaited here: a read goes to the database, where the clearing has already
  // committed.
  const again = await worker.read();
  expect(again.events).toEqual([]);
  expect(again.cycle?.at).toBe(5);
});

test('appends keep the cycle, and the page hears when the worker cannot write', async () => {
  const worker = open('journal-failing');
  const page = open('journal-failing');
  await worker.record(cycle(1), []);
  await worker.append([valveEvent(2), valveEvent(3)]);
  expect((await page.read()).cycle?.at).toBe(1);
  expect((await page.read()).events.map((e) => e.text)).toEqual(['event 3', 'event 2']);

  const heard = () => new Promise<void>((resolve) => page.subscribe(resolve));
  // The promise has to exist before the write that settles it, so each wait calls the helper
  // again.
  let failed = heard();
  // A value IndexedDB cannot store makes the write fail as a full disk would.
  const unstorable = { ...cycle(4), devices: [() => undefined] } as unknown as CycleRecord;
  // The put throws while the batch is being placed, so the journal aborts the transaction, posts
  // the failure to the page and passes the error on.
  await expect(worker.record(unstorable, [])).rejects.toThrow();
  await failed;
  // The flag lives in each context's memory, not in the database, so the page can know of it only
  // from the worker's message.
  expect(await page.read()).toMatchObject({ writeFailed: true });

  failed = heard();
  await worker.record(cycle(5), []);
  await failed;
  // The next write that records something posts its success, which lowers the page's flag again.
  expect((await page.read()).writeFailed).toBeUndefined();
});

describe.each([
  ['IndexedDB', () => open(`journal-after-${++databases}`) as Journal],
  ['memory', () => new MemoryJournal() as Journal],
])('reading by what changed (%s)', (_name, create) => {
  const texts = (events: readonly JournalEvent[]) => events.map((e) => e.text);
  // Events come newest first, so the first one has the highest id; the list must not be empty.
  const newestOf = (after: EventsAfter) => after.events[0]!.id;

  it('hands out only what came after an id, under ids that never start over', async () => {
    const journal = create();
    await journal.record(cycle(1), [valveEvent(1), valveEvent(2)]);
    const first = await journal.readEventsAfter(0);
    expect(texts(first.events)).toEqual(['event 2', 'event 1']);
    expect(first.oldestId).toBe(first.events[1]!.id);
    expect((await journal.readCycle()).cycle).toEqual({
      ...cycle(1),
      eventsThrough: newestOf(first),
    });

    const newest = first.events[0]!.id;
    await journal.record(cycle(2), [valveEvent(3)]);
    const next = await journal.readEventsAfter(newest);
    expect(texts(next.events)).toEqual(['event 3']);
    // Ids are compared with one another, not with fixed numbers, as the contract asks only that
    // they grow.
    expect(next.events[0]!.id).toBeGreaterThan(newest);
    expect((await journal.readEventsAfter(next.events[0]!.id)).events).toEqual([]);

    // A clearing empties the events; what is recorded after it is newer than all before.
    await journal.clearEvents();
    expect(await journal.readEventsAfter(0)).toEqual({ events: [], oldestId: undefined });
    await journal.record(cycle(3), [valveEvent(4)]);
    const afterClear = await journal.readEventsAfter(0);
    expect(texts(afterClear.events)).toEqual(['event 4']);
    // Ids 1 to 3 are gone by now, yet event 4 gets id 4. IndexedDB goes on from the key the
    // clearing noted down, memory from its counter.
    expect(afterClear.oldestId).toBeGreaterThan(next.events[0]!.id);
    expect((await journal.readCycle()).cycle?.at).toBe(3);
  });

  it('stamps each record with the newest event id, through appends and a clearing', async () => {
    const journal = create();
    const through = async () => (await journal.readCycle()).cycle?.eventsThrough;
    await journal.record(cycle(1), []);
    // Before the first event the stamp is 0, so reading after it would hand out every event to
    // come.
    expect(await through()).toBe(0);
    await journal.append([valveEvent(1), valveEvent(2)]);
    await journal.record(cycle(2), []);
    const stored = await journal.readEventsAfter(0);
    expect(await through()).toBe(newestOf(stored));
    // Later events, whatever their clock time, are exactly those after the stamp.
    await journal.append([valveEvent(-5)]);
    // The append leaves the record of cycle 2 and its stamp of 2 in place. The new event has id 3,
    // so it is found although its time of -5 is earlier than the others.
    expect(texts((await journal.readEventsAfter((await through())!)).events)).toEqual(['event -5']);
    await journal.clearEvents();
    await journal.record(cycle(3), []);
    // The cleared event had id 3, one above the two stored before, and the stamp still counts it
    // although the store is empty.
    expect(await through()).toBe(newestOf(stored) + 1);
  });

  it('moves the oldest id on as the cap trims', async () => {
    const journal = create();
    const batch = Array.from({ length: JOURNAL_MAX_EVENTS }, (_, i) => valveEvent(i));
    await journal.record(cycle(1), batch);
    const full = await journal.readEventsAfter(0);
    await journal.record(cycle(2), [valveEvent(5000), valveEvent(5001)]);
    const trimmed = await journal.readEventsAfter(full.events[0]!.id);
    expect(texts(trimmed.events)).toEqual(['event 5001', 'event 5000']);
    // A full store holds ids 1 to 1000; two more make 1002 the newest, so ids 1 and 2 are trimmed
    // and 3 is the oldest.
    expect(trimmed.oldestId).toBe(full.oldestId! + 2);
  });
});

// A store may hold more than the cap (written by an earlier version, or by hand): a reader still
// gets the newest JOURNAL_MAX_EVENTS only, and reads no more than that.
test('a read after an old id hands out at most the newest events the cap keeps', async () => {
  const name = 'journal-overfull';
  const journal = open(name);
  // This write creates the database and its object stores; the plain open below has no upgrade
  // handler to do so.
  await journal.record(cycle(1), [valveEvent(0)]);
  const stored = 3 * JOURNAL_MAX_EVENTS;
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const tx = req.result.transaction('events', 'readwrite');
      // Keys start at 1, so the first put replaces the event just recorded and exactly the stored
      // count remains.
      for (let i = 1; i <= stored; i++) tx.objectStore('events').put(valveEvent(i), i);
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
    };
  });
  // Set up after the filling and without a replacement, so the real getAll still runs and the
  // first call noted is the one from the read below.
  const getAll = jest.spyOn(IDBObjectStore.prototype, 'getAll');
  const read = await journal.readEventsAfter(0);
  expect(read.events).toHaveLength(JOURNAL_MAX_EVENTS);
  expect(read.events[0]!.text).toBe(`event ${stored}`);
  expect(read.events.at(-1)!.text).toBe(`event ${stored - JOURNAL_MAX_EVENTS + 1}`);
  // What came back is what was read: the range asked for holds no more than the cap.
  const range = getAll.mock.calls[0]![0] as IDBKeyRange;
  // The bound itself is excluded: with 3000 stored the range starts above 2000 and covers keys
  // 2001 to 3000.
  expect(range.lower).toBe(stored - JOURNAL_MAX_EVENTS);
  getAll.mockRestore();
  // Here the id, 2998, lies above the cap's floor of 2000, so the id sets the range and two events
  // come back.
  expect((await journal.readEventsAfter(stored - 2)).events.map((e) => e.text)).toEqual([
    `event ${stored}`,
    `event ${stored - 1}`,
  ]);
});
