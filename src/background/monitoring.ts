/**
 * The one owner of starting the monitoring: a device save and every "Resume monitoring" control
 * call `startMonitoring`, and the screens learn from `readMonitoringStatus` whether valve alerts
 * reach the user at all.
 */
import { getPlatform } from '../platform';
import { SERVICE_INITIAL_TEXT, SERVICE_TITLE } from './serviceOptions';
import { startCallback } from './startCallback';

/**
 * Makes sure the notification permission has been asked for, then starts the service, or
 * restarts it when it runs so that the polling task reads the stored list afresh. Only ever run
 * at the user's request, which is what lets Android start a foreground service from the app.
 */
export async function startMonitoring(): Promise<void> {
  const service = getPlatform('foregroundService');
  if ((await service.checkNotificationPermission()) !== 'granted') {
    await service.requestNotificationPermission();
  }
  // The results of a start or restart are not looked at: callers move on either way.
  if (await service.isRunningService()) {
    await service.restartService();
  } else {
    await service.startService({
      notificationTitle: SERVICE_TITLE,
      notificationText: SERVICE_INITIAL_TEXT,
      callback: startCallback,
    });
  }
}

export interface MonitoringStatus {
  /** The service was started and never stopped, yet does not run (an update, a refused re-creation). */
  paused: boolean;
  /** The notification permission is refused: the service may poll, but no valve alert shows. */
  alertsOff: boolean;
}

export async function readMonitoringStatus(): Promise<MonitoringStatus> {
  const service = getPlatform('foregroundService');
  const alertsOff = (await service.checkNotificationPermission()) === 'denied';
  const paused = (await service.shouldRunService()) && !(await service.isRunningService());
  return { paused, alertsOff };
}
