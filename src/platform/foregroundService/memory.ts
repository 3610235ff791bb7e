/*
 * Keeps a foreground service's whole state in fields and runs its task in the caller's own
 * context, with no timer or worker. `init` has to come before `startService`, which stores the
 * callback and launches it; a restart launches that same callback again. Calls are logged in order
 * before they are judged, so a refused start, restart or update still appears in the log.
 */
import type {
  ForegroundService,
  ForegroundServiceOptions,
  ServiceNotification,
  ServiceResult,
  ServiceStart,
  ServiceTaskContext,
  TaskHandler,
} from './types';
import type { PermissionStatus } from '../permissions/types';

/**
 * Entries keep the very objects that were passed in, so a later change to one shows in the log
 * too.
 */
export type ServiceCall =
  | { name: 'initCommunicationPort' }
  | { name: 'checkNotificationPermission' }
  | { name: 'requestNotificationPermission' }
  | { name: 'init'; options: ForegroundServiceOptions }
  | { name: 'isRunningService' }
  | { name: 'shouldRunService' }
  | { name: 'startService'; start: ServiceStart }
  | { name: 'restartService' }
  | { name: 'updateService'; notification: ServiceNotification };

/**
 * One object plays both sides in memory. A start or restart runs the callback at once (it installs
 * a fresh handler) and then `onStart`; tests drive repeat events with `fireRepeatEvent`.
 */
export class MemoryForegroundService implements ForegroundService, ServiceTaskContext {
  readonly calls: ServiceCall[] = [];
  options: ForegroundServiceOptions | undefined;
  running = false;
  /** The service's stored flag: set by a start, cleared by a stop, kept when it dies unasked. */
  shouldRun = false;
  permission: PermissionStatus = 'undetermined';
  /** What `requestNotificationPermission` answers. */
  permissionAnswer: PermissionStatus = 'granted';
  handler: TaskHandler | undefined;
  notification: ServiceNotification | undefined;
  private entryPoint: (() => void) | undefined;

  initCommunicationPort(): void {
    this.calls.push({ name: 'initCommunicationPort' });
  }

  async checkNotificationPermission(): Promise<PermissionStatus> {
    this.calls.push({ name: 'checkNotificationPermission' });
    return this.permission;
  }

  /**
   * The answer becomes the stored status: with the defaults, a check gives 'undetermined', a
   * request 'granted', and the next check 'granted'.
   */
  async requestNotificationPermission(): Promise<PermissionStatus> {
    this.calls.push({ name: 'requestNotificationPermission' });
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  init(options: ForegroundServiceOptions): void {
    this.calls.push({ name: 'init', options });
    this.options = options;
  }

  async isRunningService(): Promise<boolean> {
    this.calls.push({ name: 'isRunningService' });
    return this.running;
  }

  async shouldRunService(): Promise<boolean> {
    this.calls.push({ name: 'shouldRunService' });
    return this.shouldRun;
  }

  async startService(start: ServiceStart): Promise<ServiceResult> {
    this.calls.push({ name: 'startService', start });
    // A refused start leaves the callback, the notification and both flags as they were.
    if (!this.options) return { ok: false, error: 'init was not called' };
    this.entryPoint = start.callback;
    this.notification = {
      notificationTitle: start.notificationTitle,
      notificationText: start.notificationText,
    };
    await this.launch();
    return { ok: true };
  }

  async restartService(): Promise<ServiceResult> {
    this.calls.push({ name: 'restartService' });
    if (!this.running || !this.entryPoint) return { ok: false, error: 'service is not running' };
    // Awaited first, so the old handler has finished before the new one is installed; `running`
    // stays true throughout.
    await this.handler?.onDestroy(new Date());
    await this.launch();
    return { ok: true };
  }

  async stopService(): Promise<void> {
    if (!this.running) return;
    await this.handler?.onDestroy(new Date());
    this.running = false;
    this.shouldRun = false;
    // A repeat event fired after the stop then reaches no handler.
    this.handler = undefined;
  }

  setTaskHandler(handler: TaskHandler): void {
    this.handler = handler;
  }

  async updateService(notification: ServiceNotification): Promise<ServiceResult> {
    this.calls.push({ name: 'updateService', notification });
    if (!this.running) return { ok: false, error: 'service is not running' };
    this.notification = notification;
    return { ok: true };
  }

  /** Delivers one repeat event without waiting for it, as the platform does. */
  fireRepeatEvent(): Promise<void> {
    // With no handler installed this resolves at once; `running` is not consulted.
    return Promise.resolve(this.handler?.onRepeatEvent(new Date()));
  }

  private async launch(): Promise<void> {
    // Set before the handler starts, so that an `updateService` call made from `onStart` is
    // accepted.
    this.running = true;
    this.shouldRun = true;
    // Without this, a callback that installs nothing would leave the previous handler to receive
    // `onStart` again.
    this.handler = undefined;
    this.entryPoint?.();
    // The entry point installed the new handler through setTaskHandler.
    const installed = this.handler as TaskHandler | undefined;
    // A failing `onStart` rejects the start or restart, with both flags already true.
    await installed?.onStart(new Date(), 'developer');
  }
}
