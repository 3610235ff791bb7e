import { checkNotificationId } from './shared';
import type { LocalNotifications, MotorNotification } from './types';

/** Records what was posted; refuses ids outside the 32-bit range as the phone's facility does. */
export class MemoryLocalNotifications implements LocalNotifications {
  initialized = 0;
  readonly posted: MotorNotification[] = [];

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  async show(notification: MotorNotification): Promise<void> {
    checkNotificationId(notification.id);
    this.posted.push(notification);
  }
}
