/**
 * What one frame costs Chromium's compositor, on small plain pages in the same browser the app
 * runs in: every case moves its elements (class "m") from one timer, `--steps` times a second,
 * and the trace gives the GPU process's compositor ("VizCompositorThread") CPU per second and per
 * drawn frame, the draw's own part, the render passes and quads each frame drew, and the page's
 * compositor, main thread and every drawing thread, beside a page where nothing moves. The cases
 * change one thing at a time (the window's size, how far apart the moving elements are, layers
 * under them, their own layers, containment, a full-window layer stepped too), so the figure a
 * case moves names what the per-frame cost depends on.
 *
 *   npx tsx tools/bench/compositorFrame.ts [--rounds 3] [--seconds 3] [--steps 10] [--case <name>]
 *     [--plain]
 *
 * Rounds go through every case in turn, so a busy moment of a shared machine falls on all of
 * them; each figure is the median of the rounds.
 */
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT } from '../browser/launch';
import { median } from './figures';
import {
  ALL_DRAWING,
  FRAME_CATEGORIES,
  TASK_CATEGORIES,
  threadCpu,
  traceFor,
  vizFigures,
  type VizFigures,
} from './traceThreads';

interface Case {
  name: string;
  /** The body's content; elements of class "m" sway, one with id "g" (if any) is stretched. */
  body: string;
  viewport?: { width: number; height: number };
  /** No timer at all. */
  still?: boolean;
  /** The timer's writes wait for the next animation frame. */
  aligned?: boolean;
}

const orb = (left: number, top: number, extra = '') =>
  `<div class="m" style="position:absolute;left:${left}px;top:${top}px;width:80px;height:80px;` +
  'border-radius:50%;background:radial-gradient(closest-side,rgba(78,205,196,.15),' +
  `rgba(78,205,196,.05) 50%,transparent);${extra}"></div>`;
/** Ten orbs where the menu has its orbs and icons: their union spans most of the window. */
const spread = (extra = '') =>
  [
    [20, 300],
    [120, 300],
    [220, 300],
    [320, 300],
    [20, 600],
    [120, 600],
    [220, 600],
    [320, 600],
    [330, 150],
    [40, 200],
  ]
    .map(([x, y]) => orb(x!, y!, extra))
    .join('');
const FULL = 'position:absolute;inset:0';
const GRADIENT = `${FULL};background:linear-gradient(#0a1828,#1a2f3f 40%,#2a4555)`;
const panel = (i: number, extra: string) =>
  `<div style="position:absolute;left:24px;right:24px;top:${80 + i * 120}px;height:96px;` +
  `background:rgba(30,58,76,.85);border:1.5px solid rgba(78,205,196,.3);${extra}">` +
  `<p style="margin:16px;color:#fff;font:16px sans-serif">Device ${i + 1}-Valve 3 : ON</p></div>`;
const panels = (extra: string) => Array.from({ length: 6 }, (_, i) => panel(i, extra)).join('');

interface Stack {
  orbs?: string;
  container?: string;
  panel?: string;
  content?: string;
  /** The gradient on a layer of its own, stretched at every step. */
  stretched?: boolean;
  /**
   * The gradient moved once a second, painted: as two two-colour bands stretched to meet at
   * the middle stop over a base colour, or as one three-stop gradient whose middle stop moves.
   */
  drift?: 'bands' | 'stops';
}
const BANDS =
  `<div style="${FULL};background:#1a2f3f">` +
  `<div id="upper" style="${FULL};transform-origin:50% 0;` +
  'background:linear-gradient(#0a1828,#1a2f3f)"></div>' +
  `<div id="lower" style="${FULL};transform-origin:50% 100%;` +
  'background:linear-gradient(#1a2f3f,#2a4555)"></div></div>';
const gradientOf = ({ stretched, drift }: Stack) => {
  if (stretched) {
    return `<div id="g" style="${GRADIENT};will-change:transform;transform-origin:50% 0"></div>`;
  }
  if (drift === 'bands') return BANDS;
  if (drift === 'stops') return `<div id="stops" style="${GRADIENT}"></div>`;
  return `<div style="${GRADIENT}"></div>`;
};
/** The app's shape: a gradient, the moving orbs in a container, content in front of them. */
const stack = (s: Stack) => {
  const { orbs = 'will-change:transform', container = '', panel: p = '', content = '' } = s;
  return (
    gradientOf(s) +
    `<div style="${FULL};${container}">${spread(orbs)}</div>` +
    `<div style="${FULL};${content}">${panels(p)}</div>`
  );
};

