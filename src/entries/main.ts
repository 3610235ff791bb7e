import { NotificationService } from '../background/notificationService';
import { SERVICE_OPTIONS } from '../background/serviceOptions';
import { getPlatform } from '../platform';

/**
 * Start-up of the screens' context, run once per launch before the first screen is shown.
 *
 * The UI toolkit is already bound when this runs: the entry registers the root component
 * synchronously at bundle load and that root calls `main`. Any error here is left to reject, so
 * start-up stops before the first screen. The service is never started here: the device
 * registration screen starts it after a save, and the platform starts it again after a boot.
 */
export async function main(): Promise<void> {
  await NotificationService.initialize();
  const service = getPlatform('foregroundService');
  service.initCommunicationPort();
  // A refusal is not an error: the app runs without notifications.
  await service.requestNotificationPermission();
  service.init(SERVICE_OPTIONS);
}

let started: Promise<void> | undefined;

/** `main`, run at most once however often the root is mounted (fast refresh, remounts). */
export function startOnce(): Promise<void> {
  started ??= main();
  return started;
}

/** Forgets an earlier start (tests). */
export function resetStartUp(): void {
  started = undefined;
}
