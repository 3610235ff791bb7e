/**
 * The menu's cost in a browser: the exported web build in headless Chromium, 10 s on the menu,
 * once animated and once with the backdrop held still (the controllers are never started), in
 * the same run. Per second: frames (requestAnimationFrame), main-thread busy time (Chromium's
 * own task-duration metric; measured in a second window with the frame counter off, because a
 * requestAnimationFrame loop makes the browser run a main-thread frame every vsync, which
 * compositor-driven animations otherwise do not need) and React commits (counted through React's DevTools hook, which
 * production builds call too, so the app needs no special build). Then the gzip size of the web
 * bundle next to a blank Expo app with the same navigation libraries, built in the same run.
 *
 *   npm run bench:ui [-- --seconds 10] [--throttle 4] [--route /contact]
 *
 * --throttle N slows the page's CPU N times (Chromium's CPU throttling), roughly a mid-range
 * phone for N = 4 on a desktop processor.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { exportWeb } from '../exportWeb';
import { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../browser/launch';
import { startStaticServer } from '../static-server';
// The build's own origin: exportWeb passes this process's environment on.
import { serverOrigin } from '../../src/server/config';
import { writeBlankExpoApp } from './blankExpoApp';

const REPO = path.resolve(__dirname, '..', '..');
const WORK = path.join(REPO, '.tmp', 'bench-ui');
const APP_OUT = path.join(WORK, 'app');
const BLANK_DIR = path.join(WORK, 'blank');
const BLANK_OUT = path.join(BLANK_DIR, 'dist');
const PORT = 7440;
const SETTLE_MS = 2000;

const secondsArg = process.argv.indexOf('--seconds');
const SECONDS = secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : 10;
const routeArg = process.argv.indexOf('--route');
const ROUTE = routeArg > 0 ? process.argv[routeArg + 1]! : '/';
const throttleArg = process.argv.indexOf('--throttle');
const THROTTLE = throttleArg > 0 ? Number(process.argv[throttleArg + 1]) : 1;

interface Sample {
  fps: number;
  busyMsPerSecond: number;
  /** Busy time while the frame counter runs (every vsync then has a main-thread frame). */
  busyWithCounterMsPerSecond: number;
  longTasks: number;
  commitsPerSecond: number;
  /** Components that rendered, per second, over all commits. */
  renderedPerSecond: number;
}

/**
 * Runs in the page before any of its scripts: a minimal DevTools hook that counts commits and
 * the components each commit rendered, a frame counter and a long-task observer. Kept as plain
 * JavaScript text: a compiled function could call helpers that exist only in Node.
 *
 * Rendered components are found as React DevTools finds them: a subtree whose first child is
 * the same object as in the previous tree was skipped by the commit; a component fiber (function,
 * class, forwardRef, memo) rendered when it is new or carries the PerformedWork flag.
 */
function probeScript(still: boolean): string {
  return `(() => {
  const state = { commits: 0, rendered: 0, frames: 0, longTasks: 0, counting: true };
  window.__probe = state;
  if (${still}) globalThis.__HYDRAVO_STILL_BACKDROP__ = true;
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const countRendered = (next, prev) => {
    let count = COMPONENT_TAGS.has(next.tag) && (!prev || next.flags & PERFORMED_WORK) ? 1 : 0;
    if (prev && next.child === prev.child) return count;
    for (let child = next.child; child; child = child.sibling) {
      count += countRendered(child, child.alternate);
    }
    return count;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      state.commits++;
      state.rendered += countRendered(root.current, root.current.alternate);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  const tick = () => {
    if (!state.counting) return;
    state.frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrameCounter = () => { state.counting = false; };
  try {
    new PerformanceObserver((list) => {
      state.longTasks += list.getEntries().length;
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
})();`;
}

interface ProbeState {
  counting: boolean;
  commits: number;
  rendered: number;
  frames: number;
  longTasks: number;
}

