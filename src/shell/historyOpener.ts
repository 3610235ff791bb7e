/**
 * Opens History filtered to a device from outside every screen: an alert's "History" action,
 * which may come before the navigator exists (the app launched by the action). Then it waits for
 * the navigator and opens it once it is ready.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let pending: string | undefined;

export function openHistoryOf(deviceId: string): void {
  if (!navigationRef.isReady()) {
    pending = deviceId;
    return;
  }
  pending = undefined;
  navigationRef.navigate('History', { deviceId });
}

/** The navigator's `onReady`: a History asked for before it existed opens now. */
export function navigatorReady(): void {
  if (pending !== undefined) openHistoryOf(pending);
}
