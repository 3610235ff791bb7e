/**
 * Where the first screen's time goes: the app and the blank Expo app of blankApp.ts, loaded in
 * alternating pairs in headless Chromium with the CPU slowed (4x unless told), each with a
 * Chromium trace and a CPU profile from the start of navigation until the root shows text.
 *
 * - the main thread's time until the first screen by kind of work: script compile, script run,
 *   garbage collection, style (parsing sheets, recalculating), layout, paint, the page's HTML,
 *   and what is left idle (waiting for the network or a timer);
 * - the profile's self time by origin of the code (a package of node_modules or a folder of
 *   src/), read through the bundles' source maps;
 * - the files fetched until then, with when each began and ended (one load of each).
 *
 *   npx tsx tools/bench/startTrace.ts [--pairs 3] [--throttle 4] [--port 7460] [--reuse-build]
 *
 * The blank app is served on --port, the app on the next port.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { launchBrowser, PHONE_VIEWPORT } from '../browser/launch';
import { exportWeb } from '../exportWeb';
import { startStaticServer } from '../static-server';
import { serverOrigin } from '../../src/server/config';
import { TWO_SCREENS, writeBlankExpoApp } from './blankExpoApp';
import { median, ratioLine } from './figures';

const { values: options } = parseArgs({
  options: {
    pairs: { type: 'string', default: '3' },
    throttle: { type: 'string', default: '4' },
    port: { type: 'string', default: '7460' },
    'reuse-build': { type: 'boolean', default: false },
  },
});
const PAIRS = Number(options.pairs);
const THROTTLE = Number(options.throttle);
const PORT = Number(options.port);

const WORK = path.resolve(__dirname, '..', '..', '.tmp', 'bench-start');
const OUT = { app: path.join(WORK, 'app'), blank: path.join(WORK, 'blank', 'dist') };
const MARK = 'first-screen';

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  cat?: string;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

interface Fetched {
  path: string;
  startMs: number;
  endMs: number;
  bytes: number;
}

interface Load {
  firstScreenMs: number;
  /** Main-thread self time until the first screen, ms by kind. */
  kinds: Record<string, number>;
  /** Profile self time until the first screen, ms by origin of the code. */
  origins: Record<string, number>;
  fetched: Fetched[];
}

/** The kind of main-thread work a trace event's own time is. */
const KIND_OF: [RegExp, string][] = [
  [
    /^(v8\.compile|V8\.CompileCode|v8\.parseOnBackground|CompileScript|v8\.compileModule)/,
    'compile',
  ],
  [/GC|^V8\.GC/, 'gc'],
  [
    /^(UpdateLayoutTree|ParseAuthorStyleSheet|RecalculateStyles|ScheduleStyleRecalculation)$/,
    'style',
  ],
  [/^(Layout|UpdateLayerTree|PrePaint|IntersectionObserverController)/, 'layout'],
  [/^(Paint|PaintImage|Decode|ImageDecodeTask|Layerize|Commit|RasterTask)/, 'paint'],
  [/^ParseHTML$/, 'html'],
  [
    /^(EvaluateScript|v8\.run|v8\.evaluateModule|FunctionCall|TimerFire|RunMicrotasks|FireAnimationFrame|EventDispatch|v8\.callFunction|XHRReadyStateChange|FireIdleCallback)$/,
    'script',
  ],
];
const kindOf = (name: string) => KIND_OF.find(([pattern]) => pattern.test(name))?.[1] ?? 'other';

/** The renderer's main thread: the CrRendererMain that holds the mark. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number; markTs: number } {
  const mark = events.find((e) => e.name === MARK && e.cat?.includes('blink.user_timing'));
  if (!mark) throw new Error('the trace holds no first-screen mark');
  return { pid: mark.pid, tid: mark.tid, markTs: mark.ts };
}

/** Self time (own duration less its children's) of each kind, from navigation to the mark. */
function kindsUntil(events: readonly TraceEvent[], startTs: number): Record<string, number> {
  const { pid, tid, markTs } = mainThread(events);
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= startTs && e.ts < markTs)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const kinds: Record<string, number> = {};
  // Each slice's own time: its span cut at the mark, less its direct children's spans.
  const stack: { end: number; kind: string }[] = [];
  const add = (kind: string, us: number) => (kinds[kind] = (kinds[kind] ?? 0) + us / 1000);
  for (const slice of slices) {
    while (stack.length && stack.at(-1)!.end <= slice.ts) stack.pop();
    const end = Math.min(slice.ts + slice.dur!, markTs);
    const parent = stack.at(-1);
    const own = end - slice.ts;
    // A top-level task the trace names only "RunTask" is the kind of what runs inside it.
    const kind =
      slice.name === 'RunTask' || slice.name === 'ThreadControllerImpl::RunTask'
        ? (parent?.kind ?? 'other')
        : kindOf(slice.name);
    add(kind, own);
    if (parent) add(parent.kind, -own);
    stack.push({ end, kind });
  }
  return kinds;
}

/** Where a bundle position's code came from: a package, or a folder of the app's src/. */
function originOf(source: string | null): string {
  if (!source) return '(bundle)';
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 2).join('/');
  return source.replace(/^.*\//, '');
}

class SourceMaps {
  private readonly maps = new Map<string, SourceMapConsumer | null>();
  constructor(private readonly root: string) {}

  async origin(url: string, line: number, column: number): Promise<string> {
    if (!url) return '(native)';
    const file = new URL(url).pathname;
    if (!this.maps.has(file)) {
      const text = await fs.readFile(path.join(this.root, `${file}.map`), 'utf8').catch(() => null);
      this.maps.set(file, text ? new SourceMapConsumer(JSON.parse(text) as RawSourceMap) : null);
    }
    const map = this.maps.get(file);
    if (!map) return path.basename(file);
    return originOf(map.originalPositionFor({ line: line + 1, column }).source);
  }
}

