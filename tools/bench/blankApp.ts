/**
 * The app against a blank Expo app, side by side in one run: the blank app is a two-screen
 * stack of the same navigation library, built here from the repository's own node_modules,
 * exported and served the same way, and measured in the same headless Chromium, in pairs that
 * alternate the two (each page in a fresh profile):
 *
 * - first screen: ms from the start of navigation until the root shows text, with the CPU at
 *   full speed and 4 times slowed (Chromium's CPU throttling, roughly a mid-range phone);
 * - bytes loaded until then and 1.5 s after (as sent over the wire), and the fonts' share;
 * - main-thread busy ms per second at rest on the menu (Chromium's TaskDuration), with and
 *   without reduced motion, and in a hidden tab, with the backdrop animations that advanced;
 * - a History update (one new event) at 1,000 events stored against 10: ms until the row shows
 *   and components rendered;
 * - the board's journal read per cycle (the last cycle record alone) at 1,000 events against 10,
 *   with the read of everything it replaced, in Node over fake-indexeddb.
 *
 *   npx tsx tools/bench/blankApp.ts [--pairs 7] [--rest-seconds 5] [--port 7450] [--reuse-build]
 *                                   [--first-screen-only]
 *
 * The blank app's first server listens on --port, the app's on the next port.
 */
import 'fake-indexeddb/auto';

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { IndexedDbJournal } from '../../src/platform/journal/index.web';
import type { CycleRecord, JournalEvent } from '../../src/model/types';
import { launchBrowser, PHONE_VIEWPORT } from '../browser/launch';
import { exportWeb } from '../exportWeb';
import { startStaticServer } from '../static-server';
// The build's own origin: exportWeb passes this process's environment on.
import { serverOrigin } from '../../src/server/config';
import { TWO_SCREENS, writeBlankExpoApp } from './blankExpoApp';
import { median, ratioLine, spread } from './figures';
import { HIDE, RENDER_PROBE } from './pageProbes';

const REPO = path.resolve(__dirname, '..', '..');
const WORK = path.join(REPO, '.tmp', 'bench-blank');
const APP_OUT = path.join(WORK, 'app');
const BLANK_DIR = path.join(WORK, 'blank');
const BLANK_OUT = path.join(BLANK_DIR, 'dist');

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const PAIRS = arg('--pairs', 7);
const REST_SECONDS = arg('--rest-seconds', 5);
const PORT = arg('--port', 7450);
const SETTLE_MS = 1500;
/** Stops after the first screen's figures (the rest, History and the board are left out). */
const FIRST_SCREEN_ONLY = process.argv.includes('--first-screen-only');

interface Load {
  firstScreenMs: number;
  bytes: number;
  /** Of those, the ones whose last byte came before the first screen. */
  bytesBefore: number;
  fontBytes: number;
  /** Paths of the scripts the first screen fetched. */
  scripts: string[];
}

const rootHasText = () => {
  const root = document.getElementById('root');
  return !!root && root.innerText.trim().length > 0;
};

async function withPage<T>(
  browser: Browser,
  options: BrowserContextOptions,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  // Notifications allowed, as a valve owner would (and as the browser tests run the app).
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    permissions: ['notifications'],
    ...options,
  });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

