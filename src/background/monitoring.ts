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
export function startMonitoring(): Promise<void> {
  // A request made while one runs waits for it; all that wait share one run after it, which
  // reads the list as it is then: the last request wins, and no two starts ever overlap (a
  // start that slipped into a restart would leave a second poller that nothing stops).
  if (queued) return queued;
  if (running) {
    queued = running
      .catch(() => undefined)
      .then(() => {
        queued = undefined;
        return runExclusive();
      });
    return queued;
  }
  return runExclusive();
}

let running: Promise<void> | undefined;
let queued: Promise<void> | undefined;

function runExclusive(): Promise<void> {
  const run = startOrRestart();
  running = run;
  const clear = () => {
    if (running === run) running = undefined;
  };
  run.then(clear, clear);
  return run;
}

async function startOrRestart(): Promise<void> {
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
