/**
 * The web's foreground-service task context, as seen from inside its dedicated worker, which
 * shares no memory with the page: the task's status line and its alerts go to the page as
 * messages, and the page's start and stop drive the task handler. The worker's script is the
 * entry `src/entries/pollingWorker.ts`, which hands the entry point in.
 */
import { setPlatform } from '..';
import type { PostedAlert } from '../notifications/types';
import { checkNotificationId } from '../notifications/shared';
import type { ServiceNotification, ServiceResult, TaskHandler } from './types';
import type { FromWorker, ToWorker } from './workerProtocol';

interface WorkerScope {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  close(): void;
}

/** Installs this worker's facilities and runs `entryPoint` when the page starts the service. */
export function serveServiceTask(entryPoint: () => void): void {
  const scope = self as unknown as WorkerScope;
  let handler: TaskHandler | undefined;
  // Read through a function: the handler is installed behind the compiler's back, by entryPoint.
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
      async show(notification: PostedAlert): Promise<void> {
        checkNotificationId(notification.id);
        scope.postMessage({ type: 'notify', notification });
      },
      // Actions are taken in the page's shade, which writes what they change to storage.
      onAction: () => () => {},
    },
  });

  scope.onmessage = (event) => {
    const message = event.data;
    if (message.type === 'start' && !installed()) {
      entryPoint();
      void installed()?.onStart(new Date(), 'developer');
      scope.postMessage({ type: 'alive' });
      // Not awaited, as on the phone: a cycle still running drops the event itself.
      timer = setInterval(() => {
        scope.postMessage({ type: 'alive' });
        void installed()?.onRepeatEvent(new Date());
      }, message.repeatIntervalMs);
    } else if (message.type === 'stop') {
      if (timer !== undefined) clearInterval(timer);
      void Promise.resolve(installed()?.onDestroy(new Date())).finally(() => {
        scope.postMessage({ type: 'stopped' });
        scope.close();
      });
    }
  };
}
