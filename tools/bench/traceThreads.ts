// What a Chromium trace says about the threads that draw a page: their CPU time, and what each
// frame of the GPU process's compositor drew. Shared by the rest and frame benches.
import type { Browser, Page } from 'playwright-core';

export interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  cat?: string;
  tdur?: number;
  args?: { name?: string };
}

/** The processes that draw a page: its renderer and the GPU process, which composites it. */
const DRAWING_PROCESSES = new Set(['Renderer', 'GPU Process']);
/** The sum of every thread of the drawing processes (rasterisers and workers included). */
export const ALL_DRAWING = 'renderer + GPU, every thread';

/** The top-level tasks alone: the CPU figures without the cost of naming every frame. */
export const TASK_CATEGORIES = ['toplevel', '__metadata'];
/** The categories that name a frame's draw, its passes and quads, beside the top-level tasks. */
export const FRAME_CATEGORIES = [...TASK_CATEGORIES, 'viz', 'disabled-by-default-viz.quads'];

/** The trace of `page` over the next `seconds`, in `categories`. */
export async function traceFor(
  browser: Browser,
  page: Page,
  seconds: number,
  categories: string[],
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories });
  await page.waitForTimeout(seconds * 1000);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  return traceEvents;
}

/** Thread and process names by "pid:tid" and pid, from the trace's metadata. */
function namesOf(events: readonly TraceEvent[]) {
  const threads = new Map<string, string>();
  const processes = new Map<number, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) {
      threads.set(`${e.pid}:${e.tid}`, e.args.name);
    }
    if (e.ph === 'M' && e.name === 'process_name' && e.args?.name) {
      processes.set(e.pid, e.args.name);
    }
  }
  return { thread: (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`), processes };
}

const topLevel = (e: TraceEvent) => e.ph === 'X' && !!e.cat?.split(',').includes('toplevel');

/**
 * CPU ms per second of each named thread, from a trace's top-level tasks, and under
 * ALL_DRAWING the sum over every thread of the drawing processes, so that work moved from the
 * compositor to another thread (rasterising a repaint) is not lost from sight.
 */
export function threadCpu(events: readonly TraceEvent[], seconds: number): Record<string, number> {
  const { thread, processes } = namesOf(events);
  const busy: Record<string, number> = { [ALL_DRAWING]: 0 };
  for (const e of events) {
    if (!topLevel(e) || e.tdur === undefined) continue;
    const name = thread(e) ?? 'unnamed';
    const ms = e.tdur / 1000 / seconds;
    busy[name] = (busy[name] ?? 0) + ms;
    if (DRAWING_PROCESSES.has(processes.get(e.pid) ?? '')) busy[ALL_DRAWING]! += ms;
  }
  return busy;
}

export interface VizFigures {
  framesPerSecond: number;
  /** The compositor thread's top-level CPU over the frames it drew. */
  vizMsPerFrame: number;
  /** Of that, the draw itself (`Display::DrawAndSwap`). */
  drawMsPerFrame: number;
  passesPerFrame: number;
  quadsPerFrame: number;
}

/** What each frame of the GPU process's compositor cost and drew (FRAME_CATEGORIES traced). */
export function vizFigures(events: readonly TraceEvent[], seconds: number): VizFigures {
  const { thread } = namesOf(events);
  let busy = 0;
  let frames = 0;
  let draw = 0;
  let passes = 0;
  let quads = 0;
  for (const e of events) {
    if (e.ph !== 'X' || thread(e) !== 'VizCompositorThread') continue;
    if (topLevel(e)) busy += (e.tdur ?? 0) / 1000;
    if (e.name === 'Display::DrawAndSwap') {
      frames++;
      draw += (e.tdur ?? 0) / 1000;
    }
    if (e.name === 'DirectRenderer::DrawRenderPass') passes++;
    if (e.name === 'SoftwareRenderer::DoDrawQuad') quads++;
  }
  const per = (n: number) => (frames ? n / frames : 0);
  return {
    framesPerSecond: frames / seconds,
    vizMsPerFrame: per(busy),
    drawMsPerFrame: per(draw),
    passesPerFrame: per(passes),
    quadsPerFrame: per(quads),
  };
}
