/**
 * The monitoring journal's cost per polling cycle with 1,000 events stored, next to the cycle's
 * own overhead measured in the same run (see journalCycle.ts): in Node with the in-memory
 * journal and with the web's IndexedDB journal over fake-indexeddb, and in headless Chromium
 * with the web's IndexedDB journal on the browser's own IndexedDB, all against the simulator.
 *
 *   npx tsx tools/bench/journal.ts [--devices 1]
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { build } from 'esbuild';

import { launchBrowser } from '../browser/launch';
import { MemoryJournal } from '../../src/platform/journal/memory';
import { IndexedDbJournal } from '../../src/platform/journal/index.web';
import { CUSTOMER_TEXT } from '../../src/storage';
import { startSimulator } from '../controller-sim/server';
import { startStaticServer } from '../static-server';
import { measureJournalCycles, type JournalCycleFigures } from './journalCycle';

const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-journal');
const SIM_PORT = 7470;

/**
 * The ratio divides by the cycle time measured with the idle journal, so a 1.50 ms write beside a
 * 10.00 ms cycle prints 0.15. Padding to 34 fits the longest name passed here, 32 characters, and
 * keeps the rows aligned.
 */
function line(name: string, f: JournalCycleFigures): string {
  return (
    `  ${name.padEnd(34)} journal write ${f.journalMs.toFixed(2)} ms; cycle ` +
    `${f.cycleMs.toFixed(2)} ms (with the journal ${f.cycleWithJournalMs.toFixed(2)} ms); ` +
    `write / cycle ${(f.journalMs / f.cycleMs).toFixed(2)}`
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { devices: { type: 'string' } } });
  const count = Number(values.devices ?? 1);
  const deviceIds = Array.from({ length: count }, (_, i) => `JB-${i + 1}`);
  // Token i and sid 1 have to match the device list that measureJournalCycles stores for the same
  // ids, because the handlers poll with those values.
  const sim = await startSimulator({
    port: SIM_PORT,
    log: () => {},
    devices: deviceIds.map((deviceid, i) => ({
      deviceid,
      tokenid: `token-${i}`,
      sid: '1',
      customerid: CUSTOMER_TEXT,
      valves: Array.from({ length: 8 }, (_, v) => ({ valve: String(v + 1), state: '0' })),
    })),
  });
  // Only valve 1 of the first device ever flips, however many devices are polled, so extra devices
  // add polling work but no valve changes.
  const setValve = async (state: string) => sim.setValve(deviceIds[0]!, '1', state);
  console.log(
    `Journal cost per cycle, ${count} device${count > 1 ? 's' : ''}, 1,000 events stored, ` +
      'median of 40 cycles (3 s pauses excluded)',
  );
  try {
    console.log(
      line(
        'Node, in-memory journal',
        await measureJournalCycles({
          origin: sim.origin,
          deviceIds,
          journal: new MemoryJournal(),
          setValve,
        }),
      ),
    );
    // The web's journal code, on a JavaScript IndexedDB.
    const { indexedDB, IDBKeyRange } = await import('fake-indexeddb');
    // The journal is given only a name, so the IndexedDB globals that Node lacks are put in place
    // before it is created.
    Object.assign(globalThis, { indexedDB, IDBKeyRange });
    const fake = new IndexedDbJournal('bench-journal');
    console.log(
      line(
        'Node, IndexedDB (fake-indexeddb)',
        await measureJournalCycles({ origin: sim.origin, deviceIds, journal: fake, setValve }),
      ),
    );
    fake.close();

    // Clears the previous run's output; esbuild creates the folder again when it writes the
    // bundle, which is why index.html is written after the build.
    await fs.rm(OUT, { recursive: true, force: true });
    // The define replaces the origin expression with a literal at build time, while the banner
    // gives any other process.env read an empty object instead of a ReferenceError.
    await build({
      entryPoints: [path.join(__dirname, 'journalPage.ts')],
      bundle: true,
      format: 'iife',
      outfile: path.join(OUT, 'bench.js'),
      define: { 'process.env.EXPO_PUBLIC_SERVER_ORIGIN': JSON.stringify(sim.origin) },
      banner: { js: 'var process = { env: {} };' },
      logLevel: 'error',
    });
    await fs.writeFile(
      path.join(OUT, 'index.html'),
      '<!doctype html><meta charset="utf-8"><script src="/bench.js"></script>',
    );
    const web = await startStaticServer({ root: OUT, port: 0, serverOrigin: sim.origin });
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      // A function cannot be passed through evaluate, so the page reaches the simulator through
      // this binding, which is installed before navigation.
      await page.exposeFunction('benchSetValve', setValve);
      await page.goto(`http://127.0.0.1:${web.port}/index.html`);
      // The classic script has run by the time goto sees the load event, so runJournalBench
      // exists; evaluate then awaits its promise and returns the figures as plain data.
      const figures = await page.evaluate(
        ([origin, ids]) => window.runJournalBench(origin as string, ids as string[]),
        [sim.origin, deviceIds] as const,
      );
      console.log(line('Chromium, IndexedDB', figures));
    } finally {
      await browser.close();
      await web.close();
    }
  } finally {
    // The simulator serves all three measurements, so it closes last, also when one of them
    // throws.
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
