/**
 * The cost of a screen at rest beyond the page's main thread: a Chromium trace of each screen
 * held open, animated and under reduced motion, in pairs side by side in one run, and the CPU
 * time per second of the threads that draw it: the GPU process's compositor ("VizCompositorThread",
 * which blends and, for a backdrop filter, blurs the layers every frame), the page's compositor
 * ("Compositor") and main thread ("CrRendererMain"). Every figure is the sum of the thread's
 * top-level tasks' own CPU time (`tdur`) over the window.
 *
 *   npx tsx tools/bench/restTrace.ts [--pairs 5] [--seconds 3] [--events 1000] [--reuse-build]
 *     [--dir <export>] [--frames] [--port 0]
 *
 * History is opened over `--events` journal events; the menu is the first screen. `--dir` measures
 * an export made before (of another commit, to set two versions side by side) and builds none.
 * `--frames` adds what each frame of the GPU process drew: frames per second, CPU ms per frame,
 * render passes and quads (compositorFrame.ts takes the same figures on plain pages).
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, BrowserContextOptions } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../browser/launch';
import { seedJournalScript } from '../browser/journalSeed';
import { exportWeb } from '../exportWeb';
import { startStaticServer } from '../static-server';
import { serverOrigin } from '../../src/server/config';
import { ratioLine, spread } from './figures';
import {
  ALL_DRAWING,
  FRAME_CATEGORIES,
  TASK_CATEGORIES,
  threadCpu,
  traceFor,
  vizFigures,
} from './traceThreads';

const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-rest');
const THREADS = ['VizCompositorThread', 'Compositor', 'CrRendererMain', ALL_DRAWING] as const;
/** With `--frames`: what each frame the GPU process drew held (its trace costs a little more). */
const FRAME_FIGURES = [
  'framesPerSecond',
  'vizMsPerFrame',
  'drawMsPerFrame',
  'passesPerFrame',
  'quadsPerFrame',
] as const;
const SETTLE_MS = 1500;

async function measure(
  browser: Browser,
  origin: string,
  route: string,
  events: number,
  reduced: boolean,
  seconds: number,
  frames: boolean,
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
    const categories = frames ? FRAME_CATEGORIES : TASK_CATEGORIES;
    const traceEvents = await traceFor(browser, page, seconds, categories);
    const cpu = threadCpu(traceEvents, seconds);
    return frames ? { ...cpu, ...vizFigures(traceEvents, seconds) } : cpu;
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
      frames: { type: 'boolean' },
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
          const figures = await measure(
            browser,
            web.origin,
            route,
            events,
            reduced,
            seconds,
            !!values.frames,
          );
          (reduced ? still : animated).push(figures);
        }
      }
      console.log(`  ${label}:`);
      for (const figure of values.frames ? FRAME_FIGURES : []) {
        const of = (list: Record<string, number>[]) => list.map((f) => f[figure] ?? 0);
        console.log(
          `    ${figure.padEnd(28)} animated ${spread(of(animated), 2)}, reduced motion ` +
            `${spread(of(still), 2)}`,
        );
      }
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
