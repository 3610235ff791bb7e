import { resetPlatform, setPlatform } from '../platform';
import { MemoryLocalNotifications } from '../platform/notifications/memory';
import { MemoryNotificationSequence } from '../platform/notificationSequence/memory';
import { DIGEST_ID } from '../platform/notifications/shared';
import { NOT_RUN_ID_TOP, NotificationService, notRunNotificationId } from './notificationService';

let notifications: MemoryLocalNotifications;
let sequence: MemoryNotificationSequence;
let nowMs: number;

beforeEach(() => {
  resetPlatform();
  // The class caches the facility it first looked up, so without this a later test would post into
  // an earlier test's object. It also puts the id store deadline back to 3 seconds, but leaves
  // `now` alone, which is why the clock is set again below.
  NotificationService.reset();
  notifications = new MemoryLocalNotifications();
  sequence = new MemoryNotificationSequence();
  setPlatform({ localNotifications: notifications, notificationSequence: sequence });
  nowMs = Date.UTC(2026, 11, 19, 10, 0, 0, 250);
  NotificationService.now = () => nowMs;
});

const ids = () => notifications.posted.map((n) => n.id);

test('posts the valve alert under the second of posting', async () => {
  await NotificationService.initialize();
  await NotificationService.showMotorNotification('Device 1-Valve 3 : ON');
  expect(notifications.initialized).toBe(1);
  expect(notifications.posted).toEqual([
    { id: Math.floor(nowMs / 1000), title: 'Hydravo', body: 'Device 1-Valve 3 : ON' },
  ]);
});

test('alerts within one second keep distinct ids, and later seconds are not reused', async () => {
  const second = Math.floor(nowMs / 1000);
  await NotificationService.showMotorNotification('Device 1-Valve 1 : OFF');
  await NotificationService.showMotorNotification('Device 1-Valve 2 : OFF');
  await NotificationService.showMotorNotification('Device 1-Valve 3 : OFF');
  nowMs += 1000; // the next second was already taken by the burst above
  await NotificationService.showMotorNotification('Device 2-Valve 1 : ON');
  nowMs += 30_000;
  await NotificationService.showMotorNotification('Device 2-Valve 1 : OFF');
  // The burst takes `second` to `second + 2`. One second later the clock offers `second + 1`,
  // already used, so the alert gets `second + 3`; after 30 more seconds the clock is ahead again
  // at `second + 31`.
  expect(ids()).toEqual([second, second + 1, second + 2, second + 3, second + 31]);
});

test.each([
  ['ten seconds later', 10_000],
  ['with the clock set back an hour', -3_600_000],
])(
  'a fresh context (restart, reload, process restart) goes on after the last id, %s',
  async (_when, clockStep) => {
    const second = Math.floor(nowMs / 1000);
    // A burst runs the ids a hundred seconds ahead of the clock.
    for (let i = 0; i < 100; i++) await NotificationService.showMotorNotification(`burst ${i}`);
    NotificationService.reset(); // the new context keeps only what is stored
    nowMs += clockStep;
    for (let i = 0; i < 5; i++) await NotificationService.showMotorNotification(`after ${i}`);
    expect(new Set(ids()).size).toBe(105);
    // The burst ended at `second + 99`. The clock now offers `second + 10` or `second - 3600`,
    // both behind it, so only the stored sequence can make the next id `second + 100`.
    expect(ids().slice(100)).toEqual([100, 101, 102, 103, 104].map((n) => second + n));
  },
);

test('when the stored sequence fails, ids still stay distinct within the context', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  sequence.claim = () => Promise.reject(new Error('quota exceeded'));
  for (let i = 0; i < 3; i++) await NotificationService.showMotorNotification(`x${i}`);
  const second = Math.floor(nowMs / 1000);
  // The clock stands still here, so the ids advance only through the last one remembered in the
  // class, which is updated even when the claim fails.
  expect(ids()).toEqual([second, second + 1, second + 2]);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('quota exceeded'));
  warn.mockRestore();
});

test('an id store that never answers holds an alert back only for its short deadline', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  NotificationService.idStoreDeadlineMs = 50;
  sequence.claim = () => new Promise(() => {});
  // Measured on the real clock, since `now` is frozen. Each of the two alerts waits out its own 50
  // ms deadline, well within the limit, while the default deadline would exceed it.
  const started = Date.now();
  await NotificationService.showMotorNotification('a');
  await NotificationService.showMotorNotification('b');
  expect(Date.now() - started).toBeLessThan(1_000);
  const second = Math.floor(nowMs / 1000);
  expect(ids()).toEqual([second, second + 1]);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('did not answer'));
  warn.mockRestore();
});

test('ids stay positive 32-bit integers after January 2038', async () => {
  const largest = 2 ** 31 - 1;
  nowMs = Date.UTC(2038, 0, 19, 3, 14, 7); // the last second that fits
  await NotificationService.showMotorNotification('a');
  nowMs += 1000;
  await NotificationService.showMotorNotification('b');
  nowMs = Date.UTC(2100, 0, 1);
  await NotificationService.showMotorNotification('c');
  // Zero and the negative half are never used: the service's own alerts take those.
  expect(ids()).toEqual([largest, 1, ((Date.UTC(2100, 0, 1) / 1000 - 1) % largest) + 1]);
  expect(notifications.posted).toHaveLength(3); // none refused by the facility
});

test('a refused post reaches the caller', async () => {
  // The id is claimed before the post is tried, and only the claim's failure is caught, so this
  // rejection passes straight through.
  notifications.show = () => Promise.reject(new Error('channel blocked'));
  await expect(NotificationService.showMotorNotification('x')).rejects.toThrow('channel blocked');
});

test("no not-run alert id can take the digest's or the daily summary's place", () => {
  const ids = Array.from({ length: 20_000 }, (_, i) =>
    notRunNotificationId(1 + (i % 5), `D${i}`, String(i)),
  );
  // The daily summary uses `DIGEST_ID - 1`, so staying above `DIGEST_ID` keeps clear of both.
  expect(Math.min(...ids)).toBeGreaterThan(DIGEST_ID);
  expect(Math.max(...ids)).toBeLessThanOrEqual(NOT_RUN_ID_TOP);
});
