/**
 * The cost of a screen at rest beyond the page's main thread: a Chromium trace of each screen
 * held open, animated and under reduced motion, in pairs side by side in one run, and the CPU
 * time per second of the threads that draw it: the GPU process's compositor ("VizCompositorThread",
 * which blends and, for a backdrop filter, blurs the layers every frame), the page's compositor
 * ("Compositor") and main thread ("CrRendererMain"). Every figure is the sum of the thread's
 * top-level tasks' own CPU time (`tdur`) over the window.
 *
 *   npx tsx tools/bench/restTrace.ts [--pairs 5] [--seconds 3] [--events 1000] [--reuse-build]
 *     [--dir <export>]
 *
 * History is opened over `--events` journal events; the menu is the first screen. `--dir` measures
 * an export made before (of another commit, to set two versions side by side) and builds none.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, BrowserContextOptions } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../../e2e/harness';
import { seedJournalScript } from '../../e2e/journalSeed';
import { exportWeb } from '../exportWeb';
import { startStaticServer } from '../static-server';
import { serverOrigin } from '../../src/server/config';
import { ratioLine, spread } from './figures';

const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-rest');
/** The processes that draw a page: its renderer and the GPU process, which composites it. */
const DRAWING_PROCESSES = new Set(['Renderer', 'GPU Process']);
/** The sum of every thread of the drawing processes (rasterisers and workers included). */
export const ALL_DRAWING = 'renderer + GPU, every thread';

const THREADS = ['VizCompositorThread', 'Compositor', 'CrRendererMain', ALL_DRAWING] as const;
const SETTLE_MS = 1500;

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  cat?: string;
  tdur?: number;
  args?: { name?: string };
}

/**
 * CPU ms per second of each named thread, from a trace's top-level tasks, and under
 * ALL_DRAWING the sum over every thread of the drawing processes, so that work moved from the
 * compositor to another thread (rasterising a repaint) is not lost from sight.
 */
export function threadCpu(events: readonly TraceEvent[], seconds: number): Record<string, number> {
  const names = new Map<string, string>();
  const processes = new Map<number, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) {
      names.set(`${e.pid}:${e.tid}`, e.args.name);
    }
    if (e.ph === 'M' && e.name === 'process_name' && e.args?.name) {
      processes.set(e.pid, e.args.name);
    }
  }
  const busy: Record<string, number> = { [ALL_DRAWING]: 0 };
  for (const e of events) {
    if (e.ph !== 'X' || e.tdur === undefined || !e.cat?.split(',').includes('toplevel')) continue;
    const name = names.get(`${e.pid}:${e.tid}`) ?? 'unnamed';
    const ms = e.tdur / 1000 / seconds;
    busy[name] = (busy[name] ?? 0) + ms;
    if (DRAWING_PROCESSES.has(processes.get(e.pid) ?? '')) busy[ALL_DRAWING]! += ms;
  }
  return busy;
}

async function measure(
  browser: Browser,
  origin: string,
  route: string,
  events: number,
  reduced: boolean,
  seconds: number,
): Promise<Record<string, number>> {
  const options: BrowserContextOptions = {
    viewport: PHONE_VIEWPORT,
    ...(reduced ? { reducedMotion: 'reduce' as const } : {}),
  };
  const context = await browser.newContext(options);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await waitForApp(page);
    if (route !== '/') {
      await page.evaluate(seedJournalScript(events));
      await page.goto(`${origin}${route}`);
      await waitForApp(page);
      await page.getByText('Today', { exact: true }).waitFor();
    }
    await page.waitForTimeout(SETTLE_MS);
    await browser.startTracing(page, { categories: ['toplevel', '__metadata'] });
    await page.waitForTimeout(seconds * 1000);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    return threadCpu(trace.traceEvents, seconds);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      pairs: { type: 'string' },
      seconds: { type: 'string' },
      events: { type: 'string' },
      port: { type: 'string' },
      'reuse-build': { type: 'boolean' },
      dir: { type: 'string' },
    },
  });
  const pairs = Number(values.pairs ?? 5);
  const seconds = Number(values.seconds ?? 3);
  const events = Number(values.events ?? 1000);
  const root = values.dir ? path.resolve(values.dir) : OUT;
  if (!values['reuse-build'] && !values.dir) await exportWeb(OUT);
  const web = await startStaticServer({
    root,
    port: Number(values.port ?? 0),
    serverOrigin,
  });
  const browser = await launchBrowser();
  try {
    console.log(
      `At rest, ${seconds} s traces, ${pairs} pairs (animated, then reduced motion), CPU ms per s:`,
    );
    for (const [label, route] of [
      ['menu', '/'],
      [`History, ${events} events`, '/history'],
    ] as const) {
      const animated: Record<string, number>[] = [];
      const still: Record<string, number>[] = [];
      for (let i = 0; i < pairs; i++) {
        // Alternate which goes first, so neither always meets a warmer machine.
        const order = i % 2 === 0 ? [false, true] : [true, false];
        for (const reduced of order) {
          const figures = await measure(browser, web.origin, route, events, reduced, seconds);
          (reduced ? still : animated).push(figures);
        }
      }
      console.log(`  ${label}:`);
      for (const thread of THREADS) {
        const of = (list: Record<string, number>[]) => list.map((f) => f[thread] ?? 0);
        console.log(
          `    ${thread.padEnd(28)} animated ${spread(of(animated), 1)}, reduced motion ` +
            `${spread(of(still), 1)}; ${ratioLine(of(animated), of(still))}`,
        );
      }
    }
  } finally {
    await browser.close();
    await web.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