async function measure(browser: Browser, origin: string, still: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript({ content: probeScript(still) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${origin}${ROUTE}`);
    await waitForApp(page);
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
      const counts = await page.evaluate(() => ({
        ...(window as unknown as { __probe: ProbeState }).__probe,
        now: performance.now(),
      }));
      return { task, ...counts };
    };
    type Counter = Exclude<keyof ProbeState, 'counting'> | 'task';
    const measureWindow = async () => {
      const before = await read();
      await page.waitForTimeout(SECONDS * 1000);
      const after = await read();
      const seconds = (after.now - before.now) / 1000;
      return (key: Counter) => (after[key] - before[key]) / seconds;
    };
    const counted = await measureWindow();
    await page.evaluate(() =>
      (window as unknown as { __stopFrameCounter(): void }).__stopFrameCounter(),
    );
    await page.waitForTimeout(500);
    const quiet = await measureWindow();
    return {
      fps: counted('frames'),
      busyWithCounterMsPerSecond: counted('task') * 1000,
      busyMsPerSecond: quiet('task') * 1000,
      longTasks: Math.round((counted('longTasks') + quiet('longTasks')) * SECONDS),
      commitsPerSecond: (counted('commits') + quiet('commits')) / 2,
      renderedPerSecond: (counted('rendered') + quiet('rendered')) / 2,
    };
  } finally {
    await context.close();
  }
}

/** A blank Expo app with the app's navigation libraries: one stack, one screen of text. */
function writeBlankApp(): Promise<void> {
  return writeBlankExpoApp(BLANK_DIR, {
    names: ['Home'],
    source: ["import { Text } from 'react-native';", 'const Home = () => <Text>Blank</Text>;'],
  });
}

async function bundleSizes(dir: string): Promise<{ raw: number; gzip: number }> {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of await fs.readdir(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = await fs.readFile(path.join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const num = (value: number, digits = 1) => value.toFixed(digits);

async function main(): Promise<void> {
  console.log('Building the web app and a blank app with the same navigation libraries...');
  await exportWeb(APP_OUT);
  await writeBlankApp();
  await exportWeb(BLANK_OUT, { projectRoot: BLANK_DIR });

  const server = await startStaticServer({ root: APP_OUT, port: PORT, serverOrigin });
  const browser = await launchBrowser();
  let animated: Sample;
  let still: Sample;
  try {
    console.log(`Measuring ${ROUTE} for ${SECONDS} s, animated and held still...`);
    animated = await measure(browser, server.origin, false);
    still = await measure(browser, server.origin, true);
  } finally {
    await browser.close();
    await server.close();
  }
  const app = await bundleSizes(APP_OUT);
  const blank = await bundleSizes(BLANK_OUT);

  const rows: [string, string, string][] = [
    ['frames per second', num(animated.fps), num(still.fps)],
    ['main-thread busy, ms per s', num(animated.busyMsPerSecond), num(still.busyMsPerSecond)],
    [
      '  same, frame counter running',
      num(animated.busyWithCounterMsPerSecond),
      num(still.busyWithCounterMsPerSecond),
    ],
    [
      `long tasks (> 50 ms) in ${2 * SECONDS} s`,
      String(animated.longTasks),
      String(still.longTasks),
    ],
    ['React commits per s', num(animated.commitsPerSecond, 2), num(still.commitsPerSecond, 2)],
    [
      'components rendered per s',
      num(animated.renderedPerSecond, 2),
      num(still.renderedPerSecond, 2),
    ],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  const slowdown = THROTTLE > 1 ? `, CPU ${THROTTLE}x slower` : '';
  console.log(
    `\n${ROUTE === '/' ? 'Menu' : ROUTE}, ${SECONDS} s, ${PHONE_VIEWPORT.width} x ${PHONE_VIEWPORT.height}${slowdown}`,
  );
  console.log(`${''.padEnd(width)}  ${'animated'.padStart(10)}  ${'still'.padStart(10)}`);
  for (const [name, a, s] of rows) {
    console.log(`${name.padEnd(width)}  ${a.padStart(10)}  ${s.padStart(10)}`);
  }
  const ratio = (a: number, b: number) => (b > 0 ? num(a / b, 2) : 'n/a');
  console.log(
    `busy time, animated / still: ${ratio(animated.busyMsPerSecond, still.busyMsPerSecond)}` +
      ` (frame counter running: ${ratio(animated.busyWithCounterMsPerSecond, still.busyWithCounterMsPerSecond)})`,
  );
  console.log('\nWeb bundle (JavaScript)        raw         gzip');
  console.log(`Hydravo                 ${kb(app.raw).padStart(10)}  ${kb(app.gzip).padStart(10)}`);
  console.log(
    `blank app, same nav     ${kb(blank.raw).padStart(10)}  ${kb(blank.gzip).padStart(10)}`,
  );
  console.log(
    `difference              ${kb(app.raw - blank.raw).padStart(10)}  ${kb(app.gzip - blank.gzip).padStart(10)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
