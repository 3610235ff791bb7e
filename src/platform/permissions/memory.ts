import type { PermissionStatus, Permissions } from './types';

export class MemoryPermissions implements Permissions {
  readonly requests: string[] = [];
  /** How often the notification settings were opened. */
  settingsOpened = 0;
  /** What `openNotificationSettings` answers: false acts out a platform that cannot open them. */
  canOpenSettings = true;

  async requestNotificationPermission(): Promise<PermissionStatus> {
    this.requests.push('notifications');
    return 'granted';
  }

  async requestIgnoreBatteryOptimization(): Promise<PermissionStatus> {
    this.requests.push('batteryOptimization');
    return 'granted';
  }

  async openNotificationSettings(): Promise<boolean> {
    if (this.canOpenSettings) this.settingsOpened += 1;
    return this.canOpenSettings;
  }
}
