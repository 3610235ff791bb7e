import { getPlatform } from '../platform';
import { PreferenceStore } from './preferenceStore';

let opening: Promise<PreferenceStore> | undefined;

/**
 * This context's stored settings, loaded from the platform's store at the first call and served
 * from memory ever after. Concurrent first callers share one load.
 */
export function openPreferences(): Promise<PreferenceStore> {
  if (!opening) {
    opening = PreferenceStore.open(getPlatform('preferenceBackend'));
    // A failed load is not cached, so the next operation tries again.
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}

/** Forgets the loaded copy (tests; a fresh context starts without one anyway). */
export function resetPreferences(): void {
  opening = undefined;
}
