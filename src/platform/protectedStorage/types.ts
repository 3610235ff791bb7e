/**
 * Storage that keeps a text encrypted at rest (the account's password hash).
 *
 * Implementations: `index.native.ts` (expo-secure-store, Android Keystore) and
 * `index.web.ts` (AES-GCM under a non-extractable Web Crypto key). `index.ts` is the
 * in-memory one, for Node and Jest.
 */
export interface ProtectedStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface ProtectedStorageFacility {
  createProtectedStorage(): ProtectedStorage;
}
