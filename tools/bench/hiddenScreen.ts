/**
 * The dashboard in a hidden tab against the same dashboard shown, side by side in one run: a
 * cycle is recorded in the journal and announced (as the polling worker does) every
 * `--cycle-ms`, and over the window the page's React commits and main-thread busy time per second
 * are counted, then the commits of the one catch-up when the hidden tab is shown again.
 *
 *   npx tsx tools/bench/hiddenScreen.ts [--pairs 5] [--seconds 5] [--cycle-ms 500] [--reuse-build] [--port 0]
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../browser/launch';
import { exportWeb } from '../exportWeb';
import { startStaticServer } from '../static-server';
import { serverOrigin } from '../../src/server/config';
import { ratioLine, spread } from './figures';
import { cycleScript } from '../browser/journalSeed';
import { HIDE, RENDER_PROBE, SHOW } from './pageProbes';

const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-hidden');

interface Window {
  commitsPerSecond: number;
  busyMsPerSecond: number;
  /** Commits within 1 s of showing the tab again (hidden runs only). */
  catchUpCommits: number;
}

const commits = `window.__renders.commits`;

async function measure(
  browser: Browser,
  origin: string,
  hidden: boolean,
  seconds: number,
  cycleMs: number,
): Promise<Window> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: RENDER_PROBE });
    await page.goto(`${origin}/dashboard`);
    await waitForApp(page);
    await page.evaluate(cycleScript());
    await page.waitForTimeout(1500);
    if (hidden) await page.evaluate(HIDE);
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const task = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        ?.value ?? 0;
    const before = { task: await task(), commits: await page.evaluate<number>(commits) };
    const start = Date.now();
    while (Date.now() - start < seconds * 1000) {
      await page.evaluate(cycleScript());
      await page.waitForTimeout(cycleMs);
    }
    const elapsed = (Date.now() - start) / 1000;
    const after = { task: await task(), commits: await page.evaluate<number>(commits) };
    let catchUpCommits = 0;
    if (hidden) {
      await page.evaluate(SHOW);
      await page.waitForTimeout(1000);
      catchUpCommits = (await page.evaluate<number>(commits)) - after.commits;
    }
    return {
      commitsPerSecond: (after.commits - before.commits) / elapsed,
      busyMsPerSecond: ((after.task - before.task) * 1000) / elapsed,
      catchUpCommits,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      pairs: { type: 'string' },
      seconds: { type: 'string' },
      'cycle-ms': { type: 'string' },
      'reuse-build': { type: 'boolean' },
      port: { type: 'string' },
    },
  });
  const pairs = Number(values.pairs ?? 5);
  const seconds = Number(values.seconds ?? 5);
  const cycleMs = Number(values['cycle-ms'] ?? 500);
  if (!values['reuse-build']) await exportWeb(OUT);
  const web = await startStaticServer({ root: OUT, port: Number(values.port ?? 0), serverOrigin });
  const browser = await launchBrowser();
  try {
    const shown: Window[] = [];
    const hidden: Window[] = [];
    for (let i = 0; i < pairs; i++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      for (const hide of i % 2 === 0 ? [false, true] : [true, false]) {
        (hide ? hidden : shown).push(await measure(browser, web.origin, hide, seconds, cycleMs));
      }
    }
    const of = (list: Window[], key: keyof Window) => list.map((w) => w[key]);
    console.log(
      `Dashboard, a cycle every ${cycleMs} ms, ${seconds} s windows, ${pairs} pairs, per second:`,
    );
    console.log(
      `  shown:  ${spread(of(shown, 'commitsPerSecond'), 2)} commits, busy ` +
        `${spread(of(shown, 'busyMsPerSecond'), 2)} ms`,
    );
    console.log(
      `  hidden: ${spread(of(hidden, 'commitsPerSecond'), 2)} commits, busy ` +
        `${spread(of(hidden, 'busyMsPerSecond'), 2)} ms; commits on showing it again ` +
        `${spread(of(hidden, 'catchUpCommits'))}`,
    );
    console.log(
      `  hidden / shown busy: ${ratioLine(of(hidden, 'busyMsPerSecond'), of(shown, 'busyMsPerSecond'))}`,
    );
  } finally {
    await browser.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
