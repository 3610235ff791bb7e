/**
 * The alert id sequence on Android, in AsyncStorage. The headless task and the screens share one
 * runtime, and only the task posts, so the value is read once per runtime (a process restart
 * reads it again) and every id taken is written through before its alert is posted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { NotificationSequence, NotificationSequenceFacility } from './types';

// Outside the stored settings' prefix, so the settings never load it.
const SEQUENCE_KEY = 'hydravo.notifications.lastId';

function parse(raw: string | null): number | undefined {
  const value = raw === null ? NaN : Number(raw);
  return Number.isSafeInteger(value) ? value : undefined;
}

class AsyncStorageNotificationSequence implements NotificationSequence {
  private loading: Promise<number | undefined> | undefined;
  private last: number | undefined;

  async claim(atLeast: number): Promise<number> {
    if (!this.loading) {
      const loading = AsyncStorage.getItem(SEQUENCE_KEY).then(parse);
      this.loading = loading;
      // A failed read is tried again by the next claim.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    const stored = await this.loading;
    const previous = this.last ?? stored;
    const next = previous === undefined ? atLeast : Math.max(atLeast, previous + 1);
    this.last = next;
    await AsyncStorage.setItem(SEQUENCE_KEY, String(next));
    return next;
  }
}

export const createNotificationSequence = ((): NotificationSequence =>
  new AsyncStorageNotificationSequence()) satisfies NotificationSequenceFacility['createNotificationSequence'];
