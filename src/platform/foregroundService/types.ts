/**
 * The foreground service that runs the polling task in an execution context of its own.
 *
 * Two sides:
 * - `ForegroundService` is what the screens' context calls (start-up, the start of monitoring,
 *   the menu's and the dashboard's status lines).
 * - `ServiceTaskContext` is what the task context itself calls (install the handler, set the
 *   ongoing status text).
 *
 * Implementations: `index.native.ts` (the local Expo module `polling-service`), `index.web.ts` (a
 * dedicated Web Worker, whose script is the entry `src/entries/pollingWorker.ts`) and, for Node and
 * Jest, `index.ts` over the recording `memory.ts`.
 */

import type { PollingServiceOptions } from '../../../modules/polling-service';
import type { PermissionStatus } from '../permissions/types';

/** The options are the Android service's own; the web reads only the repeat interval. */
export type ForegroundServiceOptions = PollingServiceOptions;

export interface ServiceNotification {
  notificationTitle: string;
  notificationText: string;
}

export interface ServiceStart extends ServiceNotification {
  /** Run by the service in its task context on every start and restart. */
  callback: () => void;
}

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
  /**
   * Where the platform learns at once that its task context has stopped (the web, which owns
   * its worker): `listener` hears false when it stops and true when it runs again. Absent where
   * only the journal can tell (Android, whose service lives apart from the screens).
   */
  watchRunning?(listener: (running: boolean) => void): () => void;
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

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface ForegroundServiceFacility {
  createForegroundService(): ForegroundService;
  /** The task context's side of the service; only meaningful inside that context. */
  getServiceTaskContext(): ServiceTaskContext;
}

/** The service's repeat interval as it is kept (`repeatInterval.ts`, `repeatInterval.web.ts`). */
export interface RepeatIntervalFacility {
  effectiveRepeatInterval(optionsIntervalMs: number): number;
}

/** Where the task context's entry point is registered (`serviceEntry.ts`, `.native.ts`). */
export interface ServiceEntryFacility {
  registerServiceEntryPoint(entryPoint: () => void): void;
}
