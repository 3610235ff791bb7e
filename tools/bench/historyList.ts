/**
 * History in headless Chromium, side by side in one run, every figure a ratio of pairs:
 *
 * - scrolling: History over 1,000 and 10,000 stored events, scrolled down and up at a steady
 *   finger speed with the CPU 4 times slowed, against a plain DOM list of the same rows (the
 *   texts History shows, in boxes of the same size and look, no framework) in the same page;
 * - the tap: from a tap on the dashboard's "History" to the first frame that shows a row, at
 *   10 stored events against 10,000, full speed.
 *
 *   npx tsx tools/bench/historyList.ts [--pairs 5] [--throttle 4] [--speed 1500] [--reuse-build] [--port 0]
 *     [--only scroll|tap] [--stored 1000,10000] [--reduced-motion] [--trace .tmp/tap]   (--trace: a Chromium trace of each tap, PREFIX-PAIR-STORED.json)
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../browser/launch';
import { seedJournalScript } from '../browser/journalSeed';
import { exportWeb } from '../exportWeb';
import { startStaticServer } from '../static-server';
import { serverOrigin } from '../../src/server/config';
import { ratioLine, spread } from './figures';
import { armTapTimer } from './tapTimer';

const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-history-list');
/** What a tap's trace (`--trace`) records: the main thread's tasks, scripts, IndexedDB and fetches. */
const TRACE_CATEGORIES = [
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'IndexedDB',
  'loading',
];

