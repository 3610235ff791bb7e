/**
 * The local-notification facility that valve-change alerts are posted through.
 *
 * Platform files: `localNotifications.native.ts` (expo-notifications, channel "motor_channel")
 * and `localNotifications.web.ts` (the browser's Notification API and the in-page shade).
 * This file is the recording fallback for Node and Jest.
 */
import { MemoryLocalNotifications } from './localNotifications.memory';
import type { DEVICE_STATUS_CHANNEL_ID } from './notificationId';

export interface MotorNotification {
  /** One id is one notification: posting an id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** Absent for valve alerts ("motor_channel"). */
  channel?: typeof DEVICE_STATUS_CHANNEL_ID;
}

export interface LocalNotifications {
  /** Sets the facility up in the screens' context (default small icon, no tap handler). */
  initialize(): Promise<void>;
  /** Resolves once the facility has accepted the notification; rejects when it refuses it. */
  show(notification: MotorNotification): Promise<void>;
}

export function createLocalNotifications(): LocalNotifications {
  return new MemoryLocalNotifications();
}
