// Bundled for the browser by tools/bench/journal.ts: the journal benchmark in a page, with the
// web's own IndexedDB journal.
import { IndexedDbJournal } from '../../src/platform/journal/index.web';
import { measureJournalCycles } from './journalCycle';

declare global {
  interface Window {
    runJournalBench: (
      origin: string,
      deviceIds: string[],
    ) => ReturnType<typeof measureJournalCycles>;
    /** Exposed by the benchmark: flips the valve in the simulator, from Node. */
    benchSetValve: (state: string) => Promise<void>;
  }
}

window.runJournalBench = (origin, deviceIds) =>
  measureJournalCycles({
    origin,
    deviceIds,
    journal: new IndexedDbJournal('bench-journal'),
    setValve: (state) => window.benchSetValve(state),
  });
