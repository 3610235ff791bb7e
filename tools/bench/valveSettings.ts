/**
 * What the owner's settings add to a polling cycle: two handlers poll the same simulated devices
 * in turns, one without settings, one that reads the stored names, limits, alert choices and
 * quiet hours every cycle (from the web's IndexedDB backend over fake-indexeddb, and from
 * memory), names its alerts, looks up each change's choice and the quiet window, and checks
 * each ON valve against its limit. The 3 s pauses are recorded, not slept.
 *
 *   npx tsx tools/bench/valveSettings.ts [--devices 5]
 */
import { parseArgs } from 'node:util';

import { startSimulator } from '../controller-sim/server';
import type { SimDevice } from '../controller-sim/server';
import { CYCLE_DEADLINE_MS } from '../../src/model/rules';
import { PollingTaskHandler } from '../../src/background/pollingTask';
import { setPlatform } from '../../src/platform';
import { MemoryForegroundService } from '../../src/platform/foregroundService/memory';
import { MemoryJournal } from '../../src/platform/journal/memory';
import { MemoryPreferenceBackend } from '../../src/platform/preferences/memory';
import type { PreferenceBackend } from '../../src/platform/preferences/types';
import { httpGet } from '../../src/server';
import {
  CUSTOMER_TEXT,
  Keys,
  PreferenceStore,
  loadValveSettings,
  VALVE_SETTINGS_KEY,
  writeDeviceCount,
  writeDeviceRow,
} from '../../src/storage';
import type { ValveSettings } from '../../src/storage';
import { median } from './figures';

const CYCLES = 150;
const WARMUP = 5;
const VALVES = 8;

/** Two minutes that lie twelve hours from now. */
function quietAway(): { start: number; end: number } {
  const now = new Date();
  const start = (now.getHours() * 60 + now.getMinutes() + 720) % 1440;
  return { start, end: (start + 2) % 1440 };
}

async function measure(
  deviceCount: number,
  backend: PreferenceBackend,
): Promise<{ plain: number; named: number }> {
  const devices: SimDevice[] = Array.from({ length: deviceCount }, (_, i) => ({
    deviceid: `BENCH${i}`,
    tokenid: `token-${i}`,
    sid: '1',
    customerid: CUSTOMER_TEXT,
    // Half the valves ON, so every cycle follows runs and checks limits.
    valves: Array.from({ length: VALVES }, (_, v) => ({
      valve: String(v + 1),
      state: String(v % 2),
    })),
  }));
  const settings: ValveSettings = {
    devices: devices.map((d) => ({
      deviceId: d.deviceid,
      slaveId: d.sid,
      name: `Pump house ${d.deviceid}`,
      // Every change for the device, "Only problems" on every other valve: the flipped valve 1
      // still posts its alert, and each change looks its choice up.
      valves: d.valves.map((v, i) => ({
        valve: v.valve,
        name: `Zone ${v.valve} orchard`,
        limitMinutes: 1440,
        ...(i % 2 === 1 ? { alerts: 'problems' as const } : {}),
      })),
    })),
    // A window that never holds the bench's time: each cycle checks it, none is held.
    quietHours: quietAway(),
  };
  await backend.setItem(VALVE_SETTINGS_KEY, JSON.stringify(settings));
  setPlatform({ preferenceBackend: backend });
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
    await writeDeviceCount(store, CUSTOMER_TEXT, deviceCount);
    const handler = (withSettings: boolean) => {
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
        loadValveSettings: withSettings ? loadValveSettings : async () => ({ devices: [] }),
        clock: { now: () => new Date(), sleep: async () => {} },
        requestLimitMs: 10_000,
        cycleDeadlineMs: CYCLE_DEADLINE_MS,
        log: () => {},
        origin: sim.origin,
      });
    };
    const plain = handler(false);
    const named = handler(true);
    const plainMs: number[] = [];
    const namedMs: number[] = [];
    let toggle = 0;
    for (let run = 0; run < WARMUP + CYCLES; run++) {
      // A valve flips before each cycle, so both announce a change and the named one names it.
      for (const [h, out] of [
        [plain, plainMs],
        [named, namedMs],
      ] as const) {
        sim.setValve('BENCH0', '1', String(toggle++ % 2));
        const start = performance.now();
        await h.callPollingApi();
        if (run >= WARMUP) out.push(performance.now() - start);
      }
    }
    return { plain: median(plainMs), named: median(namedMs) };
  } finally {
    await sim.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { devices: { type: 'string' } } });
  const counts = values.devices ? [Number(values.devices)] : [1, 5];
  const { indexedDB, IDBKeyRange } = await import('fake-indexeddb');
  Object.assign(globalThis, { indexedDB, IDBKeyRange });
  const { IndexedDbPreferenceBackend } = await import('../../src/platform/preferences/index.web');
  console.log(
    `Names, limits, alert choices and quiet hours per polling cycle, median of ${CYCLES} cycles ` +
      'in turns (3 s pauses excluded)',
  );
  for (const n of counts) {
    for (const [label, backend] of [
      ['IndexedDB (fake-indexeddb)', new IndexedDbPreferenceBackend(`bench-prefs-${n}`)],
      ['memory', new MemoryPreferenceBackend()],
    ] as const) {
      const { plain, named } = await measure(n, backend);
      console.log(
        `  ${n} device${n > 1 ? 's' : ' '}, ${VALVES} valves each, ${label}: cycle ${plain.toFixed(2)} ms, ` +
          `with the settings ${named.toFixed(2)} ms (+${(((named - plain) / plain) * 100).toFixed(1)} %)`,
      );
    }
  }
}

void main();
