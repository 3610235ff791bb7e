import type { PermissionStatus } from './foregroundService';
import type { Permissions } from './permissions';
import { requestWebNotificationPermission } from './webNotificationPermission';

class WebPermissions implements Permissions {
  requestNotificationPermission(): Promise<PermissionStatus> {
    return requestWebNotificationPermission();
  }

  /** A browser does not restrict a page for battery's sake: there is nothing to ask. */
  async requestIgnoreBatteryOptimization(): Promise<PermissionStatus> {
    return 'granted';
  }
}

export function createPermissions(): Permissions {
  return new WebPermissions();
}
