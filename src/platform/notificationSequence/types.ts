/**
 * Where the valve alerts' id sequence is kept, apart from the stored settings and read afresh by
 * the task context that posts. An id in use stays in use until its alert leaves the shade, so a
 * fresh task context (a restart, a page reload, a process restart) must go on after the last id
 * taken rather than start again from the clock, which a burst of alerts has run ahead of.
 *
 * Implementations: `index.native.ts` (AsyncStorage), `index.web.ts` (IndexedDB, one transaction
 * per id, so a polling worker and the worker of a second tab never take the same one), and
 * `index.ts`, the in-memory one, for Node and Jest.
 */
export interface NotificationSequence {
  /**
   * Takes the number after the last one taken, or `atLeast` when that is higher, and keeps it
   * before answering.
   */
  claim(atLeast: number): Promise<number>;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface NotificationSequenceFacility {
  createNotificationSequence(): NotificationSequence;
}
