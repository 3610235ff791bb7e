/**
 * Typed access to the Android foreground service that runs the polling task.
 *
 * The service delivers its events (start, restart, repeat, destroy) as headless JS tasks under
 * `POLLING_TASK_NAME`; `registerServiceTask` installs the function that receives them.
 */
import { requireNativeModule } from 'expo';
import { AppRegistry } from 'react-native';

export interface PollingNotificationOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** NotificationManager.IMPORTANCE_* (2 is low). */
  channelImportance: number;
  /** NotificationCompat.PRIORITY_* (-1 is low). */
  priority: number;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  /** Notification.VISIBILITY_* (1 is public). */
  visibility: number;
}

export interface PollingTaskOptions {
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
}

export interface PollingServiceOptions {
  androidNotification: PollingNotificationOptions;
  task: PollingTaskOptions;
}

/** The native module; its promises reject with the codes below. */
export interface PollingServiceModule {
  /** The application id. */
  readonly packageName: string;
  /** Stores the options for every later start, restart and start after boot. */
  init(options: PollingServiceOptions): void;
  /** ERR_ALREADY_RUNNING, ERR_OPTIONS_MISSING, ERR_START_NOT_ALLOWED. */
  start(title: string, text: string): Promise<void>;
  /** ERR_NOT_RUNNING. */
  restart(): Promise<void>;
  stop(): Promise<void>;
  /** ERR_NOT_RUNNING. */
  updateNotification(title: string, text: string): Promise<void>;
  isRunning(): Promise<boolean>;
  /**
   * The service's own stored flag: set by a start, cleared only by a stop. True while it is not
   * running means that it stopped without being asked to (an update, a refused re-creation).
   */
  shouldRun(): Promise<boolean>;
}

const POLLING_TASK_NAME = 'HydravoPollingTask';

export type ServiceEventName = 'start' | 'restart' | 'repeat' | 'destroy';

/** Who started the service: the app, or the system (after boot, or re-creating it). */
export type ServiceStarter = 'developer' | 'system';

export interface ServiceEvent {
  event: ServiceEventName;
  /** Milliseconds since the epoch, when the service sent the event. */
  timestamp: number;
  /** Given with 'start' and 'restart'. */
  starter?: ServiceStarter;
}

let nativeModule: PollingServiceModule | undefined;

/** Looked up on first use, so that merely importing this file never fails. */
export function pollingService(): PollingServiceModule {
  nativeModule ??= requireNativeModule<PollingServiceModule>('PollingService');
  return nativeModule;
}

let registered = false;

/**
 * Registers the receiver of the service's events. The first call wins; later calls are ignored,
 * so that every path that may need the task can make sure of it.
 */
export function registerServiceTask(receiver: (event: ServiceEvent) => Promise<void>): void {
  if (registered) return;
  registered = true;
  AppRegistry.registerHeadlessTask(POLLING_TASK_NAME, () => receiver);
}
