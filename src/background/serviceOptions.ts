import type { ForegroundServiceOptions } from '../platform/foregroundService/types';

/** Handed to the foreground service at start-up; every later start, restart and boot uses them. */
export const SERVICE_OPTIONS: ForegroundServiceOptions = {
  androidNotification: {
    channelId: 'polling_channel',
    channelName: 'Background Polling',
    channelDescription: 'Runs device polling in background.',
    channelImportance: 2,
    priority: -1,
    enableVibration: false,
    playSound: false,
    showWhen: false,
    showBadge: false,
    onlyAlertOnce: false,
    visibility: 1,
  },
  task: {
    repeatIntervalMs: 30000,
    autoRunOnBoot: true,
    autoRunOnMyPackageReplaced: false,
    allowWakeLock: true,
    allowWifiLock: true,
  },
};

export const SERVICE_TITLE = 'HYDRAVO';
export const SERVICE_INITIAL_TEXT = 'Device running in background';
