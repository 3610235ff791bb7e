/**
 * The web's foreground-service task context: a dedicated worker that shares no memory with the
 * page. It opens the stored settings itself (IndexedDB), installs the polling handler through
 * `startCallback` and delivers the repeat event; what it must show goes to the page as messages.
 */
import { setPlatform } from '../platform';
import type {
  ServiceNotification,
  ServiceResult,
  TaskHandler,
} from '../platform/foregroundService';
import type { MotorNotification } from '../platform/localNotifications';
import { checkNotificationId } from '../platform/notificationId';
import { startCallback } from './startCallback';
import type { FromWorker, ToWorker } from './workerProtocol';

interface WorkerScope {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  close(): void;
}

const scope = self as unknown as WorkerScope;
let handler: TaskHandler | undefined;
// Read through a function: the handler is installed behind the compiler's back, by startCallback.
const installed = (): TaskHandler | undefined => handler;
let timer: ReturnType<typeof setInterval> | undefined;

setPlatform({
  serviceTask: {
    setTaskHandler(next: TaskHandler): void {
      handler = next;
    },
    async updateService(notification: ServiceNotification): Promise<ServiceResult> {
      scope.postMessage({ type: 'status', notification });
      return { ok: true };
    },
  },
  localNotifications: {
    async initialize(): Promise<void> {},
    async show(notification: MotorNotification): Promise<void> {
      checkNotificationId(notification.id);
      scope.postMessage({ type: 'notify', notification });
    },
  },
});

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'start' && !installed()) {
    startCallback();
    void installed()?.onStart(new Date(), 'developer');
    // Not awaited, as on the phone: a cycle still running drops the event itself.
    timer = setInterval(
      () => void installed()?.onRepeatEvent(new Date()),
      message.repeatIntervalMs,
    );
  } else if (message.type === 'stop') {
    if (timer !== undefined) clearInterval(timer);
    void Promise.resolve(installed()?.onDestroy(new Date())).finally(() => {
      scope.postMessage({ type: 'stopped' });
      scope.close();
    });
  }
};
