import 'fake-indexeddb/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { NotificationSequence } from './types';
import { createNotificationSequence as nativeSequence } from './index.native';
import { IndexedDbNotificationSequence } from './index.web';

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
  const claims = await Promise.all([1, 2, 3].flatMap(() => [worker.claim(7), otherTab.claim(7)]));
  expect(new Set(claims).size).toBe(6);
  expect(Math.min(...claims)).toBe(7);
});
