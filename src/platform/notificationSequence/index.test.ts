/*
 * Checks that an alert id is not handed out twice, running the web and Android sequences through
 * the same case. A first context claims several ids at once, then a second context, which can
 * learn of them only through storage, has to go on from there. The other cases are for the web
 * alone: two contexts racing on one database, and a connection lost to a forced close or a
 * deletion.
 */
import 'fake-indexeddb/auto';

import { forceCloseDatabase } from 'fake-indexeddb';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { NotificationSequence } from './types';
import { createNotificationSequence as nativeSequence } from './index.native';
import { IndexedDbNotificationSequence } from './index.web';

// The Android sequence uses one fixed key, so a value left by an earlier test would raise its
// first claim. The web tests stay apart by database name.
beforeEach(() => AsyncStorage.clear());

// Each call opens the sequence as a fresh task context would: a new worker, a new process.
describe.each<[string, () => NotificationSequence]>([
  ['IndexedDB (web)', () => new IndexedDbNotificationSequence('sequence-test')],
  ['AsyncStorage (Android)', nativeSequence],
])('the alert id sequence in %s', (_where, openContext) => {
  test('claims at once never share a number, and the next context goes on after them', async () => {
    const first = openContext();
    const claims = await Promise.all([first.claim(100), first.claim(100), first.claim(100)]);
    expect([...claims].sort((a, b) => a - b)).toEqual([100, 101, 102]);

    const next = openContext();
    expect(await next.claim(50)).toBe(103); // the clock behind the burst
    expect(await next.claim(500)).toBe(500); // the clock ahead again
  });
});

test('two web contexts posting at the same time still take different numbers', async () => {
  const worker = new IndexedDbNotificationSequence('sequence-two-tabs');
  const otherTab = new IndexedDbNotificationSequence('sequence-two-tabs');
  // All six claims ask for 7 and alternate between the contexts; with none shared or skipped they
  // take 7 to 12.
  const claims = await Promise.all([1, 2, 3].flatMap(() => [worker.claim(7), otherTab.claim(7)]));
  expect(new Set(claims).size).toBe(6);
  expect(Math.min(...claims)).toBe(7);
});

describe('the web id store when the browser takes its database away', () => {
  /** The connections the app opens, as the browser hands them out. */
  function watchOpens(): IDBDatabase[] {
    const connections: IDBDatabase[] = [];
    // Bound before the spy is installed, or the mock would end up calling itself.
    const open = indexedDB.open.bind(indexedDB);
    jest.spyOn(indexedDB, 'open').mockImplementation((...args) => {
      const request = open(...args);
      request.addEventListener('success', () => connections.push(request.result));
      return request;
    });
    return connections;
  }
  afterEach(() => jest.restoreAllMocks());

  test('a database closed by the browser (site data cleared) is opened again', async () => {
    const connections = watchOpens();
    const sequence = new IndexedDbNotificationSequence('sequence-closed');
    expect(await sequence.claim(10)).toBe(10);
    // The library types its argument loosely; it takes a connection.
    forceCloseDatabase(connections[0] as unknown as Parameters<typeof forceCloseDatabase>[0]);
    // 11 shows that the stored 10 outlived the closed connection; an empty store would answer 10
    // again.
    expect(await sequence.claim(10)).toBe(11);
  });

  test('another context deleting the database is not blocked, and the next id starts afresh', async () => {
    const sequence = new IndexedDbNotificationSequence('sequence-deleted');
    expect(await sequence.claim(10)).toBe(10);
    await new Promise<void>((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase('sequence-deleted');
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => reject(deletion.error);
      // A connection left open would hold the deletion up and fire this event, failing the test.
      deletion.onblocked = () => reject(new Error('blocked by the open connection'));
    });
    expect(await sequence.claim(10)).toBe(10);
  });
});
