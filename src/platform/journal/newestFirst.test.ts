/* eslint-disable @typescript-eslint/no-require-imports -- the phone's journal loads afresh per database, after its mock */
/**
 * Every journal hands out the newest events first, at most JOURNAL_MAX_EVENTS of them, and
 * writes a batch whole or not at all: in memory, in IndexedDB (fake-indexeddb) and in SQLite (a
 * stand-in of expo-sqlite that answers the journal's statements as SQLite does: AUTOINCREMENT
 * ids that are never handed out again, rows in id order, a failed transaction rolled back).
 */
import 'fake-indexeddb/auto';

import { IndexedDbJournal } from './index.web';
import { MemoryJournal } from './memory';
import { JOURNAL_MAX_EVENTS, type Journal } from './types';
import { type CycleRecord, type JournalEvent } from '../../model/types';

interface MockRow {
  id: number;
  body: string;
}

/** The journal's tables as SQLite keeps them; statements it does not know fail the test. */
class MockSqliteDatabase {
  events: MockRow[] = [];
  /** sqlite_sequence's counter for `events`: the newest id ever handed out. */
  seq = 0;
  private cycle: string | undefined;
  private started: number | undefined;

  async execAsync(): Promise<void> {}

  async withExclusiveTransactionAsync(task: (txn: this) => Promise<void>): Promise<void> {
    const saved = {
      events: [...this.events],
      seq: this.seq,
      cycle: this.cycle,
      started: this.started,
    };
    try {
      await task(this);
    } catch (error) {
      Object.assign(this, saved);
      throw error;
    }
  }

  /** A statement that fails as a full disk would (tests of a failed write). */
  failing: string | undefined;

  async runAsync(sql: string, ...params: (string | number)[]): Promise<void> {
    const [first] = params;
    if (sql === this.failing) throw new Error('database or disk is full');
    if (sql === 'INSERT INTO events (body) VALUES (?)') {
      this.events.push({ id: ++this.seq, body: String(first) });
    } else if (sql === 'DELETE FROM events WHERE id <= (SELECT MAX(id) FROM events) - ?') {
      const max = this.events.at(-1)?.id;
      if (max !== undefined) this.events = this.events.filter((row) => row.id > max - +first!);
    } else if (sql === 'INSERT OR REPLACE INTO cycle (id, body) VALUES (1, ?)') {
      this.cycle = String(first);
    } else if (sql === 'INSERT OR REPLACE INTO cycle_start (id, at) VALUES (1, ?)') {
      this.started = Number(first);
    } else if (sql === 'DELETE FROM events') {
      this.events = [];
    } else throw new Error(`statement not known to the stand-in: ${sql}`);
  }

  async getAllAsync(sql: string, ...params: number[]): Promise<unknown[]> {
    const newestFirst = [...this.events].reverse();
    if (sql === 'SELECT body FROM events ORDER BY id DESC') {
      return newestFirst.map(({ body }) => ({ body }));
    }
    if (sql === 'SELECT id, body FROM events WHERE id > ? ORDER BY id DESC LIMIT ?') {
      const [after, limit] = params as [number, number];
      return newestFirst.filter((row) => row.id > after).slice(0, limit);
    }
    throw new Error(`statement not known to the stand-in: ${sql}`);
  }

  async getFirstAsync(sql: string): Promise<unknown> {
    if (sql === "SELECT seq FROM sqlite_sequence WHERE name = 'events'") {
      return this.seq > 0 ? { seq: this.seq } : null;
    }
    if (sql === 'SELECT MIN(id) AS id FROM events') return { id: this.events[0]?.id ?? null };
    if (sql === 'SELECT body FROM cycle WHERE id = 1') {
      return this.cycle === undefined ? null : { body: this.cycle };
    }
    if (sql === 'SELECT at FROM cycle_start WHERE id = 1') {
      return this.started === undefined ? null : { at: this.started };
    }
    throw new Error(`statement not known to the stand-in: ${sql}`);
  }
}

const mockSqlite = { db: new MockSqliteDatabase() };
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: async () => mockSqlite.db }));

/** The phone's journal over a database of its own. */
function sqliteJournal(): Journal {
  mockSqlite.db = new MockSqliteDatabase();
  let journal: Journal | undefined;
  jest.isolateModules(() => {
    journal = (require('./index.native') as typeof import('./index.native')).createJournal();
  });
  return journal!;
}

const opened: IndexedDbJournal[] = [];
let databases = 0;
afterEach(() => opened.splice(0).forEach((j) => j.close()));

const valveEvent = (n: number): JournalEvent => ({
  kind: 'valve',
  at: 1_000 * n,
  deviceNumber: 1,
  deviceId: 'A',
  valve: '1',
  on: n % 2 === 0,
  text: `event ${n}`,
});
const batch = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => valveEvent(from + i));
const cycle = { at: 1, devices: [] };

