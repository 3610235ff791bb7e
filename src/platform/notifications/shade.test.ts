/*
 * Exercises the in-page shade's store through its public methods: order and replacement of posts,
 * the 100-entry limit, what survives in storage, and the unread count. The store is one
 * module-level object, so state would leak from test to test without the reset before each. A
 * reload is played by `reset()` followed by `persistTo()` on the same storage: the first empties
 * the state, the second reads back what earlier changes wrote.
 */
import { notificationShade } from './shade';

// `reset` does not drop subscribers, so a test that subscribes has to unsubscribe itself.
beforeEach(() => notificationShade.reset());

test('newest first, and an id posted again replaces its notification', () => {
  const seen: number[] = [];
  const unsubscribe = notificationShade.subscribe(() =>
    seen.push(notificationShade.getState().notifications.length),
  );
  notificationShade.post({ id: 10, title: 'Hydravo', body: 'Device 1-Valve 1 : ON', postedAt: 1 });
  notificationShade.post({ id: 11, title: 'Hydravo', body: 'Device 1-Valve 2 : ON', postedAt: 2 });
  // The new entry goes in front and the copy loop skips the older id 10, so the list stays at two
  // entries.
  notificationShade.post({ id: 10, title: 'Hydravo', body: 'Device 2-Valve 1 : OFF', postedAt: 3 });
  unsubscribe();
  // Set after the unsubscribe, since a status line publishes too and would add a fourth entry to
  // `seen`.
  notificationShade.setOngoing({ title: 'HYDRAVO', text: '1 Device Connected' });

  expect(notificationShade.getState().notifications.map((n) => [n.id, n.body])).toEqual([
    [10, 'Device 2-Valve 1 : OFF'],
    [11, 'Device 1-Valve 2 : ON'],
  ]);
  expect(seen).toEqual([1, 2, 2]);
  expect(notificationShade.getState().ongoing?.text).toBe('1 Device Connected');
});

test('the shade keeps the newest 100, and an id posted again moves up without dropping another', () => {
  const post = (id: number) =>
    notificationShade.post({ id, title: 'Hydravo', body: `alert ${id}`, postedAt: id });
  for (let id = 1; id <= 150; id++) post(id);
  const ids = () => notificationShade.getState().notifications.map((n) => n.id);
  expect(ids()).toEqual(Array.from({ length: 100 }, (_, i) => 150 - i));

  // The list holds 150 down to 51, so 60 is already in it: 60 goes first, then the other 99 are
  // copied, which makes exactly 100 and keeps 51.
  post(60);
  expect(ids()).toHaveLength(100);
  expect(ids().slice(0, 2)).toEqual([60, 150]);
  expect(ids().at(-1)).toBe(51);
});

describe('kept in storage across a reload', () => {
  /** A page's storage; a reload is a fresh shade over the same one. */
  const storage = () => {
    const items = new Map<string, string>();
    return {
      items,
      // A missing key gives null, as in localStorage; the shade reads that as nothing stored.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  };

  test('the newest notifications and the status line come back after a reload', () => {
    const kept = storage();
    // Attached before the posts, because only changes made after this call are written.
    notificationShade.persistTo(kept);
    for (let id = 1; id <= 120; id++) {
      notificationShade.post({ id, title: 'Hydravo', body: `alert ${id}`, postedAt: id });
    }
    notificationShade.setOngoing({ title: 'HYDRAVO', text: '2 Devices Connected' });

    // `reset` detaches the writer before it publishes the empty state; in the other order the
    // empty shade would overwrite what was stored.
    notificationShade.reset(); // the reload: a fresh shade in a fresh page
    notificationShade.persistTo(kept);
    const { notifications, ongoing } = notificationShade.getState();
    expect(notifications.map((n) => n.id)).toEqual(Array.from({ length: 100 }, (_, i) => 120 - i));
    expect(ongoing).toEqual({ title: 'HYDRAVO', text: '2 Devices Connected' });
  });

  test('a status line that comes again unchanged is neither drawn nor stored again', () => {
    const kept = storage();
    notificationShade.persistTo(kept);
    let published = 0;
    const stop = notificationShade.subscribe(() => published++);
    // The shade looks up `setItem` at each write, so a spy placed after `persistTo` still counts.
    const writes = jest.spyOn(kept, 'setItem');
    for (const text of ['1 Device Connected', '1 Device Connected', '2 Devices Connected']) {
      notificationShade.setOngoing({ title: 'HYDRAVO', text });
    }
    // Clearing the line is a change, clearing it again is not: with the two distinct texts that
    // makes three publishes and three writes.
    notificationShade.setOngoing(undefined);
    notificationShade.setOngoing(undefined);
    stop();
    expect(published).toBe(3);
    expect(writes).toHaveBeenCalledTimes(3);
    expect(notificationShade.getState().ongoing).toBeUndefined();
  });

  test('a valve alert keeps its valve, so its actions come back after a reload', () => {
    const kept = storage();
    notificationShade.persistTo(kept);
    const valve = { deviceNumber: 1, deviceId: 'D', slaveId: '1', valve: '4' };
    notificationShade.post({ id: 7, title: 'Hydravo', body: 'b', postedAt: 1, valve });
    notificationShade.reset();
    notificationShade.persistTo(kept);
    expect(notificationShade.getState().notifications[0]?.valve).toEqual(valve);
  });

  // Device numbers start at 1, so 0 fails the check, and one bad alert discards the whole stored
  // shade.
  const badValve = { deviceNumber: 0, deviceId: 'D', slaveId: '1', valve: '4' };
  test.each([
    ['not JSON', '{'],
    ['the wrong shape', JSON.stringify({ ongoing: 3, notifications: [{ id: 'x' }] })],
    [
      'an alert with a damaged valve',
      JSON.stringify({
        notifications: [{ id: 1, title: 'Hydravo', body: 'b', postedAt: 1, valve: badValve }],
      }),
    ],
  ])('stored text that is %s gives an empty shade', (_case, text) => {
    const kept = storage();
    // The key must match the shade's own, or nothing would be read and every case would pass
    // untested.
    kept.items.set('hydravo.shade', text);
    notificationShade.persistTo(kept);
    expect(notificationShade.getState()).toEqual({
      ongoing: undefined,
      notifications: [],
      readUpTo: 0,
    });
  });

  test('the unread count comes back after a reload, and only opening the shade clears it', () => {
    const kept = storage();
    notificationShade.persistTo(kept);
    const post = (id: number) =>
      notificationShade.post({ id, title: 'Hydravo', body: `alert ${id}`, postedAt: id * 1000 });
    post(1);
    post(2);
    // Moves `readUpTo` to 2000, so the posts at 3000, 4000 and 5000 count as unread.
    notificationShade.markRead(); // opened: both seen
    post(3);
    post(4);
    post(5);
    expect(notificationShade.unread()).toBe(3);

    notificationShade.reset();
    notificationShade.persistTo(kept);
    expect(notificationShade.unread()).toBe(3);
    notificationShade.markRead();
    notificationShade.reset();
    notificationShade.persistTo(kept);
    expect(notificationShade.unread()).toBe(0);
  });

  test('a shade stored before the count was kept reads as seen', () => {
    const kept = storage();
    const old = { id: 1, title: 'Hydravo', body: 'alert', postedAt: 5 };
    // With no `readUpTo` stored, the newest `postedAt`, 5, is taken; 5 is not later than 5, so
    // nothing is unread.
    kept.items.set('hydravo.shade', JSON.stringify({ ongoing: undefined, notifications: [old] }));
    notificationShade.persistTo(kept);
    expect(notificationShade.unread()).toBe(0);
  });
});
