/**
 * The polling worker's CPU in Chromium against a bare worker doing the same fetches, both in the
 * same page at the same time: the app's worker polls one device of the simulator (a valve flips
 * every cycle, so an alert, the journal and the shade are part of the work), and beside it a
 * worker of a dozen lines fetches the same sample page, waits the same 3 s and fetches the same
 * read page at the same interval, with a time limit on each and the read's body decoded and
 * split; a third, fetch-only worker does the two requests and reads the bodies, nothing else
 * (the baseline of earlier runs, printed beside it). Each window is a Chromium trace; a thread's
 * CPU is the sum of its top-level tasks' own time (`tdur`), and the figure to compare is the
 * ratio per window.
 *
 *   npx tsx tools/bench/workerCycle.ts [--pairs 5] [--cycles 4] [--poll-ms 4000] [--port 8854]
 *     [--reuse-build] [--profile .tmp/worker] [--trace .tmp/worker] [--verbose]
 *   (--profile: each window's trace with V8's samples; --trace: the trace measured, as it was)
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser, waitForApp } from '../browser/launch';
import { seedRunningService } from '../browser/serviceSeed';
import { exportWeb } from '../exportWeb';
import { startSimulator } from '../controller-sim/server';
import { startStaticServer } from '../static-server';
import { buildReadUrl, buildSampleUrl } from '../../src/server';
import { CUSTOMER_TEXT } from '../../src/storage';
import { ratioLine, spread } from './figures';

const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-worker-cycle');
const BARE_SCRIPT = 'bench-bare-worker.js';
const FETCH_ONLY_SCRIPT = 'bench-fetch-only-worker.js';
const DEVICE = { deviceid: 'CYCLE-1', tokenid: 'cycle-token', sid: '1' };

/**
 * A bare poller of one device: the same two requests as a cycle, with the same pause between
 * them, and nothing else. `get` makes a request; `take` is what is done with the read's `body`.
 */
const bareWorker = (get: string, take: string) => `onmessage = (event) => {
  const { sample, read, intervalMs } = event.data;
  let busy = false;
  const get = ${get};
  setInterval(async () => {
    if (busy) return;
    busy = true;
    try {
      const first = await get(sample);
      await first.arrayBuffer();
      if (first.status !== 200) return;
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const body = await (await get(read)).arrayBuffer();
      ${take}
    } finally {
      busy = false;
    }
  }, intervalMs);
};`;

/** What any honest poller does: each request with a time limit, the read decoded and split. */
const BARE_WORKER = bareWorker(
  '(url) => fetch(url, { signal: AbortSignal.timeout(10000) })',
  "self.states = new TextDecoder().decode(body).split('#').map((piece) => piece.split('*').slice(0, 2));",
);

/** The bodies read and dropped: the baseline of the runs before the one above. */
const FETCH_ONLY_WORKER = bareWorker('(url) => fetch(url)', '');

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  cat?: string;
  ts?: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: { url?: string } };
}

/**
 * CPU ms of each dedicated worker in the trace, told apart by the script it runs, and of the
 * page's main thread (what the worker's messages and announcements cost it; the bare worker
 * sends the page nothing): each the sum of its outermost top-level tasks (a task's own time
 * holds those nested in it).
 */
