/*
 * Runs the browser's protected storage against an in-memory IndexedDB, with several instances on
 * one database name standing for the page and the worker. `rawRecords` reads the database behind
 * the class's back, which lets the tests inspect the sealed bytes and the key object. Each test
 * uses its own database name, so no records carry over.
 */
import 'fake-indexeddb/auto';

import { WebProtectedStorage } from './index.web';

// jest-expo replaces the native structuredClone with a polyfill that turns a CryptoKey into a
// plain object; browsers (and Node's own) clone it. Keep key objects as they are here.
const polyfillClone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]'
    ? value
    : polyfillClone(value, options)) as typeof structuredClone;

/**
 * Opens without a version and so takes the existing one; the database must already have been
 * created through the storage class, or the store would not be found.
 */
async function rawRecords(dbName: string, store: string): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const tx = db.transaction(store, 'readonly');
  const keys = await new Promise<IDBValidKey[]>((resolve) => {
    const req = tx.objectStore(store).getAllKeys();
    req.onsuccess = () => resolve(req.result);
  });
  // Still the same transaction: the await above resumes directly from a request's success event,
  // while it is active. Waiting for anything else in between would let it commit and make this
  // call throw.
  const values = await new Promise<unknown[]>((resolve) => {
    const req = tx.objectStore(store).getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

test('a value set by one context is read by another, and is never at rest in clear', async () => {
  const page = new WebProtectedStorage('protected-a');
  const worker = new WebProtectedStorage('protected-a');
  await page.setItem('password', '$scrypt$n=1024,r=8,p=1$aa$bb');
  expect(await worker.getItem('password')).toBe('$scrypt$n=1024,r=8,p=1$aa$bb');
  expect(await worker.getItem('missing')).toBeNull();

  const sealed = (await rawRecords('protected-a', 'values')).get('password') as {
    data: ArrayBuffer;
  };
  // Latin-1 maps every byte to one character, so binary data can be searched for the clear text.
  expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('scrypt');
  const [key] = (await rawRecords('protected-a', 'keys')).values() as IterableIterator<CryptoKey>;
  expect(key!.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

  await worker.removeItem('password');
  // `page` had not read this value before, but it shares the database, so the worker's removal
  // shows here.
  expect(await page.getItem('password')).toBeNull();
});

test('two contexts that start at once end up with one key', async () => {
  const a = new WebProtectedStorage('protected-b');
  const b = new WebProtectedStorage('protected-b');
  // Neither instance finds a key, so both may generate one; the first stored must be used by both.
  await Promise.all([a.setItem('one', '1'), b.setItem('two', '2')]);
  // A new instance has no key in memory and must load the stored one. Had either writer sealed
  // with a different key, its value would fail to decrypt here.
  const fresh = new WebProtectedStorage('protected-b');
  expect(await fresh.getItem('one')).toBe('1');
  expect(await fresh.getItem('two')).toBe('2');
  expect((await rawRecords('protected-b', 'keys')).size).toBe(1);
});

test('a value copied under another key does not decrypt', async () => {
  const storage = new WebProtectedStorage('protected-c');
  await storage.setItem('password', 'x');
  const sealed = (await rawRecords('protected-c', 'values')).get('password');
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = indexedDB.open('protected-c');
    req.onsuccess = () => resolve(req.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    // The record is copied whole, IV included, and the master key is the same. Only the
    // authenticated label differs, "hydravo:password" against "hydravo:other", and that alone
    // makes decryption fail.
    tx.objectStore('values').put(sealed, 'other');
    tx.oncomplete = () => resolve();
  });
  db.close();
  await expect(storage.getItem('other')).rejects.toThrow();
  // `getItem` is async, so the key check's error arrives as a rejection and not as a synchronous
  // throw.
  await expect(storage.getItem('bad key!')).rejects.toThrow('Protected storage keys');
});
