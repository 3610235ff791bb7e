/**
 * The answer to an alert's actions, registered at bundle load by the app's entry. On Android that
 * is how "Mute 1 h" works with the app in the background: expo-notifications hands the action to
 * the listeners of the JavaScript runtime that the foreground service keeps alive, and this one
 * is there in every context the bundle starts, with or without a screen. On the web the shade's
 * buttons reach the same listener.
 */
import { muteFromAlert } from '../background/alertActions';
import { getPlatform } from '../platform';
import type { AlertAction } from '../platform/notifications/types';
import { openHistoryOf } from '../shell/historyOpener';
import { errorText } from '../util/errorText';

export async function runAlertAction(action: AlertAction, now = Date.now()): Promise<void> {
  if (action.kind === 'history') openHistoryOf(action.valve.deviceId);
  else await muteFromAlert(action.valve, now);
}

export function registerAlertActions(): () => void {
  return getPlatform('localNotifications').onAction((action) =>
    runAlertAction(action).catch((error: unknown) => {
      // Nobody may be looking (the app in the background): the log is where it can be found.
      console.warn(`Alert action ${action.kind} failed: ${errorText(error)}`);
      throw error;
    }),
  );
}
