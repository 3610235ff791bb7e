import { resetPlatform, setPlatform } from '../platform';
import { MemoryLocalNotifications } from '../platform/localNotifications.memory';
import { NotificationService } from './notificationService';

let notifications: MemoryLocalNotifications;
let nowMs: number;

beforeEach(() => {
  resetPlatform();
  NotificationService.reset();
  notifications = new MemoryLocalNotifications();
  setPlatform({ localNotifications: notifications });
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
  expect(ids()).toEqual([second, second + 1, second + 2, second + 3, second + 31]);
});

test('ids stay within the 32-bit range after January 2038', async () => {
  nowMs = Date.UTC(2038, 0, 19, 3, 14, 7); // the last second that fits
  await NotificationService.showMotorNotification('a');
  nowMs += 1000;
  await NotificationService.showMotorNotification('b');
  nowMs = Date.UTC(2100, 0, 1);
  await NotificationService.showMotorNotification('c');
  expect(ids()[0]).toBe(2 ** 31 - 1);
  expect(ids()[1]).toBe(0);
  expect(ids()[2]).toBe((Date.UTC(2100, 0, 1) / 1000) % 2 ** 31);
  expect(notifications.posted).toHaveLength(3); // none refused by the facility
});

test('a refused post reaches the caller', async () => {
  notifications.show = () => Promise.reject(new Error('channel blocked'));
  await expect(NotificationService.showMotorNotification('x')).rejects.toThrow('channel blocked');
});
