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

/**
 * Past this a cycle is given up. The longest cycle the request limits allow, five devices of two
 * requests and a pause, is 115 s; Android ends a headless task after 5 minutes, and a cycle stuck
 * on a step that never settles must not keep the flag set (and polling stopped) until then.
 */
export const CYCLE_DEADLINE_MS = 150_000;
