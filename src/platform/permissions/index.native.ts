/**
 * Android's permission requests: posting notifications (expo-notifications; a prompt on API 33+,
 * granted at install below), and exemption from battery optimisation (the system's prompt,
 * opened through expo-intent-launcher after expo-battery says the app is still optimised).
 */
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';

import { pollingService } from '../../../modules/polling-service';
import type { PermissionStatus, PermissionsFacility, Permissions } from './types';

function toStatus(status: Notifications.PermissionStatus): PermissionStatus {
  switch (status) {
    case Notifications.PermissionStatus.GRANTED:
      return 'granted';
    case Notifications.PermissionStatus.DENIED:
      return 'denied';
    default:
      return 'undetermined';
  }
}

/** The notification permission's state; with `request`, after asking for it if still open. */
export async function notificationPermission(request: boolean): Promise<PermissionStatus> {
  const response = request
    ? await Notifications.requestPermissionsAsync()
    : await Notifications.getPermissionsAsync();
  return toStatus(response.status);
}

async function requestIgnoreBatteryOptimization(): Promise<PermissionStatus> {
  // Already exempt: the system would show nothing useful, so it is not asked again.
  if (!(await Battery.isBatteryOptimizationEnabledAsync())) return 'granted';
  await IntentLauncher.startActivityAsync(
    IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
    { data: `package:${pollingService().packageName}` },
  );
  // The prompt's result code does not say what was chosen; the system's state does.
  return (await Battery.isBatteryOptimizationEnabledAsync()) ? 'denied' : 'granted';
}

async function openNotificationSettings(): Promise<boolean> {
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
    extra: { 'android.provider.extra.APP_PACKAGE': pollingService().packageName },
  });
  return true;
}

const permissions: Permissions = {
  requestNotificationPermission: () => notificationPermission(true),
  requestIgnoreBatteryOptimization,
  openNotificationSettings,
};

export const createPermissions = ((): Permissions =>
  permissions) satisfies PermissionsFacility['createPermissions'];
