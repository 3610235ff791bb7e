/**
 * Runtime permission requests of the menu (answers are returned but no caller looks at them), and
 * the way to the notification settings once the permission was refused.
 *
 * Implementations: `index.native.ts` (expo-notifications; expo-battery and
 * expo-intent-launcher for the battery-optimisation prompt) and `index.web.ts`
 * (`Notification.requestPermission`; the battery request means nothing in a browser).
 */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Permissions {
  requestNotificationPermission(): Promise<PermissionStatus>;
  /** Asks to be exempted from battery optimisation; resolves once the prompt is answered. */
  requestIgnoreBatteryOptimization(): Promise<PermissionStatus>;
  /**
   * Opens the system's notification settings of this app, where a refused permission can be
   * given after all (the system no longer prompts once it was refused). Resolves false where
   * the platform has no such page that an app may open.
   */
  openNotificationSettings(): Promise<boolean>;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface PermissionsFacility {
  createPermissions(): Permissions;
}
