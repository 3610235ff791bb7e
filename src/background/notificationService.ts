import { getPlatform } from '../platform';
import type { AlertValve, LocalNotifications } from '../platform/notifications/types';
import {
  DEVICE_STATUS_CHANNEL_ID,
  DIGEST_CHANNEL_ID,
  DIGEST_ID,
  LONG_RUN_ID_TOP,
  VALVE_LIMIT_CHANNEL_ID,
} from '../platform/notifications/shared';

/** Valve alerts take the positive ids; zero and the negative half are left to the service's own. */
const LARGEST_ID = 2 ** 31 - 1;

/** The server alert's id: negative as the devices' own, far below any device's position. */
const SERVER_STATUS_ID = -1_000_000;

const toNotificationId = (sequence: number): number =>
  ((((sequence - 1) % LARGEST_ID) + LARGEST_ID) % LARGEST_ID) + 1;

function valveHash(deviceNumber: number, deviceId: string, valve: string): number {
  let hash = 0x811c9dc5;
  for (const char of `${deviceNumber}\u0000${deviceId}\u0000${valve}`) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** FNV-1a of the valve's identity, folded below `LONG_RUN_ID_TOP`, inside the 32-bit range. */
export function longRunNotificationId(
  deviceNumber: number,
  deviceId: string,
  valve: string,
): number {
  return LONG_RUN_ID_TOP - (valveHash(deviceNumber, deviceId, valve) % 1_000_000_000);
}

/**
 * Below every window id, one per valve, and above the digest's and daily summary's ids
 * (`DIGEST_ID` and the one under it), which no not-run alert may replace.
 */
export const NOT_RUN_ID_TOP = LONG_RUN_ID_TOP - 1_500_000_000;
const NOT_RUN_IDS = 498_000_000;

export function notRunNotificationId(
  deviceNumber: number,
  deviceId: string,
  valve: string,
): number {
  return NOT_RUN_ID_TOP - (valveHash(deviceNumber, deviceId, valve) % NOT_RUN_IDS);
}

/** Below every long-run id, one per valve, still inside the 32-bit range. */
export const WINDOW_ID_TOP = LONG_RUN_ID_TOP - 1_000_000_000;

export function windowNotificationId(
  deviceNumber: number,
  deviceId: string,
  valve: string,
): number {
  return WINDOW_ID_TOP - (valveHash(deviceNumber, deviceId, valve) % 500_000_000);
}

/**
 * Valve-change notifications. An id is the second of posting, so alerts of different seconds
 * stand side by side; two alerts within one second would share an id and the second would
 * replace the first, so the id moves on past the last one used instead. The last one is kept
 * in storage, so a fresh task context goes on after it rather than replace an alert still shown.
 * Ids wrap inside the positive 32-bit range, which the seconds count alone would leave in 2038.
 */
export class NotificationService {
  private static _notifications: LocalNotifications | undefined;
  private static lastSequence: number | undefined;
  /** The wall clock in milliseconds; replaceable for tests. */
  static now: () => number = () => Date.now();
  /**
   * How long an alert waits for the stored id sequence. A store that never answers (an
   * IndexedDB open left pending) must not hold every alert back: past this the id comes from
   * this context's own sequence.
   */
  static idStoreDeadlineMs = 3_000;

  static async initialize(): Promise<void> {
    await NotificationService.notifications().initialize();
  }

  /** `valve`: the one valve the alert speaks of, which gives it its actions. */
  static async showMotorNotification(body: string, valve?: AlertValve): Promise<void> {
    const id = await NotificationService.nextId();
    await NotificationService.notifications().show({
      id,
      title: 'Hydravo',
      body,
      ...(valve ? { valve } : {}),
    });
  }

  /**
   * A connection alert. Its id is negative, where no valve alert's id can ever be, and one per
   * device, so "answering again" replaces that device's "not answering".
   */
  static async showDeviceStatusNotification(deviceNumber: number, body: string): Promise<void> {
    await NotificationService.notifications().show({
      id: -deviceNumber,
      title: 'Hydravo',
      body,
      channel: DEVICE_STATUS_CHANNEL_ID,
    });
  }

  /**
   * The controller server's own alert, in place of one per device while all are quiet. Its id
   * lies past every device's negative id (rows are not limited to five once stored).
   */
  static async showServerStatusNotification(body: string): Promise<void> {
    await NotificationService.notifications().show({
      id: SERVER_STATUS_ID,
      title: 'Hydravo',
      body,
      channel: DEVICE_STATUS_CHANNEL_ID,
    });
  }

  /**
   * A long-run alert. One id per valve, below every connection alert's: a second post for the
   * same run (a cycle dropped after the post went out) replaces the first instead of doubling it.
   */
  static async showLongRunNotification(
    deviceNumber: number,
    deviceId: string,
    valve: string,
    body: string,
  ): Promise<void> {
    await NotificationService.notifications().show({
      id: longRunNotificationId(deviceNumber, deviceId, valve),
      title: 'Hydravo',
      body,
      channel: VALVE_LIMIT_CHANNEL_ID,
    });
  }

  /** A run begun outside its allowed hours: one id per valve, apart from the long-run ones. */
  static async showWindowNotification(
    deviceNumber: number,
    deviceId: string,
    valve: string,
    body: string,
  ): Promise<void> {
    await NotificationService.notifications().show({
      id: windowNotificationId(deviceNumber, deviceId, valve),
      title: 'Hydravo',
      body,
      channel: VALVE_LIMIT_CHANNEL_ID,
    });
  }

  /** A valve not run for its days: one id per valve, below the window ones. */
  static async showNotRunNotification(
    deviceNumber: number,
    deviceId: string,
    valve: string,
    body: string,
  ): Promise<void> {
    await NotificationService.notifications().show({
      id: notRunNotificationId(deviceNumber, deviceId, valve),
      title: 'Hydravo',
      body,
      channel: VALVE_LIMIT_CHANNEL_ID,
    });
  }

  /**
   * Quiet hours' digest or the daily summary, on their own channel; each kind's new one replaces
   * its last, never the other kind's.
   */
  static async showDigestNotification(body: string, daily = false): Promise<void> {
    await NotificationService.notifications().show({
      id: daily ? DIGEST_ID - 1 : DIGEST_ID,
      title: 'Hydravo',
      body,
      channel: DIGEST_CHANNEL_ID,
    });
  }

  /** Forgets the facility and the last id (a new context starts without them). */
  static reset(): void {
    NotificationService._notifications = undefined;
    NotificationService.lastSequence = undefined;
    NotificationService.idStoreDeadlineMs = 3_000;
  }

  private static notifications(): LocalNotifications {
    NotificationService._notifications ??= getPlatform('localNotifications');
    return NotificationService._notifications;
  }

  private static async nextId(): Promise<number> {
    const seconds = Math.floor(NotificationService.now() / 1000);
    const last = NotificationService.lastSequence;
    const atLeast = last !== undefined && seconds <= last ? last + 1 : seconds;
    let sequence = atLeast;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = NotificationService.idStoreDeadlineMs;
    try {
      sequence = await Promise.race([
        getPlatform('notificationSequence').claim(atLeast),
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(
            () => reject(new Error(`the id store did not answer in ${deadline / 1000} s`)),
            deadline,
          );
        }),
      ]);
    } catch (error) {
      // The alert matters more than its id's record: it goes out, unique within this context.
      console.warn(`Notification id record not kept: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
    NotificationService.lastSequence = Math.max(
      NotificationService.lastSequence ?? sequence,
      sequence,
    );
    return toNotificationId(sequence);
  }
}
