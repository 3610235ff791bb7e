/**
 * The journal's cost per polling cycle, runnable in Node and, bundled, in a browser page: two
 * handlers poll the same simulator devices in alternation, one recording into a journal that
 * does nothing (the cycle's own overhead), the other into the journal under test, which holds
 * 1,000 events before the first measured cycle. The write is timed on its own, because the cycle
 * does not wait for it; the second handler's cycle time shows that it really does not.
 */
import { CYCLE_DEADLINE_MS } from '../../src/model/rules';
import { PollingTaskHandler, type PollingDeps } from '../../src/background/pollingTask';
import { MemoryForegroundService } from '../../src/platform/foregroundService/memory';
import type { Journal } from '../../src/platform/journal/types';
import { JOURNAL_MAX_EVENTS } from '../../src/platform/journal/types';
import { MemoryPreferenceBackend } from '../../src/platform/preferences/memory';
import { httpGet } from '../../src/server';
import { CUSTOMER_TEXT, Keys, PreferenceStore, saveDeviceList } from '../../src/storage';
import { median } from './figures';

export interface JournalCycleFigures {
  /** Median wall time of a cycle, 3 s pauses excluded, with a journal that does nothing. */
  cycleMs: number;
  /** The same with the journal under test: the cycle does not wait for the write. */
  cycleWithJournalMs: number;
  /** Median time of one cycle's journal write with 1,000 events stored. */
  journalMs: number;
}

const idle: Journal = {
  write: async () => {},
  record: async () => {},
  append: async () => {},
  read: async () => ({ cycle: undefined, events: [] }),
  markCycleStart: async () => {},
  readCycle: async () => ({ cycle: undefined }),
  readEventsAfter: async () => ({ events: [], oldestId: undefined }),
  clearEvents: async () => {},
  subscribe: () => () => {},
};

/**
 * `journal` as the task meets it, with each write that carries a cycle's record timed (the task
 * writes in batches). A copy of a class's instance would carry none of its methods, and the
 * handler's resume would fail on the missing reads without a word.
 */
export function timedRecords(
  journal: Journal,
  onRecord: (msWhenLanded: Promise<number>) => void,
): Journal {
  return {
    write: (batch) => {
      const start = performance.now();
      const landed = journal.write(batch);
      if (batch.cycle) onRecord(landed.then(() => performance.now() - start));
      return landed;
    },
    record: (cycle, events) => journal.record(cycle, events),
    append: (events) => journal.append(events),
    markCycleStart: (at) => journal.markCycleStart(at),
    read: () => journal.read(),
    readCycle: () => journal.readCycle(),
    readEventsAfter: (id, newest) => journal.readEventsAfter(id, newest),
    clearEvents: () => journal.clearEvents(),
    subscribe: (listener) => journal.subscribe(listener),
  };
}

/**
 * `setValve` flips a valve of the first device in the simulator (over its control endpoint in
 * a page), so that every cycle announces a change and records an event.
 */
export async function measureJournalCycles(options: {
  origin: string;
  deviceIds: string[];
  journal: Journal;
  setValve: (state: string) => Promise<void>;
  cycles?: number;
  warmup?: number;
}): Promise<JournalCycleFigures> {
  const { origin, deviceIds, journal, setValve, cycles = 40, warmup = 5 } = options;
  const store = await PreferenceStore.open(new MemoryPreferenceBackend());
  await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
  await saveDeviceList(
    store,
    CUSTOMER_TEXT,
    deviceIds.map((id, i) => ({
      deviceid: id,
      tokenid: `token-${i}`,
      sidid: '1',
      customerid: CUSTOMER_TEXT,
    })),
  );

  let written: Promise<void> = Promise.resolve();
  const writes: number[] = [];
  const timed = timedRecords(journal, (ms) => {
    written = ms.then((landed) => void writes.push(landed));
  });
  const handler = (j: Journal) => {
    const service = new MemoryForegroundService();
    service.running = true;
    const deps: PollingDeps = {
      openStore: async () => store,
      httpGet,
      service,
      showMotorNotification: async () => {},
      showDeviceStatusNotification: async () => {},
      journal: () => j,
      clock: { now: () => new Date(), sleep: async () => {} },
      requestLimitMs: 10_000,
      cycleDeadlineMs: CYCLE_DEADLINE_MS,
      log: () => {},
      origin,
    };
    return new PollingTaskHandler(deps);
  };
  const bare = handler(idle);
  const recording = handler(timed);

  const filler = Array.from({ length: JOURNAL_MAX_EVENTS }, (_, i) => ({
    kind: 'valve' as const,
    at: Date.now() - (JOURNAL_MAX_EVENTS - i) * 1000,
    deviceNumber: 1,
    deviceId: deviceIds[0]!,
    valve: '1',
    on: i % 2 === 0,
    text: `Device 1-Valve 1 : ${i % 2 === 0 ? 'ON' : 'OFF'}`,
  }));
  await journal.record({ at: Date.now(), devices: [] }, filler);

  const cycle: number[] = [];
  const withJournal: number[] = [];
  let toggle = 0;
  for (let run = 0; run < warmup + cycles; run++) {
    for (const [h, into] of [
      [bare, cycle],
      [recording, withJournal],
    ] as const) {
      await setValve(String(toggle++ % 2));
      const start = performance.now();
      await h.callPollingApi();
      const ms = performance.now() - start;
      await written;
      if (run >= warmup) into.push(ms);
    }
  }
  return {
    cycleMs: median(cycle),
    cycleWithJournalMs: median(withJournal),
    journalMs: median(writes.slice(warmup)),
  };
}