async function originsUntil(
  profile: Profile,
  endTs: number,
  maps: SourceMaps,
): Promise<Record<string, number>> {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfUs = new Map<number, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i]!;
    if (at > endTs) break;
    const next = profile.timeDeltas[i + 1] ?? 0;
    selfUs.set(profile.samples[i]!, (selfUs.get(profile.samples[i]!) ?? 0) + next);
  }
  const origins: Record<string, number> = {};
  for (const [id, us] of selfUs) {
    const frame = nodes.get(id)!.callFrame;
    const name = frame.url
      ? await maps.origin(frame.url, frame.lineNumber, frame.columnNumber)
      : frame.functionName || '(native)';
    if (name === '(idle)') continue;
    origins[name] = (origins[name] ?? 0) + us / 1000;
  }
  return origins;
}

const markFirstScreen = (mark: string) => {
  const root = document.getElementById('root');
  const shown = !!root && root.innerText.trim().length > 0;
  if (shown && !performance.getEntriesByName(mark).length) performance.mark(mark);
  return shown;
};

async function measure(browser: Browser, origin: string, maps: SourceMaps): Promise<Load> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    permissions: ['notifications'],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8',
        'v8.execute',
        'toplevel',
      ],
    });
    await cdp.send('Profiler.start');
    await page.goto(`${origin}/`);
    await page.waitForFunction(markFirstScreen, MARK, { polling: 'raf' });
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const timing = await page.evaluate((mark) => {
      const first = performance.getEntriesByName(mark)[0]!.startTime;
      const fetched = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime < first)
        .map((e) => ({
          path: new URL(e.name).pathname,
          startMs: e.startTime,
          endMs: e.responseEnd,
          bytes: e.transferSize,
        }));
      return { first, fetched };
    }, MARK);
    // The last load's profile stays for a closer look (DevTools opens a .cpuprofile).
    await fs.writeFile(
      path.join(WORK, `${new URL(origin).port}.cpuprofile`),
      JSON.stringify(profile),
    );
    const events = trace.traceEvents;
    const { markTs } = mainThread(events);
    const startTs = markTs - timing.first * 1000;
    return {
      firstScreenMs: timing.first,
      kinds: kindsUntil(events, startTs),
      origins: await originsUntil(profile, markTs, maps),
      fetched: timing.fetched,
    };
  } finally {
    await context.close();
  }
}

const pad = (text: string, width: number) => text.padEnd(width);
const ms = (value: number) => value.toFixed(0).padStart(6);

function table(
  title: string,
  app: Record<string, number>[],
  blank: Record<string, number>[],
  top = 0,
) {
  const keys = new Set([...app, ...blank].flatMap((r) => Object.keys(r)));
  const rows = [...keys]
    .map((key) => ({
      key,
      app: median(app.map((r) => r[key] ?? 0)),
      blank: median(blank.map((r) => r[key] ?? 0)),
    }))
    .sort((a, b) => b.app - b.blank - (a.app - a.blank));
  console.log(`\n${title} (ms, median of ${app.length}; sorted by the app's excess)`);
  console.log(`  ${pad('', 34)}   app  blank  excess`);
  for (const row of top ? rows.slice(0, top) : rows) {
    console.log(`  ${pad(row.key, 34)}${ms(row.app)} ${ms(row.blank)} ${ms(row.app - row.blank)}`);
  }
}

async function main(): Promise<void> {
  if (!options['reuse-build']) {
    console.log('Building the app and the blank app with source maps...');
    await exportWeb(OUT.app, { sourceMaps: true });
    await writeBlankExpoApp(path.dirname(OUT.blank), TWO_SCREENS);
    await exportWeb(OUT.blank, { projectRoot: path.dirname(OUT.blank), sourceMaps: true });
  }
  const servers = {
    blank: await startStaticServer({ root: OUT.blank, port: PORT, serverOrigin }),
    app: await startStaticServer({ root: OUT.app, port: PORT + 1, serverOrigin }),
  };
  const maps = { app: new SourceMaps(OUT.app), blank: new SourceMaps(OUT.blank) };
  const browser = await launchBrowser();
  const loads: Record<'app' | 'blank', Load[]> = { app: [], blank: [] };
  try {
    for (let pair = 0; pair < PAIRS; pair++) {
      const order = pair % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        loads[which].push(await measure(browser, servers[which].origin, maps[which]));
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.blank.close();
  }
  const first = (which: 'app' | 'blank') => loads[which].map((l) => l.firstScreenMs);
  console.log(`\nFirst screen, CPU ${THROTTLE}x, ${PAIRS} pairs (a machine others share):`);
  console.log(
    `  app ${median(first('app')).toFixed(0)} ms, blank ${median(first('blank')).toFixed(0)} ms: ${ratioLine(first('app'), first('blank'))}`,
  );
  const withIdle = (l: Load) => {
    const busy = Object.values(l.kinds).reduce((a, b) => a + b, 0);
    return { ...l.kinds, idle: l.firstScreenMs - busy };
  };
  table(
    'Main thread until the first screen, by kind',
    loads.app.map(withIdle),
    loads.blank.map(withIdle),
  );
  table(
    'CPU profile until the first screen, by origin',
    loads.app.map((l) => l.origins),
    loads.blank.map((l) => l.origins),
    25,
  );
  for (const which of ['app', 'blank'] as const) {
    console.log(`\nFetched until the first screen, ${which} (one load):`);
    for (const f of loads[which][0]!.fetched) {
      console.log(
        `  ${ms(f.startMs)} → ${ms(f.endMs)} ms ${(f.bytes / 1024).toFixed(1).padStart(7)} KB  ${f.path}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
