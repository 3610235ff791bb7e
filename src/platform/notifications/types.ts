/**
 * The local-notification facility that valve-change and connection alerts are posted through.
 *
 * Implementations: `index.native.ts` (expo-notifications, channel "motor_channel")
 * and `index.web.ts` (the browser's Notification API and the in-page shade).
 * `index.ts` is the in-memory one, for Node and Jest.
 */
import type { DEVICE_STATUS_CHANNEL_ID, DIGEST_CHANNEL_ID, VALVE_LIMIT_CHANNEL_ID } from './shared';

/**
 * The valve a valve's ON/OFF alert speaks of, carried with it for its actions ("Mute 1 h",
 * "History"). Only what finds the valve again: never a token ID.
 */
export interface AlertValve {
  /** The device's position in the list: "Device 1" in the alert and its actions' names. */
  deviceNumber: number;
  deviceId: string;
  slaveId: string;
  valve: string;
}

/** What the owner asked of an alert: its valve muted for an hour, or History of its device. */
export type AlertActionKind = 'mute' | 'history';

export interface AlertAction {
  kind: AlertActionKind;
  valve: AlertValve;
}

/** An alert to post: a valve change, or a device that stopped or started answering. */
export interface PostedAlert {
  /** One id is one notification: posting an id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** Absent for valve alerts ("motor_channel"). */
  channel?:
    typeof DEVICE_STATUS_CHANNEL_ID | typeof VALVE_LIMIT_CHANNEL_ID | typeof DIGEST_CHANNEL_ID;
  /** A single valve's ON/OFF alert: it carries the two actions. */
  valve?: AlertValve;
}

export interface LocalNotifications {
  /** Sets the facility up in the screens' context (default small icon, no tap handler). */
  initialize(): Promise<void>;
  /** Resolves once the facility has accepted the notification; rejects when it refuses it. */
  show(notification: PostedAlert): Promise<void>;
  /**
   * Calls `listener` with each action taken on a valve alert, in whatever context the platform
   * delivers it (on Android with the app in the background too); returns the unsubscribe.
   */
  onAction(listener: (action: AlertAction) => void | Promise<void>): () => void;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface NotificationsFacility {
  createLocalNotifications(): LocalNotifications;
}
