import { JOURNAL_MAX_EVENTS } from './types';
import type {
  CycleRecord,
  EventsAfter,
  Journal,
  JournalEvent,
  JournalSnapshot,
  StoredJournalEvent,
} from './types';

/** Keeps the journal in this context's memory; `failing` makes every call reject (tests). */
export class MemoryJournal implements Journal {
  failing = false;
  private cycle: CycleRecord | undefined;
  private events: StoredJournalEvent[] = [];
  private lastId = 0;
  private readonly listeners = new Set<() => void>();

  async record(cycle: CycleRecord, events: readonly JournalEvent[]): Promise<void> {
    this.check();
    this.cycle = structuredClone(cycle);
    const stored = structuredClone(events).map((event) => ({ ...event, id: ++this.lastId }));
    this.events = [...this.events, ...stored].slice(-JOURNAL_MAX_EVENTS);
    this.changed();
  }

  async read(): Promise<JournalSnapshot> {
    this.check();
    const events = this.events.map(({ id: _id, ...event }): JournalEvent => event);
    return { cycle: structuredClone(this.cycle), events: structuredClone(events).reverse() };
  }

  async readCycle(): Promise<CycleRecord | undefined> {
    this.check();
    return structuredClone(this.cycle);
  }

  async readEventsAfter(id: number): Promise<EventsAfter> {
    this.check();
    const after = this.events.filter((event) => event.id > id);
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

  private check(): void {
    if (this.failing) throw new Error('journal unavailable');
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
