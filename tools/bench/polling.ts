/**
 * Polling-cycle overhead against the controller simulator on loopback, for 1 and 5 devices:
 * the cycle's wall time minus its mandated 3 s pauses, per device. The pauses are recorded
 * rather than slept, so nothing mandated is in the figure. Next to it, in the same run, the bare
 * cost of the same two GET requests per device with fetch alone.
 *
 *   npm run bench
 */
import { startSimulator } from '../controller-sim/server';
import type { SimDevice } from '../controller-sim/server';
import { CYCLE_DEADLINE_MS } from '../../src/model/rules';
import { PollingTaskHandler } from '../../src/background/pollingTask';
import { MemoryForegroundService } from '../../src/platform/foregroundService/memory';
import { MemoryPreferenceBackend } from '../../src/platform/preferences/memory';
import { buildReadUrl, buildSampleUrl, httpGet } from '../../src/server';
import {
  CUSTOMER_TEXT,
  Keys,
  PreferenceStore,
  loadCompleteDevices,
  saveDeviceList,
} from '../../src/storage';
import { median } from './figures';

const CYCLES = 40;
const WARMUP = 5;

async function measure(deviceCount: number): Promise<{ cycle: number; bare: number }> {
  const devices: SimDevice[] = Array.from({ length: deviceCount }, (_, i) => ({
    deviceid: `BENCH${i}`,
    tokenid: `token-${i}`,
    sid: '1',
    customerid: CUSTOMER_TEXT,
    valves: Array.from({ length: 8 }, (_, v) => ({ valve: String(v + 1), state: '0' })),
  }));
  const sim = await startSimulator({ port: 0, devices, log: () => {} });
  try {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend());
    await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
    const rows = devices.map((d) => ({
      deviceid: d.deviceid,
      tokenid: d.tokenid,
      sidid: d.sid,
      customerid: CUSTOMER_TEXT,
    }));
    await saveDeviceList(store, CUSTOMER_TEXT, rows);
    const service = new MemoryForegroundService();
    service.running = true;
    let toggle = 0;
    const handler = new PollingTaskHandler({
      openStore: async () => store,
      httpGet,
      service,
      showMotorNotification: async () => {},
      clock: { now: () => new Date(), sleep: async () => {} },
      requestLimitMs: 10_000,
      cycleDeadlineMs: CYCLE_DEADLINE_MS,
      log: () => {},
      origin: sim.origin,
    });
    const entries = await loadCompleteDevices(store, CUSTOMER_TEXT);

    const cycle: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < WARMUP + CYCLES; run++) {
      // A valve flips every cycle, so notifications are part of the measured work.
      sim.setValve('BENCH0', '1', String(toggle++ % 2));
      let start = performance.now();
      await handler.callPollingApi();
      const cycleMs = performance.now() - start;

      start = performance.now();
      for (const entry of entries) {
        await (await fetch(buildSampleUrl(entry, sim.origin))).arrayBuffer();
        await (await fetch(buildReadUrl(entry, sim.origin))).arrayBuffer();
      }
      const bareMs = performance.now() - start;
      if (run >= WARMUP) {
        cycle.push(cycleMs / deviceCount);
        bare.push(bareMs / deviceCount);
      }
    }
    return { cycle: median(cycle), bare: median(bare) };
  } finally {
    await sim.close();
  }
}

async function main(): Promise<void> {
  console.log(`Polling cycle overhead, median of ${CYCLES} cycles (3 s pauses excluded)`);
  for (const n of [1, 5]) {
    const { cycle, bare } = await measure(n);
    console.log(
      `  ${n} device${n > 1 ? 's' : ' '}: ${cycle.toFixed(2)} ms per device ` +
        `(bare fetch of the same two pages: ${bare.toFixed(2)} ms; ratio ${(cycle / bare).toFixed(2)})`,
    );
  }
}

void main();
