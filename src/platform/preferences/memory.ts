/*
 * Keeps preferences in a Map that lasts as long as its instance. Among initial pairs with the same
 * key, the last one wins.
 */
import type { PreferenceBackend } from './types';

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();

  constructor(initial?: Iterable<[string, string]>) {
    if (initial) for (const [k, v] of initial) this.entries.set(k, v);
  }

  async loadAll(): Promise<Map<string, string>> {
    // A copy, so that changes a caller makes to the result do not reach the store.
    return new Map(this.entries);
  }

  async getItem(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async setItem(key: string, raw: string): Promise<void> {
    this.entries.set(key, raw);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
