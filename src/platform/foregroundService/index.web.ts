/**
 * The web's foreground service: a dedicated Web Worker is the task context. It shares no memory
 * with the page and reads the stored settings from IndexedDB itself, so a restart (a fresh
 * worker) starts with an empty valve memory and a freshly loaded copy of the settings.
 *
 * A browser has no boot: the service instead starts again when the page loads, if it was running
 * when the page last closed. It keeps that flag, and what it was started with, in storage of its
 * own (localStorage, which only the page needs).
 */
import type { FromWorker, ToWorker } from './workerProtocol';
import type {
  ForegroundService,
  ForegroundServiceOptions,
  ServiceNotification,
  ServiceResult,
  ServiceStart,
  ServiceTaskContext,
  TaskHandler,
  ForegroundServiceFacility,
} from './types';
import type { PermissionStatus } from '../permissions/types';
import { presentMotorNotification, presentOngoing } from '../notifications/index.web';
import { effectiveRepeatInterval } from './repeatInterval.web';
import {
  currentNotificationPermission,
  requestWebNotificationPermission,
} from '../permissions/webNotificationPermission';

const RUNNING_KEY = 'hydravo.service.running';
const STOP_GRACE_MS = 2000;

function repeatInterval(options: ForegroundServiceOptions): number {
  return effectiveRepeatInterval(options.task.repeatIntervalMs);
}

function savedStart(): ServiceNotification | undefined {
  try {
    const saved = JSON.parse(localStorage.getItem(RUNNING_KEY) ?? 'null') as unknown;
    if (
      saved &&
      typeof (saved as ServiceNotification).notificationTitle === 'string' &&
      typeof (saved as ServiceNotification).notificationText === 'string'
    ) {
      return saved as ServiceNotification;
    }
  } catch {
    // A damaged flag reads as "not running".
  }
  return undefined;
}

class WebForegroundService implements ForegroundService {
  private options: ForegroundServiceOptions | undefined;
  private worker: Worker | undefined;

  initCommunicationPort(): void {
    // Each worker gets its own message port when it starts; nothing to open beforehand.
  }

  async checkNotificationPermission(): Promise<PermissionStatus> {
    return currentNotificationPermission();
  }

  requestNotificationPermission(): Promise<PermissionStatus> {
    return requestWebNotificationPermission();
  }

  init(options: ForegroundServiceOptions): void {
    this.options = options;
    const previous = savedStart();
    if (previous && !this.worker) this.launch(previous);
  }

  async isRunningService(): Promise<boolean> {
    return this.worker !== undefined;
  }

  /**
   * The page's own flag. `init` relaunches the worker whenever the flag is set, and nothing but
   * `stop` (a restart) clears the worker, so once start-up has run this never reads true while
   * the worker is missing: the web has no "paused" state to show. It answers honestly anyway.
   */
  async shouldRunService(): Promise<boolean> {
    return savedStart() !== undefined;
  }

  async startService(start: ServiceStart): Promise<ServiceResult> {
    if (!this.options) return { ok: false, error: 'the service has no options yet' };
    if (this.worker) return { ok: false, error: 'the service is already running' };
    const notification = {
      notificationTitle: start.notificationTitle,
      notificationText: start.notificationText,
    };
    localStorage.setItem(RUNNING_KEY, JSON.stringify(notification));
    this.launch(notification);
    return { ok: true };
  }

  async restartService(): Promise<ServiceResult> {
    const previous = savedStart();
    if (!this.worker || !previous) return { ok: false, error: 'the service is not running' };
    await this.stop();
    this.launch(previous);
    return { ok: true };
  }

  private launch(notification: ServiceNotification): void {
    const options = this.options;
    if (!options) return;
    const worker = new Worker(new URL('../../entries/pollingWorker.ts', import.meta.url));
    this.worker = worker;
    presentOngoing({ title: notification.notificationTitle, text: notification.notificationText });
    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      // A worker being replaced may still finish a cycle; only the current one speaks.
      if (this.worker !== worker) return;
      const message = event.data;
      if (message.type === 'status') {
        presentOngoing({
          title: message.notification.notificationTitle,
          text: message.notification.notificationText,
        });
      } else if (message.type === 'notify') {
        presentMotorNotification(message.notification);
      }
    };
    worker.onerror = (event) => console.log(`Polling worker error: ${event.message}`);
    const begin: ToWorker = { type: 'start', repeatIntervalMs: repeatInterval(options) };
    worker.postMessage(begin);
  }

  /** Lets the handler log its stop, then ends the worker whatever it is doing. */
  private async stop(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    this.worker = undefined;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, STOP_GRACE_MS);
      worker.addEventListener('message', (event: MessageEvent<FromWorker>) => {
        if (event.data.type === 'stopped') {
          clearTimeout(timer);
          resolve();
        }
      });
      const end: ToWorker = { type: 'stop' };
      worker.postMessage(end);
    });
    worker.terminate();
  }
}

/** The page is never the task context: the worker installs its own (see taskWorker.ts). */
class PageTaskContext implements ServiceTaskContext {
  setTaskHandler(_handler: TaskHandler): void {}

  async updateService(): Promise<ServiceResult> {
    return { ok: false, error: 'not the service task context' };
  }
}

let service: WebForegroundService | undefined;

export const createForegroundService = ((): ForegroundService => {
  service ??= new WebForegroundService();
  return service;
}) satisfies ForegroundServiceFacility['createForegroundService'];

export const getServiceTaskContext = ((): ServiceTaskContext =>
  new PageTaskContext()) satisfies ForegroundServiceFacility['getServiceTaskContext'];
