/**
 * Names the function that the foreground service runs in its task context on every start,
 * restart and start after boot (`startCallback`). Call it at bundle load, from the app's entry,
 * so that a context that runs no screen (Android after a boot) still has it.
 *
 * Platform file: `serviceEntry.native.ts` (registers Android's headless task). Elsewhere there is
 * nothing to register: the web's worker entry (`src/entries/pollingWorker.ts`) hands the callback to its
 * task context itself, and the in-memory service runs the one given to `startService`.
 */
import type { ServiceEntryFacility } from './types';

export const registerServiceEntryPoint = ((
  _entryPoint: () => void,
): void => {}) satisfies ServiceEntryFacility['registerServiceEntryPoint'];
