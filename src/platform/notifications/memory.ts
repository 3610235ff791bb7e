import { checkNotificationId } from './shared';
import type { LocalNotifications, PostedAlert } from './types';

/** Records what was posted; refuses ids outside the 32-bit range as the phone's facility does. */
export class MemoryLocalNotifications implements LocalNotifications {
  initialized = 0;
  readonly posted: PostedAlert[] = [];

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  async show(notification: PostedAlert): Promise<void> {
    checkNotificationId(notification.id);
    this.posted.push(notification);
  }
}
