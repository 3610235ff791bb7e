/**
 * The history screen with 1,000 events in headless Chromium: the list is scrolled from top to
 * bottom and back at a steady finger speed, one step per displayed frame, and the frames the
 * page managed per second are counted, with the slowest frame, and the event rows in the page
 * before scrolling (a virtualised list keeps that far below 1,000).
 *
 *   npx tsx tools/bench/historyScroll.ts [--throttle 4] [--speed 1500]
 *
 * --throttle N slows the page's CPU N times (Chromium's CPU throttling); --speed is in px per s.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../../e2e/harness';
import { seedJournalScript } from '../../e2e/journalSeed';
import { exportWeb } from '../exportWeb';
import { startStaticServer } from '../static-server';

const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-history');
const EVENTS = 1000;
/** The build's server origin; nothing answers there, the screen only reads its journal. */
const BENCH_ORIGIN = 'http://127.0.0.1:7480';

/** Scrolls the list down and up at `speed` px/s, one step per frame, and reports the frames. */
const scrollScript = (speed: number) => `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="history-list"]');
  const frames = [];
  let direction = 1, last = performance.now(), start = last, passes = 0;
  const step = (t) => {
    frames.push(t - last);
    list.scrollTop += direction * ${speed} * (t - last) / 1000;
    last = t;
    const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if ((direction > 0 && bottom) || (direction < 0 && list.scrollTop <= 0)) {
      direction = -direction;
      passes++;
    }
    if (passes < 2) requestAnimationFrame(step);
    else resolve({
      seconds: (t - start) / 1000,
      frames: frames.length,
      slowest: Math.max(...frames.slice(1)),
      over20: frames.filter((f) => f > 20).length,
      height: list.scrollHeight,
    });
  };
  requestAnimationFrame(step);
})`;

interface ScrollFigures {
  seconds: number;
  frames: number;
  slowest: number;
  over20: number;
  height: number;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { throttle: { type: 'string' }, speed: { type: 'string' } },
  });
  const throttle = Number(values.throttle ?? 1);
  const speed = Number(values.speed ?? 1500);
  await exportWeb(OUT, { env: { EXPO_PUBLIC_SERVER_ORIGIN: BENCH_ORIGIN } });
  const web = await startStaticServer({ root: OUT, port: 0, serverOrigin: BENCH_ORIGIN });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(`http://127.0.0.1:${web.port}/`);
    await waitForApp(page);
    await page.evaluate(seedJournalScript(EVENTS));
    await page.goto(`http://127.0.0.1:${web.port}/history`);
    await waitForApp(page);
    await page.getByText('Today', { exact: true }).waitFor();
    if (throttle > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.waitForTimeout(1000);
    const rowsShown = await page.locator('[data-testid="history-list"] >> text=/^Device /').count();
    const f = await page.evaluate<ScrollFigures>(scrollScript(speed));
    console.log(
      `History with ${EVENTS} events, scrolled down and up at ${speed} px/s` +
        (throttle > 1 ? `, CPU throttled ${throttle}x` : '') +
        ':',
    );
    console.log(
      `  ${(f.frames / f.seconds).toFixed(1)} fps over ${f.seconds.toFixed(1)} s; slowest frame ` +
        `${f.slowest.toFixed(1)} ms; ${f.over20} frames over 20 ms; list ${Math.round(f.height)} px`,
    );
    console.log(`  event rows in the page before scrolling: ${rowsShown} of ${EVENTS}`);
  } finally {
    await browser.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
