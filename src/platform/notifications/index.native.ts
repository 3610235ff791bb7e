/**
 * Alerts on Android, through expo-notifications: valve changes on the channel "motor_channel",
 * connection alerts on their own channel. On other native platforms both operations do nothing.
 *
 * A valve's ON/OFF alert carries two actions through a notification category. "Mute 1 h" does
 * not open the app: expo-notifications hands its response to the response listeners of the
 * running JavaScript runtime, and the app's entry registers one at bundle load (`onAction`), so
 * it acts in the context the foreground service keeps alive as well as under the screens. The
 * library's other way, a background task of expo-task-manager, would add a native dependency for
 * the one case where no runtime is alive, which is also the case where no valve alert is posted.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AlertAction, LocalNotifications, NotificationsFacility, PostedAlert } from './types';
import {
  ALERT_ACTIONS,
  alertActionOf,
  checkNotificationId,
  VALVE_ALERT_CATEGORY,
  DEVICE_STATUS_CHANNEL_ID,
  DIGEST_CHANNEL_ID,
  VALVE_LIMIT_CHANNEL_ID,
} from './shared';

const MOTOR_CHANNEL_ID = 'motor_channel';

const MOTOR_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Motor Alerts',
  description: 'Motor ON OFF Alerts',
  importance: Notifications.AndroidImportance.MAX,
  showBadge: true,
  // No `sound` key: the channel then takes the platform's default notification sound.
  audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  enableVibrate: true,
  enableLights: false,
};

const DEVICE_STATUS_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Controller status',
  importance: Notifications.AndroidImportance.DEFAULT,
};

const VALVE_LIMIT_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Long runs',
  importance: Notifications.AndroidImportance.HIGH,
};

const DIGEST_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Summaries',
  importance: Notifications.AndroidImportance.DEFAULT,
};

const isAndroid = Platform.OS === 'android';

function createChannel(id: string, channel: Notifications.NotificationChannelInput): Promise<void> {
  return Notifications.setNotificationChannelAsync(id, channel).then(
    () => undefined,
    (error: unknown) => {
      console.error(`Notification channel ${id} not created: ${String(error)}`);
    },
  );
}

/**
 * The channels are made when this file loads, in every JavaScript context: the polling task posts
 * without ever running `initialize`. A failure is logged; the post that waits for it then goes
 * ahead and lets the platform refuse it if the channel is really missing.
 */
// Each channel on its own: a valve alert never waits for the status channel, nor the reverse.
const statusChannelReady: Promise<void> = isAndroid
  ? createChannel(DEVICE_STATUS_CHANNEL_ID, DEVICE_STATUS_CHANNEL)
  : Promise.resolve();
const limitChannelReady: Promise<void> = isAndroid
  ? createChannel(VALVE_LIMIT_CHANNEL_ID, VALVE_LIMIT_CHANNEL)
  : Promise.resolve();
const digestChannelReady: Promise<void> = isAndroid
  ? createChannel(DIGEST_CHANNEL_ID, DIGEST_CHANNEL)
  : Promise.resolve();
const channelReady: Promise<void> = isAndroid
  ? createChannel(MOTOR_CHANNEL_ID, MOTOR_CHANNEL)
  : Promise.resolve();

/**
 * The valve alert's actions, registered before the first post in every context, as the channels
 * are: an alert posted before its category exists shows no buttons.
 */
const categoryReady: Promise<void> = isAndroid
  ? Notifications.setNotificationCategoryAsync(
      VALVE_ALERT_CATEGORY,
      ALERT_ACTIONS.map((action) => ({
        identifier: action.identifier,
        buttonTitle: action.title,
        options: { opensAppToForeground: action.opensApp },
      })),
    ).then(
      () => undefined,
      (error: unknown) => {
        console.error(`Notification category ${VALVE_ALERT_CATEGORY} not set: ${String(error)}`);
      },
    )
  : Promise.resolve();

/**
 * expo-notifications asks the app whether to show a notification that arrives while the app is
 * in the foreground, and drops it when nobody answers. Valve alerts are always shown. This is
 * not a tap handler: taps only dismiss the alert.
 */
const showInForeground: Notifications.NotificationHandler = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
};

class ExpoLocalNotifications implements LocalNotifications {
  async initialize(): Promise<void> {
    // The small icon is the monochrome valve glyph that the polling-service config plugin ships
    // and names under expo-notifications' default-icon key, shared with the service's own.
    if (!isAndroid) return;
    Notifications.setNotificationHandler(showInForeground);
    await Promise.all([
      channelReady,
      statusChannelReady,
      limitChannelReady,
      digestChannelReady,
      categoryReady,
    ]);
  }

  async show(notification: PostedAlert): Promise<void> {
    if (!isAndroid) return;
    checkNotificationId(notification.id);
    await (notification.channel === DEVICE_STATUS_CHANNEL_ID
      ? statusChannelReady
      : notification.channel === VALVE_LIMIT_CHANNEL_ID
        ? limitChannelReady
        : notification.channel === DIGEST_CHANNEL_ID
          ? digestChannelReady
          : channelReady);
    const { valve } = notification;
    if (valve) await categoryReady;
    await Notifications.scheduleNotificationAsync({
      // The identifier is the notification's tag on Android: one id, one notification.
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
        ...(valve
          ? {
              categoryIdentifier: VALVE_ALERT_CATEGORY,
              data: {
                deviceNumber: valve.deviceNumber,
                deviceId: valve.deviceId,
                slaveId: valve.slaveId,
                valve: valve.valve,
              },
            }
          : {}),
      },
      trigger: { channelId: notification.channel ?? MOTOR_CHANNEL_ID },
    });
  }

  onAction(listener: (action: AlertAction) => void | Promise<void>): () => void {
    if (!isAndroid) return () => {};
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const { identifier, content } = response.notification.request;
      const action = alertActionOf(response.actionIdentifier, content.data);
      // A plain tap only dismisses the alert, as it always has.
      if (!action) return;
      // An action button leaves its alert in the shade on Android; once acted on, it goes.
      Notifications.dismissNotificationAsync(identifier).catch((error: unknown) => {
        console.warn(`Alert not dismissed: ${String(error)}`);
      });
      // The listener logs its own failures; nobody here could be told of one.
      Promise.resolve(listener(action)).catch(() => undefined);
    });
    return () => subscription.remove();
  }
}

export const createLocalNotifications = ((): LocalNotifications =>
  new ExpoLocalNotifications()) satisfies NotificationsFacility['createLocalNotifications'];
