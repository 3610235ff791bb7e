/**
 * The web's foreground service: a dedicated Web Worker is the task context. It shares no memory
 * with the page and reads the stored settings from IndexedDB itself, so a restart (a fresh
 * worker) starts with an empty valve memory and a freshly loaded copy of the settings.
 *
 * A browser has no boot: the service instead starts again when the page loads, if it was running
 * when the page last closed. It keeps that flag, and what it was started with, in storage of its
 * own (localStorage, which only the page needs).
 *
 * One browser profile runs one poller, however many tabs show the app: the worker runs in the
 * tab that holds a Web Lock, and the other tabs wait in the lock's queue. They show the board and
 * the history from the journal, and the shade from what the polling tab broadcasts. When the
 * polling tab closes (or crashes) the browser releases its lock and the next tab starts a worker.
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
import type { PostedAlert } from '../notifications/types';
import {
  presentedOngoing,
  presentMotorNotification,
  presentOngoing,
} from '../notifications/index.web';
import { effectiveRepeatInterval } from './repeatInterval.web';
import {
  currentNotificationPermission,
  requestWebNotificationPermission,
} from '../permissions/webNotificationPermission';

const RUNNING_KEY = 'hydravo.service.running';
const POLLER_LOCK = 'hydravo-poller';
const SERVICE_CHANNEL = 'hydravo-service';

/** Between the tabs of one profile: what the polling tab shows, and restarts asked of it. */
type TabMessage =
  | { type: 'status'; notification: ServiceNotification }
  | { type: 'notify'; notification: PostedAlert }
  | { type: 'restart' };

const statusLine = (n: ServiceNotification) => ({
  title: n.notificationTitle,
  text: n.notificationText,
});
const STOP_GRACE_MS = 2000;

/** What the shade's ongoing line says while the worker gives no sign of life. */
export const STOPPED_LINE = { title: 'HYDRAVO', text: 'Monitoring stopped' };

/**
 * A worker silent for longer than this has stopped (it errored, or was closed): its `alive` comes
 * at every repeat event, so one interval and a margin for a busy page is enough to know.
 */
