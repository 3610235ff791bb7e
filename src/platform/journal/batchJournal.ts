import type { CycleRecord, JournalEvent } from '../../model/types';
import type { Journal, JournalBatch } from './types';

/**
 * Whether a batch records anything. A start mark alone says nothing of whether records and
 * events are kept, so a batch of only that leaves the failed-write flag as it was.
 */
export function recordsSomething(batch: JournalBatch): boolean {
  return batch.cycle !== undefined || batch.events.length > 0;
}

/** Each journal's single writes, each one batch of `write`. */
export abstract class BatchJournal implements Pick<
  Journal,
  'write' | 'record' | 'append' | 'markCycleStart'
> {
  abstract write(batch: JournalBatch): Promise<void>;

  record(cycle: CycleRecord, events: readonly JournalEvent[]): Promise<void> {
    return this.write({ events, cycle });
  }

  append(events: readonly JournalEvent[]): Promise<void> {
    return this.write({ events });
  }

  markCycleStart(at: number): Promise<void> {
    return this.write({ events: [], cycleStartedAt: at });
  }
}
