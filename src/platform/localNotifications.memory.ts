import { INT32_MAX, INT32_MIN } from './localNotifications';
import type { LocalNotifications, MotorNotification } from './localNotifications';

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