export function stalledAfterMs(intervalMs: number): number {
  return intervalMs + Math.max(1_500, intervalMs / 2);
}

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
  /** This tab polls, or waits in the lock's queue to take over: the service runs either way. */
  private inLine = false;
  /** When the current worker last gave a sign of life, and whether it has gone silent since. */
  private lastSign = 0;
  private stalled = false;
  private watchdog: ReturnType<typeof setInterval> | undefined;
  private readonly runningListeners = new Set<(running: boolean) => void>();
  private readonly tabs =
    typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(SERVICE_CHANNEL) : undefined;

  constructor() {
    if (this.tabs) {
      this.tabs.onmessage = (event: MessageEvent<TabMessage>) => this.fromTab(event.data);
    }
  }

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
    // A reload: the shade still shows the last cycle's status line until the first cycle.
    if (savedStart()) this.joinLine(true);
  }

  /** True in the polling tab and in the tabs waiting to take over: the service runs. */
  async isRunningService(): Promise<boolean> {
    // A worker gone silent does not run, though the tab still holds the poller's lock.
    return this.worker ? !this.stalled : this.inLine;
  }

  watchRunning(listener: (running: boolean) => void): () => void {
    this.runningListeners.add(listener);
    return () => {
      this.runningListeners.delete(listener);
    };
  }

  /**
   * The page's own flag. `init` joins the poller's line whenever the flag is set, and nothing
   * clears it, so once start-up has run this never reads true while the service is missing: the
   * web has no "paused" state to show. It answers honestly anyway.
   */
  async shouldRunService(): Promise<boolean> {
    return savedStart() !== undefined;
  }

  async startService(start: ServiceStart): Promise<ServiceResult> {
    if (!this.options) return { ok: false, error: 'the service has no options yet' };
    // "Resume monitoring" after the worker stopped: this tab still holds the lock, so it
    // replaces its own worker.
    if (this.worker && this.stalled) return this.restartService();
    if (this.worker || this.inLine) return { ok: false, error: 'the service is already running' };
    const notification = {
      notificationTitle: start.notificationTitle,
      notificationText: start.notificationText,
    };
    localStorage.setItem(RUNNING_KEY, JSON.stringify(notification));
    // A tab opened before the service started may find another one polling already: that one
    // restarts, so the new device list reaches its worker.
    this.tell({ type: 'restart' });
    this.joinLine(false);
    return { ok: true };
  }

  async restartService(): Promise<ServiceResult> {
    const previous = savedStart();
    if (!previous || !(this.worker || this.inLine)) {
      return { ok: false, error: 'the service is not running' };
    }
    if (!this.worker) {
      // The worker runs in another tab: it restarts there.
      this.tell({ type: 'restart' });
      return { ok: true };
    }
    await this.stop();
    this.launch(previous);
    return { ok: true };
  }

  /**
   * Asks for the poller's lock: granted at once when no other tab polls, otherwise when the
   * polling tab closes. It is held for the tab's life (the web service has no stop); the browser
   * releases it when the tab goes. A browser without Web Locks polls in every tab.
   */
  private joinLine(keepStatus: boolean): void {
    if (this.inLine) return;
    this.inLine = true;
    const poll = (keep: boolean) => {
      const saved = savedStart();
      if (saved) this.launch(saved, { keepStatus: keep });
    };
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) {
      poll(keepStatus);
      return;
    }
    const holdForever = () => new Promise<never>(() => {});
    const refused = (error: unknown) => console.log(`Poller lock refused: ${String(error)}`);
    locks
      .request(POLLER_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) {
          poll(keepStatus);
          return holdForever();
        }
        // Another tab polls. Wait to take over; then keep the status line it last sent until
        // this tab's first cycle.
        locks
          .request(POLLER_LOCK, () => {
            poll(true);
            return holdForever();
          })
          .catch(refused);
        return undefined;
      })
      .catch(refused);
  }

  private fromTab(message: TabMessage): void {
    if (message.type === 'restart') {
      if (this.worker) void this.restartService();
      // A tab loaded before the service started joins the line now, to take over later.
      else if (savedStart()) this.joinLine(true);
    } else if (!this.worker) {
      // The shade only: the polling tab has shown the browser's own notification already.
      if (message.type === 'status') {
        presentOngoing(statusLine(message.notification), { browser: false });
      } else {
        presentMotorNotification(message.notification, { browser: false });
      }
    }
  }

  private tell(message: TabMessage): void {
    this.tabs?.postMessage(message);
  }

  private launch(notification: ServiceNotification, { keepStatus = false } = {}): void {
    const options = this.options;
    if (!options) return;
    const worker = new Worker(new URL('../../entries/pollingWorker.ts', import.meta.url));
    this.worker = worker;
    if (!keepStatus || presentedOngoing() === undefined) {
      presentOngoing(statusLine(notification));
      this.tell({ type: 'status', notification });
    }
    this.watch(worker, repeatInterval(options));
    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      // A worker being replaced may still finish a cycle; only the current one speaks.
      if (this.worker !== worker) return;
      this.signOfLife();
      const message = event.data;
      if (message.type === 'status') {
        presentOngoing(statusLine(message.notification));
        this.tell({ type: 'status', notification: message.notification });
      } else if (message.type === 'notify') {
        presentMotorNotification(message.notification);
        this.tell({ type: 'notify', notification: message.notification });
      }
    };
    worker.onerror = (event) => console.log(`Polling worker error: ${event.message}`);
    const begin: ToWorker = { type: 'start', repeatIntervalMs: repeatInterval(options) };
    worker.postMessage(begin);
  }

  /**
   * Checks twice an interval that the worker still gives signs of life: one silent for longer
   * than `stalledAfterMs` is said to have stopped at once (the board and the shade's line), and
   * said to run again should it speak after all.
   */
  private watch(worker: Worker, intervalMs: number): void {
    if (this.watchdog !== undefined) clearInterval(this.watchdog);
    this.lastSign = Date.now();
    this.setStalled(false);
    this.watchdog = setInterval(() => {
      if (this.worker !== worker) return;
      if (Date.now() - this.lastSign > stalledAfterMs(intervalMs)) this.setStalled(true);
    }, intervalMs / 2);
  }

  private signOfLife(): void {
    this.lastSign = Date.now();
    this.setStalled(false);
  }

  private setStalled(stalled: boolean): void {
    if (stalled === this.stalled) return;
    this.stalled = stalled;
    if (stalled) {
      console.log('Polling worker gave no sign of life: monitoring stopped');
      presentOngoing(STOPPED_LINE);
    }
    for (const listener of this.runningListeners) listener(!stalled);
  }

  /** Lets the handler log its stop, then ends the worker whatever it is doing. */
  private async stop(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    this.worker = undefined;
    if (this.watchdog !== undefined) clearInterval(this.watchdog);
    this.watchdog = undefined;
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
