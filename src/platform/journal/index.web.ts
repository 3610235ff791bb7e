/**
 * The journal in IndexedDB. The polling worker writes it and the page reads it, each through its
 * own connection; a BroadcastChannel tells every other context of the origin that it changed.
 */
import { idbDone, idbRequest, openOnce } from '../indexedDb';
import { BatchJournal, recordsSomething } from './batchJournal';
import { JOURNAL_MAX_EVENTS } from './types';
import type { JournalFacility, EventsAfter, Journal, JournalBatch } from './types';
import type {
  CycleRecord,
  CycleSnapshot,
  JournalEvent,
  JournalSnapshot,
  StoredJournalEvent,
} from '../../model/types';

const DB_NAME = 'hydravo-journal';
/** Events under increasing integer keys, so the oldest are the lowest. */
const EVENTS = 'events';
const CYCLE = 'cycle';
const CYCLE_KEY = 'last';
/** Beside the last record in the same store: when the latest cycle started. */
const STARTED_KEY = 'started';
/** Beside the cycle: the last event key a clearing removed, so that keys never start over. */
const CLEARED_THROUGH_KEY = 'clearedThrough';
const CHANNEL = 'hydravo-journal';
const RECORDED = 'recorded';
const WRITE_FAILED = 'write-failed';

export class IndexedDbJournal extends BatchJournal implements Journal {
  private readonly connection: { db?: Promise<IDBDatabase> } = {};
  private readonly listeners = new Set<() => void>();
  private channel: BroadcastChannel | undefined;
  /** The worker writes and the page reads: the page learns of failed writes by message. */
  private writeFailed = false;
  /**
   * No stored key is below this one. Keys only grow and stores only lose their lowest, whichever
   * context writes or clears, so a bound learned once stays true: a write whose cap falls below
   * it has nothing to trim, and skips the delete, the costliest request of a cycle's write (in a
   * worker's trace, more than the puts).
   */
  private keysFrom: number | undefined;

