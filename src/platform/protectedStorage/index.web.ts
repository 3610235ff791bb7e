/**
 * Protected storage in the browser: each value is sealed with AES-GCM under a Web Crypto key that
 * is created non-extractable, so no script (ours included) can read the key's bytes; IndexedDB
 * keeps the key object itself. The database is separate from the preferences one, and the page and
 * the polling worker can both open it.
 *
 * What this protects against: the values are never at rest in clear, neither in IndexedDB nor in
 * any export of the site's data. What it cannot: a script running in this origin can still ask
 * the key to decrypt, as the app does.
 */
import { idbDone, idbRequest, openOnce } from '../indexedDb';
import type { ProtectedStorage, ProtectedStorageFacility } from './types';
import { checkKey } from './shared';

const DB_NAME = 'hydravo-protected';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Tag checks rather than instanceof, which fails for objects made in another realm.
const tagOf = (value: unknown): string => Object.prototype.toString.call(value);

function isSealed(value: unknown): value is SealedValue {
  const v = value as Partial<SealedValue> | null;
  return !!v && tagOf(v.iv) === '[object Uint8Array]' && tagOf(v.data) === '[object ArrayBuffer]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

export class WebProtectedStorage implements ProtectedStorage {
  private readonly connection: { db?: Promise<IDBDatabase> } = {};
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = DB_NAME) {}

  async getItem(key: string): Promise<string | null> {
    checkKey(key);
    const db = await this.open();
    const sealed: unknown = await idbRequest(
      db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key),
    );
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error(`Protected value "${key}" is damaged`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: this.label(key) },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    checkKey(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is authenticated with the value, so a value cannot be moved to another key.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.label(key) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await idbDone(tx);
  }

  async removeItem(key: string): Promise<void> {
    checkKey(key);
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await idbDone(tx);
  }

  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`hydravo:${key}`);
  }

  private open(): Promise<IDBDatabase> {
    return openOnce(this.connection, this.dbName, [KEYS, VALUES]);
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => (this.key = undefined));
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing: unknown = await idbRequest(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY),
    );
    if (isCryptoKey(existing)) return existing;

    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The page and the worker may both get here first: whichever key is stored first is kept,
    // read and written in one transaction so that neither replaces the other's.
    const tx = db.transaction(KEYS, 'readwrite');
    const done = idbDone(tx);
    const store = tx.objectStore(KEYS);
    const kept = await new Promise<CryptoKey>((resolve, reject) => {
      const read = store.get(MASTER_KEY);
      read.onerror = () => reject(read.error ?? new Error('IndexedDB request failed'));
      read.onsuccess = () => {
        if (isCryptoKey(read.result)) {
          resolve(read.result);
        } else {
          store.put(created, MASTER_KEY);
          resolve(created);
        }
      };
    });
    await done;
    return kept;
  }
}

export const createProtectedStorage = ((): ProtectedStorage =>
  new WebProtectedStorage()) satisfies ProtectedStorageFacility['createProtectedStorage'];
