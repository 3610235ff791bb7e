/**
 * Notifications in the browser: always in the in-page shade, and through the browser's own
 * Notification API as well once the user has granted it. Valve alerts are posted by the polling
 * worker and presented here, by the page that owns the worker.
 */
import type { AlertAction, LocalNotifications, PostedAlert, NotificationsFacility } from './types';
import { checkNotificationId } from './shared';
import { notificationShade } from './shade';

const ONGOING_TAG = 'polling_channel';

// The page's shade outlives a reload; the worker, which has no localStorage, keeps none.
if (typeof localStorage !== 'undefined') notificationShade.persistTo(localStorage);

function browserNotification(title: string, options: NotificationOptions): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(title, options);
  } catch {
    // Some browsers only allow notifications from a service worker; the shade still has it.
  }
}

/**
 * Shows a valve alert; a tag per id makes the browser replace, not stack, a repeated id. A tab
 * that only watches another's poller shows it in its shade alone (`browser: false`).
 */
export function presentMotorNotification(notification: PostedAlert, { browser = true } = {}): void {
  notificationShade.post({ ...notification, postedAt: Date.now() });
  if (!browser) return;
  browserNotification(notification.title, {
    body: notification.body,
    tag: String(notification.id),
  });
}

/** The status line the shade shows now (after a reload: the one the last page showed). */
export function presentedOngoing(): { title: string; text: string } | undefined {
  return notificationShade.getState().ongoing;
}

/** Shows the service's ongoing status line, quietly, replacing the previous one. */
export function presentOngoing(
  ongoing: { title: string; text: string } | undefined,
  { browser = true } = {},
): void {
  const previous = notificationShade.getState().ongoing;
  notificationShade.setOngoing(ongoing);
  if (browser && ongoing && ongoing.text !== previous?.text) {
    browserNotification(ongoing.title, { body: ongoing.text, tag: ONGOING_TAG, silent: true });
  }
}

class WebLocalNotifications implements LocalNotifications {
  async initialize(): Promise<void> {}

  async show(notification: PostedAlert): Promise<void> {
    checkNotificationId(notification.id);
    presentMotorNotification(notification);
  }

  /** The shade's action buttons: the page is where they are pressed. */
  onAction(listener: (action: AlertAction) => void | Promise<void>): () => void {
    return notificationShade.onAction(listener);
  }
}

export const createLocalNotifications = ((): LocalNotifications =>
  new WebLocalNotifications()) satisfies NotificationsFacility['createLocalNotifications'];
