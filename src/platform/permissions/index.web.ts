import type { PermissionStatus, PermissionsFacility, Permissions } from './types';
import { requestWebNotificationPermission } from './webNotificationPermission';

class WebPermissions implements Permissions {
  requestNotificationPermission(): Promise<PermissionStatus> {
    return requestWebNotificationPermission();
  }

  /** A browser does not restrict a page for battery's sake: there is nothing to ask. */
  async requestIgnoreBatteryOptimization(): Promise<PermissionStatus> {
    return 'granted';
  }

  /**
   * A page can neither open the browser's site settings nor prompt again once the user has
   * blocked it (`requestPermission` then answers "denied" at once): only the user can undo it.
   */
  async openNotificationSettings(): Promise<boolean> {
    return false;
  }
}

export const createPermissions = ((): Permissions =>
  new WebPermissions()) satisfies PermissionsFacility['createPermissions'];
