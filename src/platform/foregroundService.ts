/**
 * The foreground service that runs the polling task in an execution context of its own.
 *
 * Two sides:
 * - `ForegroundService` is what the screens' context calls (start-up, the start of monitoring,
 *   the menu's and the dashboard's status lines).
 * - `ServiceTaskContext` is what the task context itself calls (install the handler, set the
 *   ongoing status text).
 *
 * Platform files: `foregroundService.native.ts` (the local Expo module `polling-service`) and
 * `foregroundService.web.ts` (a dedicated Web Worker). This file is the in-memory fallback for
 * Node and Jest: it records every call so tests can check them.
 */

import { MemoryForegroundService } from './foregroundService.memory';

export interface AndroidNotificationOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The platform's importance scale; 2 is low. */
  channelImportance: number;
  /** -1 is low. */
  priority: number;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  /** 1 is public: shown in full on the lock screen. */
  visibility: number;
}

export interface IosNotificationOptions {
  showNotification: boolean;
  playSound: boolean;
}

export interface TaskOptions {
  /** The repeat event's interval in milliseconds. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
}

export interface ForegroundServiceOptions {
  androidNotification: AndroidNotificationOptions;
  iosNotification: IosNotificationOptions;
  task: TaskOptions;
}

export interface ServiceNotification {
  notificationTitle: string;
  notificationText: string;
}

export interface ServiceStart extends ServiceNotification {
  /** Run by the service in its task context on every start and restart. */
  callback: () => void;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A start, restart or update the facility refused. Callers never look at it. */
export type ServiceResult = { ok: true } | { ok: false; error: string };

export interface ForegroundService {
  /** Opens the port between the screens' context and the task context (nothing is sent on it). */
  initCommunicationPort(): void;
  checkNotificationPermission(): Promise<PermissionStatus>;
  requestNotificationPermission(): Promise<PermissionStatus>;
  /** Hands over the options used by every later start, restart and start after boot. */
  init(options: ForegroundServiceOptions): void;
  isRunningService(): Promise<boolean>;
  /**
   * Whether the service was started and not stopped since, whether or not it runs now: true while
   * not running means that it stopped without being asked to, and the user should be told.
   */
  shouldRunService(): Promise<boolean>;
  startService(start: ServiceStart): Promise<ServiceResult>;
  /** Ends the task context and starts a fresh one, so the new handler's memory is empty. */
  restartService(): Promise<ServiceResult>;
}

/** What a foreground-service task handler answers; the other callbacks keep their no-op default. */
export interface TaskHandler {
  onStart(timestamp: Date, starter: string): Promise<void> | void;
  onRepeatEvent(timestamp: Date): Promise<void> | void;
  onDestroy(timestamp: Date): Promise<void> | void;
}

export interface ServiceTaskContext {
  setTaskHandler(handler: TaskHandler): void;
  /** Sets the ongoing notification; refused with a failure result when the service is not running. */
  updateService(notification: ServiceNotification): Promise<ServiceResult>;
}

let shared: MemoryForegroundService | undefined;

function memoryService(): MemoryForegroundService {
  shared ??= new MemoryForegroundService();
  return shared;
}

export function createForegroundService(): ForegroundService {
  return memoryService();
}

/** The task context's side of the service; only meaningful inside that context. */
export function getServiceTaskContext(): ServiceTaskContext {
  return memoryService();
}
