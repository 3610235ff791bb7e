import { JOURNAL_MAX_EVENTS } from './types';
import type { CycleRecord, Journal, JournalEvent, JournalSnapshot } from './types';

/** Keeps the journal in this context's memory; `failing` makes every call reject (tests). */
export class MemoryJournal implements Journal {
  failing = false;
  private cycle: CycleRecord | undefined;
  private cycleStartedAt: number | undefined;
  private events: JournalEvent[] = [];
  private readonly listeners = new Set<() => void>();

  async record(cycle: CycleRecord, events: readonly JournalEvent[]): Promise<void> {
    this.check();
    this.cycle = structuredClone(cycle);
    this.events = [...this.events, ...structuredClone(events)].slice(-JOURNAL_MAX_EVENTS);
    this.changed();
  }

  async read(): Promise<JournalSnapshot> {
    this.check();
    return {
      cycle: structuredClone(this.cycle),
      ...(this.cycleStartedAt !== undefined ? { cycleStartedAt: this.cycleStartedAt } : {}),
      events: structuredClone(this.events).reverse(),
    };
  }

  async markCycleStart(at: number): Promise<void> {
    this.check();
    this.cycleStartedAt = at;
    this.changed();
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
