/**
 * Notifications in the browser: always in the in-page shade, and through the browser's own
 * Notification API as well once the user has granted it. Valve alerts are posted by the polling
 * worker and presented here, by the page that owns the worker.
 */
import type { LocalNotifications, PostedAlert, NotificationsFacility } from './types';
import { checkNotificationId } from './shared';
import { notificationShade } from './shade';

const ONGOING_TAG = 'polling_channel';

function browserNotification(title: string, options: NotificationOptions): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(title, options);
  } catch {
    // Some browsers only allow notifications from a service worker; the shade still has it.
  }
}

/** Shows a valve alert; a tag per id makes the browser replace, not stack, a repeated id. */
export function presentMotorNotification(notification: PostedAlert): void {
  notificationShade.post({ ...notification, postedAt: Date.now() });
  browserNotification(notification.title, {
    body: notification.body,
    tag: String(notification.id),
  });
}

/** Shows the service's ongoing status line, quietly, replacing the previous one. */
export function presentOngoing(ongoing: { title: string; text: string } | undefined): void {
  const previous = notificationShade.getState().ongoing;
  notificationShade.setOngoing(ongoing);
  if (ongoing && ongoing.text !== previous?.text) {
    browserNotification(ongoing.title, { body: ongoing.text, tag: ONGOING_TAG, silent: true });
  }
}

class WebLocalNotifications implements LocalNotifications {
  async initialize(): Promise<void> {}

  async show(notification: PostedAlert): Promise<void> {
    checkNotificationId(notification.id);
    presentMotorNotification(notification);
  }
}

export const createLocalNotifications = ((): LocalNotifications =>
  new WebLocalNotifications()) satisfies NotificationsFacility['createLocalNotifications'];
