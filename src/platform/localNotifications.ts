/**
 * The local-notification facility that valve-change alerts are posted through.
 *
 * Platform files: `localNotifications.native.ts` (expo-notifications, channel "motor_channel")
 * and `localNotifications.web.ts` (the browser's Notification API and the in-page shade).
 * This file is the recording fallback for Node and Jest.
 */
export interface MotorNotification {
  /** One id is one notification: posting an id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
}

export interface LocalNotifications {
  /** Sets the facility up in the screens' context (default small icon, no tap handler). */
  initialize(): Promise<void>;
  /** Resolves once the facility has accepted the notification; rejects when it refuses it. */
  show(notification: MotorNotification): Promise<void>;
}

export const INT32_MIN = -2147483648;
export const INT32_MAX = 2147483647;

/** Records what was posted; refuses ids outside the 32-bit range as the phone's facility does. */
export class MemoryLocalNotifications implements LocalNotifications {
  initialized = 0;
  readonly posted: MotorNotification[] = [];

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  async show(notification: MotorNotification): Promise<void> {
    if (
      !Number.isInteger(notification.id) ||
      notification.id < INT32_MIN ||
      notification.id > INT32_MAX
    ) {
      throw new Error(`Notification id ${notification.id} is not a 32-bit integer`);
    }
    this.posted.push(notification);
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new MemoryLocalNotifications();
}
