/*
 * Holds the last cycle, its start mark and the capped events in plain fields, oldest event first,
 * and numbers events from one counter. A write clones its batch, then changes the fields without
 * awaiting in between, so no reader sees half of it. Reads hand out clones, newest event first,
 * and listeners are told after writes, failed ones included, and after clearings.
 */
import { BatchJournal, recordsSomething } from './batchJournal';
import { JOURNAL_MAX_EVENTS } from './types';
import type {
  CycleRecord,
  CycleSnapshot,
  JournalEvent,
  JournalSnapshot,
  StoredJournalEvent,
} from '../../model/types';
import type { EventsAfter, Journal, JournalBatch } from './types';

/**
 * Keeps the journal in this context's memory (tests): `failing` makes every call reject,
 * `writesFailing` only the writes.
 */
export class MemoryJournal extends BatchJournal implements Journal {
  failing = false;
  writesFailing = false;
  private cycle: CycleRecord | undefined;
  private cycleStartedAt: number | undefined;
  private events: StoredJournalEvent[] = [];
  /**
   * Only ever grows, and a clearing leaves it alone, so no id is given twice. The first event gets
   * id 1.
   */
  private lastId = 0;
  private writeFailed = false;
  private readonly listeners = new Set<() => void>();

  /** How many writes (transactions) have landed. */
  writes = 0;

  async write(batch: JournalBatch): Promise<void> {
    const recording = recordsSomething(batch);
    let copy: JournalBatch;
    try {
      this.check();
      if (this.writesFailing) throw new Error('journal not writable');
      // Copied whole before anything changes: a batch that cannot be stored leaves nothing.
      copy = structuredClone(batch);
    } catch (error) {
      // A failed start mark alone leaves the flag as it was.
      if (recording) this.writeFailed = true;
      this.changed();
      throw error;
    }
    this.writes++;
    this.store(copy.events);
    // Must follow the storing of the events, which moves the counter: from 4, a batch of two gets
    // ids 5 and 6 and the stamp is 6, not 4.
    if (copy.cycle) this.cycle = { ...copy.cycle, eventsThrough: this.lastId };
    if (copy.cycleStartedAt !== undefined) this.cycleStartedAt = copy.cycleStartedAt;
    if (recording) this.writeFailed = false;
    this.changed();
  }

  async read(): Promise<JournalSnapshot> {
    // A full read gives events without their ids, unlike a read after an id.
    const events = this.events.map(({ id: _id, ...event }): JournalEvent => event);
    return { ...(await this.readCycle()), events: structuredClone(events).reverse() };
  }

  async readCycle(): Promise<CycleSnapshot> {
    this.check();
    return {
      cycle: structuredClone(this.cycle),
      ...(this.cycleStartedAt !== undefined ? { cycleStartedAt: this.cycleStartedAt } : {}),
      ...(this.writeFailed ? { writeFailed: true } : {}),
    };
  }

  async readEventsAfter(id: number, newest = JOURNAL_MAX_EVENTS): Promise<EventsAfter> {
    this.check();
    // With ids 1 to 5, id 2 and a limit of 2, the filter leaves 3, 4 and 5, the slice 4 and 5, and
    // the reader gets 5, 4. The oldest id is still 1, that of the whole store.
    const after = this.events
      .filter((event) => event.id > id)
      .slice(-Math.min(newest, JOURNAL_MAX_EVENTS));
    return { events: structuredClone(after).reverse(), oldestId: this.events[0]?.id };
  }

  async clearEvents(): Promise<void> {
    this.check();
    this.events = [];
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private store(events: readonly JournalEvent[]): void {
    const stored = events.map((event) => ({ ...event, id: ++this.lastId }));
    // Appending keeps ids ascending, so cutting from the end drops the oldest.
    this.events = [...this.events, ...stored].slice(-JOURNAL_MAX_EVENTS);
  }

  /**
   * Called inside async methods, so the throw reaches callers as a rejected promise.
   */
  private check(): void {
    if (this.failing) throw new Error('journal unavailable');
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
