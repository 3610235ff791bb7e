/*
 * Answers each permission request with "granted" at once, with no prompt, and appends its name to
 * `requests` in call order, repeats included.
 */
import type { PermissionStatus } from './foregroundService';
import type { Permissions } from './permissions';

export class MemoryPermissions implements Permissions {
  readonly requests: string[] = [];

  async requestNotificationPermission(): Promise<PermissionStatus> {
    this.requests.push('notifications');
    return 'granted';
  }

  async requestIgnoreBatteryOptimization(): Promise<PermissionStatus> {
    this.requests.push('batteryOptimization');
    return 'granted';
  }
}
