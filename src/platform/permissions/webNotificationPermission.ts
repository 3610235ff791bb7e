import type { PermissionStatus } from './types';

/** The browser's answer in this app's terms; "default" means the user has not decided yet. */
function toStatus(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** The current notification permission; a browser without the API can never post one. */
export function currentNotificationPermission(): PermissionStatus {
  const api = notificationApi();
  return api ? toStatus(api.permission) : 'denied';
}

/** Asks the browser once; the browser itself decides whether a prompt is shown. */
export async function requestWebNotificationPermission(): Promise<PermissionStatus> {
  const api = notificationApi();
  if (!api) return 'denied';
  return toStatus(await api.requestPermission());
}
