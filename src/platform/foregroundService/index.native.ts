/**
 * Android's foreground service: the local module `polling-service`. The native service sends
 * each of its events (start, restart, repeat, destroy) as a headless JS task; this file keeps the
 * task handler between them and calls it.
 *
 * The headless task runs in the app's one JavaScript runtime, which the screens share while they
 * are open (a React Native fact). The handler's memory is still fresh on every start and restart,
 * because each of them runs the entry point, which installs a new handler. After a boot only the
 * task runs, so the entry point must be registered at bundle load: `registerServiceEntryPoint`
 * (serviceEntry.ts), called from index.ts.
 */
import { pollingService, registerServiceTask } from '../../../modules/polling-service';
import type { ServiceEvent } from '../../../modules/polling-service';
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
import { notificationPermission } from '../permissions/index.native';
import { errorText } from '../../util/errorText';

let handler: TaskHandler | undefined;
let entryPoint: (() => void) | undefined;
/** The service said it has stopped: a late repeat must not bring a handler back. */
let destroyed = false;
/** Start, restart and destroy run one after another, each after the previous has finished. */
let lifecycle: Promise<void> = Promise.resolve();
/** Lifecycle steps queued and not yet finished. */
let lifecycleSteps = 0;

/** Read through a function: the entry point installs the handler behind the compiler's back. */
function installedHandler(): TaskHandler | undefined {
  return handler;
}

async function guarded(callback: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Polling service: ${callback} failed: ${errorText(error)}`);
  }
}

async function begin(at: Date, starter: string): Promise<void> {
  destroyed = false;
  // A handler still installed is told it has ended, so that its cycle stops instead of running
  // on beside the next handler's.
  if (handler) await end(at);
  if (!entryPoint) {
    console.error('Polling service: no entry point; registerServiceEntryPoint was not called');
    return;
  }
  await guarded('entry point', entryPoint);
  await guarded('onStart', () => installedHandler()?.onStart(at, starter));
}

async function end(at: Date): Promise<void> {
  const ending = handler;
  handler = undefined;
  await guarded('onDestroy', () => ending?.onDestroy(at));
}

function inOrder(step: () => Promise<void>): Promise<void> {
  lifecycleSteps += 1;
  const run = lifecycle.then(step).finally(() => {
    lifecycleSteps -= 1;
  });
  lifecycle = run.catch(() => undefined);
  return run;
}

/**
 * The service sends restart and destroy whatever its busy check says, so a repeat can arrive
 * while they are still queued here: it waits until they have finished, and so runs on the
 * handler they leave, never on one they are ending. Lifecycle steps never wait for a repeat:
 * a restart must end a slow cycle, not queue behind it.
 */
async function lifecycleSettled(): Promise<void> {
  while (lifecycleSteps > 0) await lifecycle;
}

/** Receives the service's events; the service sends no repeat event while a task is under way. */
async function onServiceEvent(event: ServiceEvent): Promise<void> {
  const at = new Date(event.timestamp);
  const starter = event.starter ?? 'developer';
  switch (event.event) {
    case 'start':
      return inOrder(() => begin(at, starter));
    case 'restart':
      return inOrder(async () => {
        await end(at);
        await begin(at, starter);
      });
    case 'destroy':
      return inOrder(async () => {
        destroyed = true;
        await end(at);
      });
    case 'repeat':
      await lifecycleSettled();
      if (!handler && !destroyed) {
        // Its start never reached this runtime (sent before React was ready, or lost to a
        // reload): install the handler now, as that start would have, and the polling goes on.
        await inOrder(async () => {
          if (!handler && !destroyed) await begin(at, 'system');
        });
      }
      return guarded('onRepeatEvent', () => installedHandler()?.onRepeatEvent(at));
  }
}

/**
 * The headless task itself. It always resolves: React Native ends a task early only when it
 * rejects with React Native's own error type; any other rejection would count the task as
 * running, and hold the service's repeat events back, until the task's time-out.
 */
async function serviceTask(event: ServiceEvent): Promise<void> {
  try {
    await onServiceEvent(event);
  } catch (error) {
    console.error(`Polling service: the task failed: ${errorText(error)}`);
  }
}

/** Names the entry point the service runs on every start, restart and start after boot. */
export function setServiceEntryPoint(callback: () => void): void {
  entryPoint = callback;
  registerServiceTask(serviceTask);
}

async function outcome(operation: () => Promise<void>): Promise<ServiceResult> {
  try {
    await operation();
    return { ok: true };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

const service: ForegroundService = {
  initCommunicationPort(): void {
    // The task context and the screens exchange nothing but the stored settings: no port.
  },

  checkNotificationPermission(): Promise<PermissionStatus> {
    return notificationPermission(false);
  },

  requestNotificationPermission(): Promise<PermissionStatus> {
    return notificationPermission(true);
  },

  init(options: ForegroundServiceOptions): void {
    // The service keeps them natively, so that a start after boot has them without JavaScript.
    pollingService().init(options);
  },

  isRunningService(): Promise<boolean> {
    return pollingService().isRunning();
  },

  shouldRunService(): Promise<boolean> {
    return pollingService().shouldRun();
  },

  startService(start: ServiceStart): Promise<ServiceResult> {
    setServiceEntryPoint(start.callback);
    return outcome(() => pollingService().start(start.notificationTitle, start.notificationText));
  },

  restartService(): Promise<ServiceResult> {
    registerServiceTask(serviceTask);
    return outcome(() => pollingService().restart());
  },
};

const taskContext: ServiceTaskContext = {
  setTaskHandler(next: TaskHandler): void {
    handler = next;
  },

  updateService(notification: ServiceNotification): Promise<ServiceResult> {
    return outcome(() =>
      pollingService().updateNotification(
        notification.notificationTitle,
        notification.notificationText,
      ),
    );
  },
};

export const createForegroundService = ((): ForegroundService =>
  service) satisfies ForegroundServiceFacility['createForegroundService'];

export const getServiceTaskContext = ((): ServiceTaskContext =>
  taskContext) satisfies ForegroundServiceFacility['getServiceTaskContext'];
