import { getPlatform } from '../../platform';

/**
 * The menu's two runtime permission requests, strictly one after the other: exemption from
 * battery optimisation is asked only once the notification request has answered. The answers
 * are not looked at; a failing first request ends the sequence (the promise rejects).
 */
export async function requestPermissions(): Promise<void> {
  const permissions = getPlatform('permissions');
  await permissions.requestNotificationPermission();
  await permissions.requestIgnoreBatteryOptimization();
}
