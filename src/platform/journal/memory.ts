import { JOURNAL_MAX_EVENTS } from './types';
import type { CycleRecord, Journal, JournalEvent, JournalSnapshot } from './types';

/**
 * Keeps the journal in this context's memory (tests): `failing` makes every call reject,
 * `writesFailing` only the writes.
 */
export class MemoryJournal implements Journal {
  failing = false;
  writesFailing = false;
  private cycle: CycleRecord | undefined;
  private cycleStartedAt: number | undefined;
  private events: JournalEvent[] = [];
  private writeFailed = false;
  private readonly listeners = new Set<() => void>();

  async record(cycle: CycleRecord, events: readonly JournalEvent[]): Promise<void> {
    this.write(() => {
      this.cycle = structuredClone(cycle);
      this.events = [...this.events, ...structuredClone(events)].slice(-JOURNAL_MAX_EVENTS);
    });
  }

  async append(events: readonly JournalEvent[]): Promise<void> {
    this.write(() => {
      this.events = [...this.events, ...structuredClone(events)].slice(-JOURNAL_MAX_EVENTS);
    });
  }

  async read(): Promise<JournalSnapshot> {
    this.check();
    return {
      cycle: structuredClone(this.cycle),
      ...(this.cycleStartedAt !== undefined ? { cycleStartedAt: this.cycleStartedAt } : {}),
      events: structuredClone(this.events).reverse(),
      ...(this.writeFailed ? { writeFailed: true } : {}),
    };
  }

  async markCycleStart(at: number): Promise<void> {
    this.write(() => {
      this.cycleStartedAt = at;
    });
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

  private write(change: () => void): void {
    try {
      this.check();
      if (this.writesFailing) throw new Error('journal not writable');
    } catch (error) {
      this.writeFailed = true;
      this.changed();
      throw error;
    }
    change();
    this.writeFailed = false;
    this.changed();
  }

  private check(): void {
    if (this.failing) throw new Error('journal unavailable');
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
