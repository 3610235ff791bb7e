/**
 * The journal on Android: an SQLite database through expo-sqlite. The headless polling task and
 * the screens share one JavaScript runtime, so a change is announced to the screens as an event
 * of that runtime (DeviceEventEmitter); each read goes to the database, never to a copy.
 */
import { sqliteOnce } from '../sqlite';
import { DeviceEventEmitter } from 'react-native';

import { BatchJournal, recordsSomething } from './batchJournal';
import { JOURNAL_MAX_EVENTS } from './types';
import type { JournalFacility, EventsAfter, Journal, JournalBatch } from './types';
import type { CycleRecord, CycleSnapshot, JournalEvent, JournalSnapshot } from '../../model/types';

const DB_NAME = 'hydravo-journal.db';
const CHANGED_EVENT = 'hydravoJournalChanged';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS events (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cycle (id INTEGER PRIMARY KEY CHECK (id = 1), body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cycle_start (id INTEGER PRIMARY KEY CHECK (id = 1), at INTEGER NOT NULL);
`;

/** Opened once per runtime; a failed open is forgotten so that the next use tries again. */
const database = sqliteOnce(DB_NAME, SCHEMA);

/** The task and the screens share this runtime, so one flag tells the screens of a failed write. */
let writeFailed = false;

class SqliteJournal extends BatchJournal implements Journal {
  async write(batch: JournalBatch): Promise<void> {
    const recording = recordsSomething(batch);
    try {
      await this.put(batch, recording);
      if (recording) writeFailed = false;
    } catch (error) {
      if (recording) writeFailed = true;
      throw error;
    } finally {
      DeviceEventEmitter.emit(CHANGED_EVENT);
    }
  }

  private async put({ events, cycle, cycleStartedAt }: JournalBatch, recording: boolean) {
    const db = await database();
    await db.withExclusiveTransactionAsync(async (txn) => {
      if (cycleStartedAt !== undefined) {
        await txn.runAsync(
          'INSERT OR REPLACE INTO cycle_start (id, at) VALUES (1, ?)',
          cycleStartedAt,
        );
      }
      if (!recording) return;
      for (const event of events) {
        await txn.runAsync('INSERT INTO events (body) VALUES (?)', JSON.stringify(event));
      }
      await txn.runAsync(
        'DELETE FROM events WHERE id <= (SELECT MAX(id) FROM events) - ?',
        JOURNAL_MAX_EVENTS,
      );
      if (cycle) {
        // AUTOINCREMENT's counter: the newest id ever handed out, even once its row is deleted.
        const newest = await txn.getFirstAsync<{ seq: number }>(
          "SELECT seq FROM sqlite_sequence WHERE name = 'events'",
        );
        await txn.runAsync(
          'INSERT OR REPLACE INTO cycle (id, body) VALUES (1, ?)',
          JSON.stringify({ ...cycle, eventsThrough: newest?.seq ?? 0 }),
        );
      }
    });
  }

  async read(): Promise<JournalSnapshot> {
    const db = await database();
    const rows = await db.getAllAsync<{ body: string }>('SELECT body FROM events ORDER BY id DESC');
    return {
      ...(await this.readCycle()),
      events: rows.map((row) => JSON.parse(row.body) as JournalEvent),
    };
  }

  async readCycle(): Promise<CycleSnapshot> {
    const db = await database();
    const cycle = await db.getFirstAsync<{ body: string }>('SELECT body FROM cycle WHERE id = 1');
    const started = await db.getFirstAsync<{ at: number }>(
      'SELECT at FROM cycle_start WHERE id = 1',
    );
    return {
      cycle: cycle ? (JSON.parse(cycle.body) as CycleRecord) : undefined,
      ...(started ? { cycleStartedAt: started.at } : {}),
      ...(writeFailed ? { writeFailed: true } : {}),
    };
  }

  // AUTOINCREMENT never hands out an id again, even after the rows are deleted.
  async readEventsAfter(id: number, newest = JOURNAL_MAX_EVENTS): Promise<EventsAfter> {
    const db = await database();
    const rows = await db.getAllAsync<{ id: number; body: string }>(
      'SELECT id, body FROM events WHERE id > ? ORDER BY id DESC LIMIT ?',
      id,
      Math.min(newest, JOURNAL_MAX_EVENTS),
    );
    const oldest = await db.getFirstAsync<{ id: number | null }>(
      'SELECT MIN(id) AS id FROM events',
    );
    return {
      events: rows.map((row) => ({ ...(JSON.parse(row.body) as JournalEvent), id: row.id })),
      oldestId: oldest?.id ?? undefined,
    };
  }

  async clearEvents(): Promise<void> {
    const db = await database();
    await db.runAsync('DELETE FROM events');
    DeviceEventEmitter.emit(CHANGED_EVENT);
  }

  subscribe(listener: () => void): () => void {
    const subscription = DeviceEventEmitter.addListener(CHANGED_EVENT, listener);
    return () => subscription.remove();
  }
}

export const createJournal = ((): Journal =>
  new SqliteJournal()) satisfies JournalFacility['createJournal'];
