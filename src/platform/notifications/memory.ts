import { checkNotificationId } from './shared';
import type { AlertAction, LocalNotifications, PostedAlert } from './types';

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

  private readonly listeners = new Set<(action: AlertAction) => void | Promise<void>>();

  onAction(listener: (action: AlertAction) => void | Promise<void>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The owner acts on an alert (tests). */
  async act(action: AlertAction): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener(action)));
  }
}