/** Scrolls `selector` down and up at `speed` px/s, one step per frame: frames per second. */
const scrollScript = (selector: string, speed: number) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(selector)});
  let direction = 1, last = performance.now(), start = last, passes = 0, frames = 0;
  const step = (t) => {
    frames++;
    list.scrollTop += direction * ${speed} * (t - last) / 1000;
    last = t;
    const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if ((direction > 0 && bottom) || (direction < 0 && list.scrollTop <= 0)) {
      direction = -direction;
      passes++;
    }
    if (passes < 2 && t - start < 20000) requestAnimationFrame(step);
    else resolve(frames / ((t - start) / 1000));
  };
  requestAnimationFrame(step);
})`;

/**
 * Replaces the page with a plain list of the rows History drew: each row's texts in a box of the
 * same size, padding, border and fill, in one scrolled element of the same size.
 */
const PLAIN_LIST = `(() => {
  const list = document.querySelector('[data-testid="history-list"]');
  const box = list.getBoundingClientRect();
  const rows = [...list.querySelectorAll('[data-testid="history-row"]')].map((row) => {
    const s = getComputedStyle(row);
    return { texts: [...row.children].map((c) => c.textContent), height: row.offsetHeight,
      style: ['padding', 'margin', 'border', 'border-radius', 'background-color']
        .map((p) => p + ':' + s.getPropertyValue(p)).join(';') };
  });
  document.body.innerHTML = '';
  const plain = document.createElement('div');
  plain.id = 'plain-list';
  plain.style.cssText = 'position:fixed;overflow:auto;background:#0a1828;color:#fff;' +
    'left:' + box.left + 'px;top:' + box.top + 'px;width:' + box.width + 'px;height:' + box.height + 'px';
  plain.innerHTML = rows.map((r) => '<div style="display:flex;justify-content:space-between;' +
    'align-items:center;box-sizing:border-box;min-height:' + r.height + 'px;' + r.style + '">' +
    r.texts.map((t) => '<span>' + t + '</span>').join('') + '</div>').join('');
  document.body.appendChild(plain);
})()`;

/** Set by --reduced-motion: the backdrop stands still, which tells the list's cost from its own. */
const motion: { reduced: boolean } = { reduced: false };

async function openHistory(browser: Browser, origin: string, stored: number): Promise<Page> {
  const page = await (
    await browser.newContext({
      viewport: PHONE_VIEWPORT,
      ...(motion.reduced ? { reducedMotion: 'reduce' as const } : {}),
    })
  ).newPage();
  await page.goto(`${origin}/`);
  await waitForApp(page);
  await page.evaluate(seedJournalScript(stored));
  // The database settles its large write before anything is timed.
  await page.waitForTimeout(1000);
  return page;
}

async function scrollPair(
  browser: Browser,
  origin: string,
  stored: number,
  throttle: number,
  speed: number,
): Promise<{ app: number; plain: number }> {
  const page = await openHistory(browser, origin, stored);
  try {
    await page.goto(`${origin}/history`);
    await waitForApp(page);
    // One pass to the end first: the list draws its rows as a reader nears them, and the plain
    // list below is made of every row it drew.
    const shown = Math.min(stored, 1000);
    await page.waitForFunction(
      (n) => {
        const list = document.querySelector('[data-testid="history-list"]');
        if (!list) return false;
        list.scrollTop = list.scrollHeight;
        return document.querySelectorAll('[data-testid="history-row"]').length >= n;
      },
      shown,
      { timeout: 60000 },
    );
    await page.evaluate(() => {
      document.querySelector('[data-testid="history-list"]')!.scrollTop = 0;
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.waitForTimeout(500);
    const app = await page.evaluate<number>(scrollScript('[data-testid="history-list"]', speed));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(PLAIN_LIST);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.waitForTimeout(500);
    const plain = await page.evaluate<number>(scrollScript('#plain-list', speed));
    return { app, plain };
  } finally {
    await page.context().close();
  }
}

/** Ms from a tap on the dashboard's "History" to the first frame with a row in it (`armTapTimer`). */
async function tap(
  browser: Browser,
  origin: string,
  stored: number,
  trace?: string,
): Promise<number> {
  const page = await openHistory(browser, origin, stored);
  try {
    await page.goto(`${origin}/dashboard`);
    await waitForApp(page);
    const button = page.getByRole('button', { name: 'History', exact: true });
    await button.waitFor();
    await page.waitForTimeout(800);
    const box = (await button.boundingBox())!;
    const shown = await armTapTimer(page, '[data-testid="history-row"]');
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const ms = await shown();
    if (trace) await writeFile(`${trace}-${stored}.json`, await browser.stopTracing());
    return ms;
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      pairs: { type: 'string' },
      throttle: { type: 'string' },
      speed: { type: 'string' },
      'reuse-build': { type: 'boolean' },
      port: { type: 'string' },
      only: { type: 'string' },
      trace: { type: 'string' },
      stored: { type: 'string' },
      'reduced-motion': { type: 'boolean' },
    },
  });
  motion.reduced = values['reduced-motion'] ?? false;
  const storedCounts = (values.stored ?? '1000,10000').split(',').map(Number);
  const pairs = Number(values.pairs ?? 5);
  const only = values.only;
  const throttle = Number(values.throttle ?? 4);
  const speed = Number(values.speed ?? 1500);
  if (!values['reuse-build']) await exportWeb(OUT);
  const web = await startStaticServer({ root: OUT, port: Number(values.port ?? 0), serverOrigin });
  const browser = await launchBrowser();
  try {
    if (only !== 'tap') await scrolling(browser, web.origin, pairs, throttle, speed, storedCounts);
    if (only !== 'scroll') await taps(browser, web.origin, pairs, values.trace);
  } finally {
    await browser.close();
    await web.close();
  }
}

async function scrolling(
  browser: Browser,
  origin: string,
  pairs: number,
  throttle: number,
  speed: number,
  storedCounts: readonly number[],
): Promise<void> {
  {
    console.log(`History scrolled at ${speed} px/s, CPU ${throttle}x, ${pairs} pairs, fps:`);
    for (const stored of storedCounts) {
      const app: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < pairs; i++) {
        const pair = await scrollPair(browser, origin, stored, throttle, speed);
        app.push(pair.app);
        plain.push(pair.plain);
      }
      console.log(
        `  ${String(stored).padStart(6)} stored: History ${spread(app, 1)}, plain DOM list ` +
          `${spread(plain, 1)}; History / plain ${ratioLine(app, plain)}`,
      );
    }
  }
}

async function taps(
  browser: Browser,
  origin: string,
  pairs: number,
  trace?: string,
): Promise<void> {
  {
    console.log(`Tap on "History" to its first frame with rows, CPU 1x, ${pairs} pairs, ms:`);
    const few: number[] = [];
    const many: number[] = [];
    for (let i = 0; i < pairs; i++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      const order = i % 2 === 0 ? [10, 10000] : [10000, 10];
      for (const stored of order)
        (stored === 10 ? few : many).push(
          await tap(browser, origin, stored, trace && `${trace}-${i}`),
        );
    }
    console.log(
      `  each pair (10, 10,000): ${few.map((f, i) => `${f.toFixed(0)}/${many[i]!.toFixed(0)}`).join(' ')}`,
    );
    console.log(
      `  10 stored ${spread(few, 1)}, 10,000 stored ${spread(many, 1)}; ` +
        `10,000 / 10 ${ratioLine(many, few)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