export function workerCpu(events: readonly TraceEvent[]): {
  app: number;
  bare: number;
  fetchOnly: number;
  page: number;
} {
  const workers = new Set<string>();
  const mains = new Set<string>();
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name') continue;
    if (e.args?.name === 'DedicatedWorker thread') workers.add(`${e.pid}:${e.tid}`);
    if (e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`);
  }
  // The page's renderer is the one whose process runs the workers.
  const pids = new Set([...workers].map((thread) => thread.split(':')[0]));
  const pageMain = [...mains].find((thread) => pids.has(thread.split(':')[0]));
  const busy = new Map<string, number>();
  const bare = new Set<string>();
  const fetchOnly = new Set<string>();
  const endOfTask = new Map<string, number>();
  const tasks = events
    .filter((e) => workers.has(`${e.pid}:${e.tid}`) || `${e.pid}:${e.tid}` === pageMain)
    .sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
  for (const e of tasks) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.args?.data?.url?.endsWith(BARE_SCRIPT)) bare.add(thread);
    if (e.args?.data?.url?.endsWith(FETCH_ONLY_SCRIPT)) fetchOnly.add(thread);
    if (e.ph !== 'X' || e.tdur === undefined || !e.cat?.split(',').includes('toplevel')) continue;
    const start = e.ts ?? 0;
    if (start < (endOfTask.get(thread) ?? -Infinity)) continue;
    endOfTask.set(thread, start + (e.dur ?? 0));
    busy.set(thread, (busy.get(thread) ?? 0) + e.tdur / 1000);
  }
  const sum = (pick: (thread: string) => boolean) =>
    [...busy].filter(([thread]) => pick(thread)).reduce((total, [, ms]) => total + ms, 0);
  return {
    app: sum((t) => workers.has(t) && !bare.has(t) && !fetchOnly.has(t)),
    bare: sum((t) => bare.has(t)),
    fetchOnly: sum((t) => fetchOnly.has(t)),
    page: sum((t) => t === pageMain),
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      pairs: { type: 'string' },
      cycles: { type: 'string' },
      'poll-ms': { type: 'string' },
      port: { type: 'string' },
      'reuse-build': { type: 'boolean' },
      profile: { type: 'string' },
      trace: { type: 'string' },
      verbose: { type: 'boolean' },
    },
  });
  const pairs = Number(values.pairs ?? 5);
  const cycles = Number(values.cycles ?? 4);
  const pollMs = Number(values['poll-ms'] ?? 4000);
  const simPort = Number(values.port ?? 8854);
  const origin = `http://127.0.0.1:${simPort}`;
  if (!values['reuse-build']) {
    await exportWeb(OUT, {
      env: { EXPO_PUBLIC_SERVER_ORIGIN: origin, EXPO_PUBLIC_POLL_INTERVAL_MS: String(pollMs) },
    });
  }
  await writeFile(path.join(OUT, BARE_SCRIPT), BARE_WORKER);
  await writeFile(path.join(OUT, FETCH_ONLY_SCRIPT), FETCH_ONLY_WORKER);
  const sim = await startSimulator({
    port: simPort,
    devices: [{ ...DEVICE, customerid: CUSTOMER_TEXT, valves: [{ valve: '1', state: '0' }] }],
    log: () => {},
  });
  const web = await startStaticServer({ root: OUT, port: simPort + 1, serverOrigin: origin });
  let flips = 0;
  const flipping = setInterval(
    () => sim.setValve(DEVICE.deviceid, '1', String(++flips % 2)),
    pollMs,
  );
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    if (values.verbose) {
      // The app's worker's log lines (and the page's), to see its cycles run.
      page.on('console', (m) => console.log('page:', m.text()));
      page.on('worker', (w) => w.on('console', (m) => console.log('worker:', m.text())));
    }
    await page.goto(`${web.origin}/`);
    await waitForApp(page);
    await seedRunningService(page, DEVICE, 'Starting');
    await page.goto(`${web.origin}/dashboard`);
    await waitForApp(page);
    const entry = { ...DEVICE, sidid: DEVICE.sid, customerid: CUSTOMER_TEXT };
    await page.evaluate(
      ([scripts, message]) => {
        // Kept on the window, so that neither worker is collected.
        (window as unknown as { bare: Worker[] }).bare = scripts.map((script) => {
          const worker = new Worker(script);
          worker.postMessage(message);
          return worker;
        });
      },
      [
        [`/${BARE_SCRIPT}`, `/${FETCH_ONLY_SCRIPT}`],
        {
          sample: buildSampleUrl(entry, origin),
          read: buildReadUrl(entry, origin),
          intervalMs: pollMs,
        },
      ] as const,
    );
    await page.getByTestId('shade-bell').click();
    await page
      .getByTestId('shade-ongoing')
      .getByText('1 Device Connected', { exact: true })
      .waitFor({ timeout: 60_000 });
    await page.keyboard.press('Escape');
    // Past the first cycles (which announce nothing and resume nothing) before anything counts.
    await page.waitForTimeout(2 * pollMs);

    const app: number[] = [];
    const bare: number[] = [];
    const fetchOnly: number[] = [];
    const pageMs: number[] = [];
    const categories = ['__metadata', 'toplevel', 'devtools.timeline'];
    if (values.profile) categories.push('disabled-by-default-v8.cpu_profiler', 'v8.execute');
    for (let i = 0; i < pairs; i++) {
      await browser.startTracing(page, { categories });
      await page.waitForTimeout(cycles * pollMs);
      const raw = await browser.stopTracing();
      const kept = values.profile ?? values.trace;
      if (kept) await writeFile(`${kept}-${i}.json`, raw);
      const cpu = workerCpu(
        (JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] }).traceEvents,
      );
      app.push(cpu.app / cycles);
      bare.push(cpu.bare / cycles);
      fetchOnly.push(cpu.fetchOnly / cycles);
      pageMs.push(cpu.page / cycles);
    }
    console.log(
      `Worker CPU per cycle, 1 device, a cycle every ${pollMs} ms, ${pairs} windows of ${cycles} cycles:`,
    );
    console.log(
      `  polling worker ${spread(app, 2)} ms, bare worker ${spread(bare, 2)} ms; ` +
        `polling / bare ${ratioLine(app, bare)}`,
    );
    console.log(
      `  fetch-only worker ${spread(fetchOnly, 2)} ms; ` +
        `polling / fetch-only ${ratioLine(app, fetchOnly)}`,
    );
    console.log(`  the page's main thread (dashboard shown) ${spread(pageMs, 2)} ms a cycle`);
  } finally {
    clearInterval(flipping);
    await browser.close();
    await web.close();
    await sim.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