describe.each([
  ['memory', (): Journal => new MemoryJournal()],
  [
    'IndexedDB',
    (): Journal => {
      const journal = new IndexedDbJournal(`journal-newest-${++databases}`);
      opened.push(journal);
      return journal;
    },
  ],
  ['SQLite', sqliteJournal],
])('newest first at the cap (%s)', (_name, create) => {
  // Written in two batches, so the trim at the cap also runs on a store that was already full.
  it.each([
    [JOURNAL_MAX_EVENTS - 1, JOURNAL_MAX_EVENTS - 1],
    [JOURNAL_MAX_EVENTS, JOURNAL_MAX_EVENTS],
    [JOURNAL_MAX_EVENTS + 1, JOURNAL_MAX_EVENTS],
  ])('%i recorded: the newest %i, in order, and where they begin', async (recorded, kept) => {
    const journal = create();
    await journal.record(cycle, batch(1, recorded - 1));
    await journal.append(batch(recorded, 1));

    const { events, oldestId } = await journal.readEventsAfter(0);
    expect(events).toHaveLength(kept);
    expect(events[0]!.text).toBe(`event ${recorded}`);
    expect(events.at(-1)!.text).toBe(`event ${recorded - kept + 1}`);
    const ids = events.map((event) => event.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(kept);
    expect(oldestId).toBe(ids.at(-1));

    // What came after a held id: the newer ones alone, newest first.
    const after = await journal.readEventsAfter(ids[2]!);
    expect(after.events.map((event) => event.text)).toEqual([
      `event ${recorded}`,
      `event ${recorded - 1}`,
    ]);
    // A first page: the newest few alone, in the same order, the stored ones' start the same.
    const page = await journal.readEventsAfter(0, 3);
    expect(page.events.map((event) => event.id)).toEqual(ids.slice(0, 3));
    expect(page.oldestId).toBe(oldestId);
    expect((await journal.readEventsAfter(0, 3 * JOURNAL_MAX_EVENTS)).events).toHaveLength(kept);
    expect((await journal.read()).events.map((event) => event.text)).toEqual(
      events.map((event) => event.text),
    );
  });
});

/** A record this variant fails to store, as a full disk or a value it cannot keep would. */
const unstorable = (): CycleRecord =>
  ({ at: 6, devices: [() => undefined] }) as unknown as CycleRecord;

describe.each([
  ['memory', (): Journal => new MemoryJournal(), unstorable],
  [
    'IndexedDB',
    (): Journal => {
      const journal = new IndexedDbJournal(`journal-batch-${++databases}`);
      opened.push(journal);
      return journal;
    },
    unstorable,
  ],
  [
    'SQLite',
    sqliteJournal,
    (): CycleRecord => {
      mockSqlite.db.failing = 'INSERT OR REPLACE INTO cycle (id, body) VALUES (1, ?)';
      return { at: 6, devices: [] };
    },
  ],
])('a batch (%s)', (_name, create, failingRecord) => {
  const texts = async (journal: Journal) =>
    (await journal.readEventsAfter(0)).events.map((e) => e.text);

  it('lands as its parts one after another, with one announcement, or not at all', async () => {
    const journal = create();
    await journal.write({ events: [valveEvent(1)], cycle: { at: 1, devices: [] } });
    let heard = 0;
    journal.subscribe(() => heard++);
    await journal.write({
      events: [valveEvent(2), valveEvent(3)],
      cycle: { at: 4, devices: [] },
      cycleStartedAt: 5,
    });
    expect(heard).toBe(1);
    const stored = await journal.readEventsAfter(0);
    expect(await texts(journal)).toEqual(['event 3', 'event 2', 'event 1']);
    expect(await journal.readCycle()).toEqual({
      cycle: { at: 4, devices: [], eventsThrough: stored.events[0]!.id },
      cycleStartedAt: 5,
    });

    // A record that is not stored takes the batch's events and start mark down with it.
    await expect(
      journal.write({ events: [valveEvent(6)], cycle: failingRecord(), cycleStartedAt: 6 }),
    ).rejects.toThrow();
    expect(await texts(journal)).toEqual(['event 3', 'event 2', 'event 1']);
    expect(await journal.readCycle()).toMatchObject({
      cycle: { at: 4 },
      cycleStartedAt: 5,
      writeFailed: true,
    });
  });
});

// SQLite's store may hold more than the cap (rows of an earlier version): still the newest
// JOURNAL_MAX_EVENTS, asked of the database with a limit rather than cut after reading.
test('the phone reads at most the cap from a store that holds more', async () => {
  const journal = sqliteJournal();
  const stored = 3 * JOURNAL_MAX_EVENTS + 1;
  mockSqlite.db.events = batch(1, stored).map((event, i) => ({
    id: i + 1,
    body: JSON.stringify(event),
  }));
  mockSqlite.db.seq = stored;
  const read = jest.spyOn(mockSqlite.db, 'getAllAsync');
  const { events, oldestId } = await journal.readEventsAfter(0);
  expect(events).toHaveLength(JOURNAL_MAX_EVENTS);
  expect(events[0]).toMatchObject({ id: stored, text: `event ${stored}` });
  expect(events.at(-1)!.id).toBe(stored - JOURNAL_MAX_EVENTS + 1);
  expect(oldestId).toBe(1);
  expect(await read.mock.results[0]!.value).toHaveLength(JOURNAL_MAX_EVENTS);
});