  constructor(private readonly dbName = DB_NAME) {
    super();
    if (typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(CHANNEL);
      // Another context wrote, or failed to: this one's listeners re-read.
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data === WRITE_FAILED) this.writeFailed = true;
        else if (event.data === RECORDED) this.writeFailed = false;
        this.notifyLocal();
      };
    }
  }

  async write(batch: JournalBatch): Promise<void> {
    const recording = recordsSomething(batch);
    try {
      await this.put(batch, recording);
    } catch (error) {
      if (!recording) throw error;
      this.writeFailed = true;
      this.notifyLocal();
      this.channel?.postMessage(WRITE_FAILED);
      throw error;
    }
    if (!recording) return this.changed();
    this.writeFailed = false;
    this.changed(RECORDED);
  }

  private async put(batch: JournalBatch, recording: boolean) {
    // A start mark alone leaves the events' store to the readers.
    const tx = (await this.open()).transaction(recording ? [EVENTS, CYCLE] : [CYCLE], 'readwrite');
    let trimmedTo: number | undefined;
    try {
      trimmedTo = await this.putInto(tx, batch, recording);
    } catch (error) {
      // A value refused as it is put (one that cannot be cloned) would otherwise let the
      // transaction commit the rest of the batch without it.
      try {
        tx.abort();
      } catch {
        // Aborted already, by the request that failed.
      }
      throw error;
    }
    await idbDone(tx);
    // Only once the delete has landed: a write that failed trimmed nothing.
    if (trimmedTo !== undefined) this.keysFrom = trimmedTo + 1;
  }

  /** Places the batch's requests; answers the key the cap trimmed the events to, if it did. */
  private async putInto(
    tx: IDBTransaction,
    { events, cycle, cycleStartedAt }: JournalBatch,
    recording: boolean,
  ): Promise<number | undefined> {
    if (cycleStartedAt !== undefined) tx.objectStore(CYCLE).put(cycleStartedAt, STARTED_KEY);
    if (!recording) return undefined;
    let trimmedTo: number | undefined;
    const store = tx.objectStore(EVENTS);
    const newest = await idbRequest(store.openKeyCursor(null, 'prev'));
    let key =
      typeof newest?.key === 'number' ? newest.key : await clearedThrough(tx.objectStore(CYCLE));
    const lowest = events.length > 0 ? await this.lowestKey(store, key + 1) : undefined;
    for (const event of events) store.put(event, ++key);
    const floor = key - JOURNAL_MAX_EVENTS;
    if (lowest !== undefined && floor >= lowest) {
      // One ranged delete keeps the cap without counting or reading the stored events.
      store.delete(IDBKeyRange.upperBound(floor));
      trimmedTo = floor;
    }
    if (cycle) tx.objectStore(CYCLE).put({ ...cycle, eventsThrough: key }, CYCLE_KEY);
    return trimmedTo;
  }

  /**
   * The lowest key stored (or a bound under it), read once per context; in an empty store the
   * first key the write hands out, `next`.
   */
  private async lowestKey(store: IDBObjectStore, next: number): Promise<number> {
    if (this.keysFrom === undefined) {
      const oldest = await idbRequest(store.openKeyCursor(null, 'next'));
      this.keysFrom = typeof oldest?.key === 'number' ? oldest.key : next;
    }
    return this.keysFrom;
  }

  async read(): Promise<JournalSnapshot> {
    const tx = (await this.open()).transaction(EVENTS, 'readonly');
    const [cycle, events] = await Promise.all([
      this.readCycle(),
      idbRequest(tx.objectStore(EVENTS).getAll() as IDBRequest<JournalEvent[]>),
    ]);
    return { ...cycle, events: events.reverse() };
  }

  async readCycle(): Promise<CycleSnapshot> {
    const store = (await this.open()).transaction(CYCLE, 'readonly').objectStore(CYCLE);
    const [cycle, startedAt] = await Promise.all([
      idbRequest(store.get(CYCLE_KEY) as IDBRequest<CycleRecord | undefined>),
      idbRequest(store.get(STARTED_KEY) as IDBRequest<unknown>),
    ]);
    return {
      cycle,
      ...(typeof startedAt === 'number' ? { cycleStartedAt: startedAt } : {}),
      ...(this.writeFailed ? { writeFailed: true } : {}),
    };
  }

  async readEventsAfter(id: number, newest = JOURNAL_MAX_EVENTS): Promise<EventsAfter> {
    const store = (await this.open()).transaction(EVENTS, 'readonly').objectStore(EVENTS);
    // Ids are handed out one after another, so the newest JOURNAL_MAX_EVENTS events lie above
    // the newest id less the cap: a reader never reads (and drops) more than it can hold, however
    // many events a store kept.
    const top = await idbRequest(store.openKeyCursor(null, 'prev'));
    const floor =
      typeof top?.key === 'number' ? top.key - Math.min(newest, JOURNAL_MAX_EVENTS) : id;
    const range = IDBKeyRange.lowerBound(Math.max(id, floor), true);
    const [keys, events, oldest] = await Promise.all([
      idbRequest(store.getAllKeys(range)),
      idbRequest(store.getAll(range) as IDBRequest<JournalEvent[]>),
      idbRequest(store.openKeyCursor(null, 'next')),
    ]);
    const stored = events.map((event, i): StoredJournalEvent => ({
      ...event,
      id: keys[i] as number,
    }));
    return {
      events: stored.reverse(),
      oldestId: typeof oldest?.key === 'number' ? oldest.key : undefined,
    };
  }

  async clearEvents(): Promise<void> {
    const tx = (await this.open()).transaction([EVENTS, CYCLE], 'readwrite');
    const store = tx.objectStore(EVENTS);
    const newest = await idbRequest(store.openKeyCursor(null, 'prev'));
    if (typeof newest?.key === 'number') tx.objectStore(CYCLE).put(newest.key, CLEARED_THROUGH_KEY);
    store.clear();
    await idbDone(tx);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ends the broadcast subscription (tests; a context otherwise keeps its journal for life). */
  close(): void {
    this.channel?.close();
  }

  private changed(message = 'changed'): void {
    this.notifyLocal();
    this.channel?.postMessage(message);
  }

  private notifyLocal(): void {
    for (const listener of this.listeners) listener();
  }

  private open(): Promise<IDBDatabase> {
    return openOnce(this.connection, this.dbName, [EVENTS, CYCLE]);
  }
}

async function clearedThrough(cycles: IDBObjectStore): Promise<number> {
  const key: unknown = await idbRequest(cycles.get(CLEARED_THROUGH_KEY));
  return typeof key === 'number' ? key : 0;
}

export const createJournal = ((): Journal =>
  new IndexedDbJournal()) satisfies JournalFacility['createJournal'];
