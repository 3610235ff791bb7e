/**
 * What writing the daily totals adds to a polling cycle: two handlers poll the same simulated
 * devices (5 × 40 valves) in turns, one with a totals store that keeps nothing, one that writes
 * the web's IndexedDB store (over fake-indexeddb) already holding a year of rows. Before each
 * cycle a tenth of the valves flip, so every cycle ends runs and writes their shares. The 3 s
 * pauses are recorded, not slept.
 *
 *   npx tsx tools/bench/dailyTotals.ts
 */
import { startSimulator } from '../controller-sim/server';
import type { SimDevice } from '../controller-sim/server';
import { CYCLE_DEADLINE_MS } from '../../src/model/rules';
import { PollingTaskHandler } from '../../src/background/pollingTask';
import { localDay } from '../../src/model/usage';
import type { DailyTotals } from '../../src/platform/dailyTotals/types';
import type { RunPortion } from '../../src/model/types';
import { MemoryForegroundService } from '../../src/platform/foregroundService/memory';
import { MemoryJournal } from '../../src/platform/journal/memory';
import { MemoryPreferenceBackend } from '../../src/platform/preferences/memory';
import { httpGet } from '../../src/server';
import {
  CUSTOMER_TEXT,
  Keys,
  PreferenceStore,
  writeDeviceCount,
  writeDeviceRow,
} from '../../src/storage';
import { median } from './figures';

const DEVICES = 5;
const VALVES = 40;
const CYCLES = 60;
const WARMUP = 5;

const discard: DailyTotals = {
  addRuns: async () => undefined,
  read: async () => [],
  clear: async () => undefined,
};

async function main(): Promise<void> {
  const { indexedDB, IDBKeyRange } = await import('fake-indexeddb');
  Object.assign(globalThis, { indexedDB, IDBKeyRange });
  const { IndexedDbDailyTotals } = await import('../../src/platform/dailyTotals/index.web');
  const stored = new IndexedDbDailyTotals('bench-totals');

  const devices: SimDevice[] = Array.from({ length: DEVICES }, (_, i) => ({
    deviceid: `BENCH${i}`,
    tokenid: `token-${i}`,
    sid: '1',
    customerid: CUSTOMER_TEXT,
    valves: Array.from({ length: VALVES }, (_, v) => ({ valve: String(v + 1), state: '0' })),
  }));
  // A year of rows, every valve every day: the store at its fullest.
  const day = 86_400_000;
  const year: RunPortion[] = [];
  for (let d = 399; d >= 1; d--) {
    const start = Date.now() - d * day;
    for (const dev of devices) {
      for (const v of dev.valves) {
        year.push({
          day: localDay(start),
          deviceId: dev.deviceid,
          slaveId: dev.sid,
          valve: v.valve,
          runStart: start,
          start,
          end: start + 600_000,
        });
      }
    }
  }
  await stored.addRuns(year, '2000-01-01');

  const sim = await startSimulator({ port: 0, devices, log: () => {} });
  try {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend());
    await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
    for (const [i, d] of devices.entries()) {
      await writeDeviceRow(store, CUSTOMER_TEXT, i, {
        deviceid: d.deviceid,
        tokenid: d.tokenid,
        sidid: d.sid,
        customerid: CUSTOMER_TEXT,
      });
    }
    await writeDeviceCount(store, CUSTOMER_TEXT, DEVICES);
    const handler = (totals: DailyTotals) => {
      const service = new MemoryForegroundService();
      service.running = true;
      return new PollingTaskHandler({
        openStore: async () => store,
        httpGet,
        service,
        showMotorNotification: async () => {},
        showDeviceStatusNotification: async () => {},
        showLongRunNotification: async () => {},
        journal: () => new MemoryJournal(),
        loadValveSettings: async () => ({ devices: [] }),
        dailyTotals: totals,
        clock: { now: () => new Date(), sleep: async () => {} },
        requestLimitMs: 10_000,
        cycleDeadlineMs: CYCLE_DEADLINE_MS,
        log: () => {},
        origin: sim.origin,
      });
    };
    const without = handler(discard);
    const writing = handler(stored);
    const withoutMs: number[] = [];
    const writingMs: number[] = [];
    let flip = 0;
    for (let run = 0; run < WARMUP + CYCLES; run++) {
      for (const [h, out] of [
        [without, withoutMs],
        [writing, writingMs],
      ] as const) {
        // A tenth of the valves change: half of them end a run the handler followed.
        for (let k = 0; k < (DEVICES * VALVES) / 10; k++, flip++) {
          const dev = devices[flip % DEVICES]!;
          const v = String((Math.floor(flip / DEVICES) % VALVES) + 1);
          sim.setValve(
            dev.deviceid,
            v,
            String(Math.floor(flip / (DEVICES * VALVES)) % 2 === 0 ? 1 : 0),
          );
        }
        const start = performance.now();
        await h.callPollingApi();
        if (run >= WARMUP) out.push(performance.now() - start);
      }
    }
    const a = median(withoutMs);
    const b = median(writingMs);
    console.log(
      `Daily totals per polling cycle, ${DEVICES} devices × ${VALVES} valves, median of ${CYCLES} ` +
        `cycles in turns (3 s pauses excluded), a year of rows stored (IndexedDB over fake-indexeddb)`,
    );
    console.log(
      `  cycle without totals ${a.toFixed(2)} ms, writing totals ${b.toFixed(2)} ms ` +
        `(+${(((b - a) / a) * 100).toFixed(1)} %)`,
    );
    // A real cycle waits 3 s between each device's two requests.
    const paused = a + DEVICES * 3_000;
    console.log(
      `  of a cycle with its ${DEVICES} pauses of 3 s (${(paused / 1000).toFixed(1)} s): ` +
        `+${(((b - a) / paused) * 100).toFixed(3)} %`,
    );
  } finally {
    await sim.close();
  }
}

void main();
