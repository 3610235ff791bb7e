/**
 * The local-notification facility that valve-change and connection alerts are posted through.
 *
 * Implementations: `index.native.ts` (expo-notifications, channel "motor_channel")
 * and `index.web.ts` (the browser's Notification API and the in-page shade).
 * `index.ts` is the in-memory one, for Node and Jest.
 */
import type { DEVICE_STATUS_CHANNEL_ID, DIGEST_CHANNEL_ID, VALVE_LIMIT_CHANNEL_ID } from './shared';

/** An alert to post: a valve change, or a device that stopped or started answering. */
export interface PostedAlert {
  /** One id is one notification: posting an id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** Absent for valve alerts ("motor_channel"). */
  channel?:
    typeof DEVICE_STATUS_CHANNEL_ID | typeof VALVE_LIMIT_CHANNEL_ID | typeof DIGEST_CHANNEL_ID;
}

export interface LocalNotifications {
  /** Sets the facility up in the screens' context (default small icon, no tap handler). */
  initialize(): Promise<void>;
  /** Resolves once the facility has accepted the notification; rejects when it refuses it. */
  show(notification: PostedAlert): Promise<void>;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface NotificationsFacility {
  createLocalNotifications(): LocalNotifications;
}
