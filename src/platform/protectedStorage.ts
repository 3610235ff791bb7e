/**
 * Storage that keeps a text encrypted at rest (the account's password hash).
 *
 * Platform files: `protectedStorage.native.ts` (expo-secure-store, Android Keystore) and
 * `protectedStorage.web.ts` (AES-GCM under a non-extractable Web Crypto key). This file is the
 * in-memory fallback for Node and Jest.
 */
import { MemoryProtectedStorage } from './protectedStorage.memory';

export interface ProtectedStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createProtectedStorage(): ProtectedStorage {
  return new MemoryProtectedStorage();
}
