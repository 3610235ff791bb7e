/*
 * Keeps entries in a plain in-process map, so they last only as long as the instance does.
 */
import type { ProtectedStorage } from './types';

export class MemoryProtectedStorage implements ProtectedStorage {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    // A missing key gives null, while a stored empty string is returned as it is.
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