async function measureLoad(browser: Browser, origin: string, throttle: number): Promise<Load> {
  return withPage(browser, {}, async (page) => {
    if (throttle > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(`${origin}/`);
    await page.waitForFunction(rootHasText, undefined, { polling: 'raf' });
    const firstScreenMs = await page.evaluate(() => performance.now());
    await page.waitForTimeout(SETTLE_MS);
    // Bytes as sent over the wire: the page and every resource it fetched (all same-origin).
    const sizes = await page.evaluate(() =>
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((e) => ({
        name: e.name,
        bytes: (e as PerformanceResourceTiming).transferSize,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    );
    const sum = (list: typeof sizes) => list.reduce((total, e) => total + e.bytes, 0);
    const fonts = sizes.filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name));
    const scripts = sizes
      .map((e) => new URL(e.name).pathname)
      .filter((name) => name.endsWith('.js'));
    return {
      firstScreenMs,
      bytes: sum(sizes),
      bytesBefore: sum(sizes.filter((e) => e.end <= firstScreenMs)),
      fontBytes: sum(fonts),
      scripts,
    };
  });
}

interface Rest {
  busyMsPerSecond: number;
  /** CSS animations whose time moved during the window. */
  advancing: number;
}

async function measureRest(
  browser: Browser,
  origin: string,
  mode: 'animated' | 'reduced' | 'hidden',
): Promise<Rest> {
  const options: BrowserContextOptions = mode === 'reduced' ? { reducedMotion: 'reduce' } : {};
  return withPage(browser, options, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.waitForFunction(rootHasText);
    await page.waitForTimeout(SETTLE_MS);
    if (mode === 'hidden') await page.evaluate(HIDE);
    await page.waitForTimeout(300);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const times = () =>
      page.evaluate(() => document.getAnimations().map((a) => Number(a.currentTime)));
    const task = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        ?.value ?? 0;
    const before = { task: await task(), times: await times(), at: Date.now() };
    await page.waitForTimeout(REST_SECONDS * 1000);
    const after = { task: await task(), times: await times(), at: Date.now() };
    const seconds = (after.at - before.at) / 1000;
    return {
      busyMsPerSecond: ((after.task - before.task) * 1000) / seconds,
      advancing: after.times.filter((t, i) => t !== before.times[i]).length,
    };
  });
}

interface HistoryUpdate {
  ms: number;
  rendered: number;
}

/**
 * Opens History over `stored` events written into the app's IndexedDB journal as the polling
 * worker writes them, then records one event at a time and announces it as the worker does,
 * and times each until its row shows.
 */
async function measureHistory(
  browser: Browser,
  origin: string,
  stored: number,
  throttle: number,
  updates = 8,
): Promise<HistoryUpdate[]> {
  return withPage(browser, {}, async (page) => {
    await page.addInitScript({ content: RENDER_PROBE });
    await page.goto(`${origin}/`);
    await page.waitForFunction(rootHasText);
    await page.evaluate(async (count) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('hydravo-journal', 1);
        req.onupgradeneeded = () => {
          for (const store of ['events', 'cycle']) req.result.createObjectStore(store);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction(['events', 'cycle'], 'readwrite');
      const now = Date.now();
      for (let i = 1; i <= count; i++) {
        tx.objectStore('events').put(
          {
            kind: 'valve',
            at: now - (count - i) * 1000,
            deviceNumber: 1,
            deviceId: 'BENCH',
            valve: '1',
            on: i % 2 === 0,
            text: `bench event ${i}`,
          },
          i,
        );
      }
      tx.objectStore('cycle').put({ at: now, devices: [] }, 'last');
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    }, stored);
    await page.goto(`${origin}/history`);
    await page.getByText(`bench event ${stored}`).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await page.context().newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const results: HistoryUpdate[] = [];
    for (let k = 1; k <= updates; k++) {
      results.push(
        await page.evaluate(async (id) => {
          const probe = (window as unknown as { __renders: { rendered: number } }).__renders;
          const text = `bench event ${id}`;
          // No named functions in here: the page has none of the helpers tsx adds for them.
          const shown = new Promise<void>((resolve) => {
            const observer = new MutationObserver(() => {
              if (document.body.innerText.includes(text)) {
                observer.disconnect();
                resolve();
              }
            });
            observer.observe(document.body, {
              childList: true,
              subtree: true,
              characterData: true,
            });
          });
          const rendered = probe.rendered;
          const start = performance.now();
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const req = indexedDB.open('hydravo-journal', 1);
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          const tx = db.transaction(['events', 'cycle'], 'readwrite');
          tx.objectStore('events').put(
            {
              kind: 'valve',
              at: Date.now(),
              deviceNumber: 1,
              deviceId: 'BENCH',
              valve: '1',
              on: true,
              text,
            },
            id,
          );
          tx.objectStore('cycle').put({ at: Date.now(), devices: [] }, 'last');
          await new Promise((resolve) => (tx.oncomplete = resolve));
          db.close();
          const channel = new BroadcastChannel('hydravo-journal');
          channel.postMessage('changed');
          channel.close();
          await shown;
          await new Promise((resolve) => requestAnimationFrame(resolve));
          return { ms: performance.now() - start, rendered: probe.rendered - rendered };
        }, stored + k),
      );
      await page.waitForTimeout(200);
    }
    return results;
  });
}

/** The board's read per cycle, and the read of every event it replaced, in Node. */
async function measureBoardReads(
  stored: number,
  reps = 200,
): Promise<{ cycleMs: number; allMs: number }> {
  const journal = new IndexedDbJournal(`bench-board-${stored}`);
  const cycle: CycleRecord = {
    at: Date.now(),
    devices: [{ deviceNumber: 1, deviceId: 'BENCH', answered: true, valves: [] }],
  };
  const events: JournalEvent[] = Array.from({ length: stored }, (_, i) => ({
    kind: 'valve',
    at: i,
    deviceNumber: 1,
    deviceId: 'BENCH',
    valve: '1',
    on: i % 2 === 0,
    text: `Device 1-Valve 1 : ${i % 2 === 0 ? 'ON' : 'OFF'}`,
  }));
  await journal.record(cycle, events);
  const time = async (read: () => Promise<unknown>) => {
    const samples: number[] = [];
    for (let i = 0; i < reps; i++) {
      const start = performance.now();
      await read();
      samples.push(performance.now() - start);
    }
    return median(samples);
  };
  const cycleMs = await time(() => journal.readCycle());
  const allMs = await time(() => journal.read());
  journal.close();
  return { cycleMs, allMs };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Gzip size of the build's JavaScript: all of it, and what the first screen fetched. */
async function gzipSizes(dir: string, firstScreen: readonly string[]) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let all = 0;
  let first = 0;
  for (const name of await fs.readdir(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const size = gzipSync(await fs.readFile(path.join(jsDir, name))).length;
    all += size;
    if (firstScreen.some((script) => script.endsWith(`/${name}`))) first += size;
  }
  return { all, first };
}

async function main(): Promise<void> {
  console.log('Building the app and a blank two-screen app with the same navigation library...');
  if (!process.argv.includes('--reuse-build')) {
    await exportWeb(APP_OUT);
    await writeBlankExpoApp(BLANK_DIR, TWO_SCREENS);
    await exportWeb(BLANK_OUT, { projectRoot: BLANK_DIR });
  }
  const blankServer = await startStaticServer({ root: BLANK_OUT, port: PORT, serverOrigin });
  const appServer = await startStaticServer({ root: APP_OUT, port: PORT + 1, serverOrigin });
  const browser = await launchBrowser();
  try {
    const origins = { app: appServer.origin, blank: blankServer.origin };
    for (const throttle of [1, 4]) {
      const loads: Record<'app' | 'blank', Load[]> = { app: [], blank: [] };
      for (let pair = 0; pair < PAIRS; pair++) {
        // Alternate which goes first, so neither always meets a warmer machine.
        const order = pair % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
        for (const which of order) {
          loads[which].push(await measureLoad(browser, origins[which], throttle));
        }
      }
      console.log(`\nFirst screen, ${PAIRS} pairs, CPU ${throttle}x: median (min–max)`);
      for (const which of ['app', 'blank'] as const) {
        const l = loads[which];
        console.log(
          `  ${which.padEnd(5)}  ${spread(l.map((x) => x.firstScreenMs)).padEnd(18)} ms;` +
            ` loaded ${kb(median(l.map((x) => x.bytesBefore)))} until then,` +
            ` ${kb(median(l.map((x) => x.bytes)))} ${SETTLE_MS / 1000} s after, fonts ${kb(median(l.map((x) => x.fontBytes)))}`,
        );
      }
      const ms = (which: 'app' | 'blank') => loads[which].map((x) => x.firstScreenMs);
      console.log(`  app / blank ${ratioLine(ms('app'), ms('blank'))}`);
      if (throttle === 1) {
        for (const [which, dir] of [
          ['app', APP_OUT],
          ['blank', BLANK_OUT],
        ] as const) {
          const gz = await gzipSizes(dir, loads[which][0]!.scripts);
          console.log(
            `  ${which.padEnd(5)}  JavaScript gzip: ${kb(gz.first)} fetched for the first screen, ${kb(gz.all)} in all`,
          );
        }
      }
    }

    if (FIRST_SCREEN_ONLY) return;

    console.log(`\nAt rest on the first screen, ${REST_SECONDS} s windows, ${PAIRS} of each:`);
    const rest: Record<string, Rest[]> = { animated: [], reduced: [], hidden: [], blank: [] };
    for (let i = 0; i < PAIRS; i++) {
      for (const mode of ['animated', 'reduced', 'hidden'] as const) {
        rest[mode]!.push(await measureRest(browser, origins.app, mode));
      }
      rest.blank!.push(await measureRest(browser, origins.blank, 'animated'));
    }
    const blankBusy = median(rest.blank!.map((r) => r.busyMsPerSecond));
    for (const [mode, samples] of Object.entries(rest)) {
      const busy = samples.map((r) => r.busyMsPerSecond);
      console.log(
        `  ${mode.padEnd(9)} busy ${spread(busy, 2).padEnd(22)} ms per s` +
          ` (${(median(busy) / blankBusy).toFixed(2)}x blank);` +
          ` animations advancing: ${median(samples.map((r) => r.advancing))}`,
      );
    }

    console.log('\nHistory update (one new event), 8 updates each, median (min–max):');
    for (const throttle of [1, 4]) {
      const at: Record<number, HistoryUpdate[]> = {};
      for (const stored of [10, 1000]) {
        at[stored] = await measureHistory(browser, origins.app, stored, throttle);
      }
      const few = at[10]!;
      const many = at[1000]!;
      console.log(
        `  CPU ${throttle}x: 10 events ${spread(
          few.map((u) => u.ms),
          1,
        )} ms, ${median(few.map((u) => u.rendered))} components;` +
          ` 1,000 events ${spread(
            many.map((u) => u.ms),
            1,
          )} ms, ${median(many.map((u) => u.rendered))} components;` +
          ` ratio ${(median(many.map((u) => u.ms)) / median(few.map((u) => u.ms))).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }

  if (FIRST_SCREEN_ONLY) return;
  console.log('\nBoard read per cycle (Node, fake-indexeddb), median of 200:');
  const board: Record<number, { cycleMs: number; allMs: number }> = {};
  for (const stored of [10, 1000]) board[stored] = await measureBoardReads(stored);
  for (const stored of [10, 1000]) {
    console.log(
      `  ${String(stored).padStart(5)} events: last cycle record ${board[stored]!.cycleMs.toFixed(3)} ms;` +
        ` every event (the read it replaced) ${board[stored]!.allMs.toFixed(3)} ms`,
    );
  }
  console.log(
    `  1,000 / 10: record alone ${(board[1000]!.cycleMs / board[10]!.cycleMs).toFixed(2)},` +
      ` every event ${(board[1000]!.allMs / board[10]!.allMs).toFixed(2)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
