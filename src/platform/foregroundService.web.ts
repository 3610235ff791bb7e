/**
 * The web's foreground service, for now without a background context: it keeps the options and
 * answers the permission questions, but refuses to start. A dedicated Web Worker replaces it.
 */
import type {
  ForegroundService,
  ForegroundServiceOptions,
  PermissionStatus,
  ServiceNotification,
  ServiceResult,
  ServiceTaskContext,
  TaskHandler,
} from './foregroundService';
import {
  currentNotificationPermission,
  requestWebNotificationPermission,
} from './webNotificationPermission';

/**
 * One shared object serves as the refusal of start, restart and status update alike, so a caller
 * that changed it would change the later refusals too.
 */
const NOT_AVAILABLE: ServiceResult = { ok: false, error: 'not available yet' };

class WebForegroundService implements ForegroundService {
  options: ForegroundServiceOptions | undefined;

  initCommunicationPort(): void {}

  async checkNotificationPermission(): Promise<PermissionStatus> {
    return currentNotificationPermission();
  }

  requestNotificationPermission(): Promise<PermissionStatus> {
    return requestWebNotificationPermission();
  }

  init(options: ForegroundServiceOptions): void {
    // A later call replaces the earlier options whole; nothing is merged.
    this.options = options;
  }

  async isRunningService(): Promise<boolean> {
    // Holds as long as startService only refuses: no call here can bring a service up.
    return false;
  }

  async startService(): Promise<ServiceResult> {
    return NOT_AVAILABLE;
  }

  async restartService(): Promise<ServiceResult> {
    return NOT_AVAILABLE;
  }
}

class WebServiceTaskContext implements ServiceTaskContext {
  handler: TaskHandler | undefined;

  setTaskHandler(handler: TaskHandler): void {
    this.handler = handler;
  }

  /**
   * The notification is ignored, and the refusal comes back as a resolved result, so callers must
   * look at `ok` rather than catch.
   */
  async updateService(_notification: ServiceNotification): Promise<ServiceResult> {
    return NOT_AVAILABLE;
  }
}

let service: WebForegroundService | undefined;
let taskContext: WebServiceTaskContext | undefined;

export function createForegroundService(): ForegroundService {
  // Created on the first call and then reused, so options given to init through one caller's
  // reference are the ones another caller's reference holds.
  service ??= new WebForegroundService();
  return service;
}

export function getServiceTaskContext(): ServiceTaskContext {
  // The same lazy single instance: a handler set through one reference stays on the object that
  // later callers receive.
  taskContext ??= new WebServiceTaskContext();
  return taskContext;
}
