/**
 * The monitoring journal: what the polling task saw in its last cycle, and the last events it
 * announced (valve changes, devices that stopped or started answering again). It is kept apart
 * from the preference store, whose copy each context loads only once: the screens read the
 * journal afresh every time, while the task context writes it.
 *
 * Platform files: `journal.native.ts` (expo-sqlite), `journal.web.ts` (IndexedDB, written by the
 * polling worker, read by the page). This file is the in-memory fallback for Node and Jest.
 */
import { MemoryJournal } from './journal.memory';
import type { Journal } from './journal.shared';

export * from './journal.shared';

export function createJournal(): Journal {
  return new MemoryJournal();
}
