/**
 * Storage that keeps a text encrypted at rest (the account's password hash).
 *
 * Platform files: `protectedStorage.native.ts` (expo-secure-store, Android Keystore) and
 * `protectedStorage.web.ts` (AES-GCM under a non-extractable Web Crypto key). This file is the
 * in-memory fallback for Node and Jest.
 */
export interface ProtectedStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class MemoryProtectedStorage implements ProtectedStorage {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export function createProtectedStorage(): ProtectedStorage {
  return new MemoryProtectedStorage();
}