const CASES: Case[] = [
  { name: 'blank page, nothing moves', body: '', still: true },
  { name: 'one orb, blank page', body: orb(20, 300) },
  { name: 'one orb, 200x200 window', body: orb(20, 60), viewport: { width: 200, height: 200 } },
  {
    name: 'one orb, 1280x1600 window',
    body: orb(20, 300),
    viewport: { width: 1280, height: 1600 },
  },
  { name: 'one orb on its own layer', body: orb(20, 300, 'will-change:transform') },
  {
    name: 'ten orbs close together',
    body: spread()
      .replace(/top:\d+px/g, 'top:300px')
      .replace(/left:\d+px/g, 'left:20px'),
  },
  { name: 'ten orbs over the window', body: spread() },
  { name: 'ten orbs on own layers', body: spread('will-change:transform') },
  { name: 'app-like: gradient, orbs on layers, content', body: stack({}) },
  { name: 'app-like, orbs painted (no layers)', body: stack({ orbs: '' }) },
  {
    name: 'app-like, panels rounded with shadow',
    body: stack({ panel: 'border-radius:16px;box-shadow:0 0 12px rgba(78,205,196,.3)' }),
  },
  { name: 'app-like, content in an opacity group', body: stack({ content: 'opacity:.98' }) },
  { name: 'app-like, orbs contain:strict', body: stack({ container: 'contain:strict' }) },
  {
    name: 'app-like, panels with backdrop blur',
    body: stack({ panel: 'backdrop-filter:blur(10px)' }),
  },
  { name: 'app-like, gradient layer stretched each step', body: stack({ stretched: true }) },
  { name: 'app-like, panels on own layers', body: stack({ panel: 'will-change:transform' }) },
  { name: 'app-like, gradient bands stretched each second', body: stack({ drift: 'bands' }) },
  { name: 'app-like, gradient stop moved each second', body: stack({ drift: 'stops' }) },
  { name: 'app-like, steps in an animation frame', body: stack({}), aligned: true },
];

function page(c: Case, stepsPerSecond: number): string {
  const timer = c.still
    ? ''
    : `<script>let t = 0; const moving = [...document.querySelectorAll('.m')]; const g = document.getElementById('g');
const step = () => {
  t++;
  moving.forEach((m, i) => { m.style.transform = 'translateY(' + (20 * Math.sin(t / 5 + i / 2)).toFixed(2) + 'px)'; });
  if (g) g.style.transform = 'scaleY(' + (0.9 + 0.1 * Math.sin(t / 7)).toFixed(4) + ')';
  if (t % ${stepsPerSecond} !== 0) return;
  const b = (t / ${stepsPerSecond} / 12) % 1;
  const upper = document.getElementById('upper');
  if (upper) {
    upper.style.transform = 'scaleY(' + b.toFixed(4) + ')';
    document.getElementById('lower').style.transform = 'scaleY(' + (1 - b).toFixed(4) + ')';
  }
  const stops = document.getElementById('stops');
  if (stops) stops.style.backgroundImage = 'linear-gradient(#0a1828, #1a2f3f ' + (100 * b).toFixed(2) + '%, #2a4555)';
};
setInterval(${c.aligned ? '() => requestAnimationFrame(step)' : 'step'}, ${1000 / stepsPerSecond});</script>`;
  return `<!doctype html><html><body style="margin:0;background:#0a1828;overflow:hidden">${c.body}${timer}</body></html>`;
}

type Figures = VizFigures & Record<'viz' | 'compositor' | 'main' | 'all', number>;

async function measure(
  browser: Browser,
  c: Case,
  seconds: number,
  steps: number,
  categories: string[],
): Promise<Figures> {
  const context = await browser.newContext({ viewport: c.viewport ?? PHONE_VIEWPORT });
  try {
    const tab = await context.newPage();
    await tab.setContent(page(c, steps));
    await tab.waitForTimeout(1000);
    const traceEvents = await traceFor(browser, tab, seconds, categories);
    const cpu = threadCpu(traceEvents, seconds);
    return {
      ...vizFigures(traceEvents, seconds),
      viz: cpu.VizCompositorThread ?? 0,
      compositor: cpu.Compositor ?? 0,
      main: cpu.CrRendererMain ?? 0,
      all: cpu[ALL_DRAWING] ?? 0,
    };
  } finally {
    await context.close();
  }
}

const COLUMNS: [keyof Figures, string, number][] = [
  ['viz', 'viz ms/s', 2],
  ['framesPerSecond', 'frames/s', 1],
  ['vizMsPerFrame', 'ms/frame', 2],
  ['drawMsPerFrame', 'draw ms', 2],
  ['passesPerFrame', 'passes', 1],
  ['quadsPerFrame', 'quads', 1],
  ['compositor', 'page comp.', 2],
  ['main', 'main', 2],
  ['all', 'all threads', 2],
];

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string' },
      seconds: { type: 'string' },
      steps: { type: 'string' },
      case: { type: 'string' },
      plain: { type: 'boolean' },
    },
  });
  const rounds = Number(values.rounds ?? 3);
  const seconds = Number(values.seconds ?? 3);
  const steps = Number(values.steps ?? 10);
  // The frame categories add events of their own to every frame: `--plain` traces the top-level
  // tasks alone, for the CPU figures without that cost (and no frame counts).
  const categories = values.plain ? TASK_CATEGORIES : FRAME_CATEGORIES;
  const cases = values.case ? CASES.filter((c) => c.name.includes(values.case!)) : CASES;
  const browser = await launchBrowser();
  try {
    const results = new Map<string, Figures[]>(cases.map((c) => [c.name, []]));
    for (let r = 0; r < rounds; r++) {
      for (const c of cases) {
        results.get(c.name)!.push(await measure(browser, c, seconds, steps, categories));
      }
    }
    console.log(
      `${seconds} s traces, ${steps} steps a second, median of ${rounds} rounds; CPU ms per s ` +
        'of the GPU process compositor (viz), per frame it drew, the page compositor, main thread:',
    );
    console.log(`  ${'case'.padEnd(46)}${COLUMNS.map(([, t]) => t.padStart(12)).join('')}`);
    for (const [name, list] of results) {
      const cells = COLUMNS.map(([key, , digits]) =>
        median(list.map((f) => f[key]))
          .toFixed(digits)
          .padStart(12),
      );
      console.log(`  ${name.padEnd(46)}${cells.join('')}`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
