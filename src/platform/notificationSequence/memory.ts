import type { NotificationSequence } from './types';

/** Keeps the sequence for as long as the object lives: one "device" for tests. */
export class MemoryNotificationSequence implements NotificationSequence {
  last: number | undefined;

  async claim(atLeast: number): Promise<number> {
    const next = this.last === undefined ? atLeast : Math.max(atLeast, this.last + 1);
    this.last = next;
    return next;
  }
}
