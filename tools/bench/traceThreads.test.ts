/*
 * Checks the per-thread CPU and per-frame figures against one small hand-made trace, read as two
 * seconds long. Metadata events name the threads and processes, and the timed events are
 * attributed through those names, so both kinds must carry the same pid and tid.
 */
import { ALL_DRAWING, threadCpu, vizFigures, type TraceEvent } from './traceThreads';

/**
 * Both records are needed: the thread name labels the CPU figure, the process name decides whether
 * it joins the ALL_DRAWING sum.
 */
const meta = (pid: number, tid: number, thread: string, process: string): TraceEvent[] => [
  { ph: 'M', name: 'thread_name', pid, tid, args: { name: thread } },
  { ph: 'M', name: 'process_name', pid, tid, args: { name: process } },
];
/**
 * Durations are in microseconds. With the default category the event counts as CPU; any other
 * leaves it as nested detail.
 */
const task = (pid: number, tid: number, name: string, tdurUs: number, cat = 'toplevel') => ({
  ph: 'X',
  name,
  pid,
  tid,
  cat,
  tdur: tdurUs,
});

// Two frames drawn by the GPU process's compositor, a renderer's compositor and main thread,
// and a browser-process thread that draws nothing; nested events carry CPU already counted in
// the top-level task around them.
const trace: TraceEvent[] = [
  ...meta(1, 10, 'VizCompositorThread', 'GPU Process'),
  ...meta(2, 20, 'Compositor', 'Renderer'),
  ...meta(2, 21, 'CrRendererMain', 'Renderer'),
  ...meta(3, 30, 'CrBrowserMain', 'Browser'),
  task(1, 10, 'ThreadControllerImpl::RunTask', 3000),
  task(1, 10, 'Display::DrawAndSwap', 1200, 'viz'),
  task(1, 10, 'DirectRenderer::DrawRenderPass', 900, 'viz'),
  task(1, 10, 'SoftwareRenderer::DoDrawQuad', 100, 'disabled-by-default-viz.quads'),
  task(1, 10, 'SoftwareRenderer::DoDrawQuad', 100, 'disabled-by-default-viz.quads'),
  task(1, 10, 'ThreadControllerImpl::RunTask', 1000),
  task(1, 10, 'Display::DrawAndSwap', 800, 'viz'),
  task(1, 10, 'DirectRenderer::DrawRenderPass', 600, 'viz'),
  task(1, 10, 'DirectRenderer::DrawRenderPass', 100, 'viz'),
  task(1, 10, 'SoftwareRenderer::DoDrawQuad', 100, 'disabled-by-default-viz.quads'),
  task(2, 20, 'ThreadControllerImpl::RunTask', 2000),
  task(2, 21, 'ThreadControllerImpl::RunTask', 4000),
  task(3, 30, 'ThreadControllerImpl::RunTask', 50_000),
];

describe('trace figures', () => {
  it('counts the top-level CPU of each thread, and of the drawing processes together', () => {
    // The compositor's 3000 + 1000 us over 2 s give 2 ms per second; the browser's 25 stays out of
    // the sum, 2 + 1 + 2 = 5.
    expect(threadCpu(trace, 2)).toEqual({
      VizCompositorThread: 2,
      Compositor: 1,
      CrRendererMain: 2,
      CrBrowserMain: 25,
      [ALL_DRAWING]: 5,
    });
  });

  it("gives each of the GPU compositor's frames its share of CPU, draw, passes and quads", () => {
    // Two draws make two frames: 4 ms busy, 1.2 + 0.8 ms drawing, three passes and three quads,
    // each halved.
    expect(vizFigures(trace, 2)).toEqual({
      framesPerSecond: 1,
      vizMsPerFrame: 2,
      drawMsPerFrame: 1,
      passesPerFrame: 1.5,
      quadsPerFrame: 1.5,
    });
  });

  it('gives no per-frame figure when nothing was drawn', () => {
    // The compositor's 4 ms of top-level work remain, so this covers the division by zero frames,
    // which must give 0 and not Infinity.
    const idle = trace.filter((e) => e.name !== 'Display::DrawAndSwap');
    expect(vizFigures(idle, 2)).toMatchObject({ framesPerSecond: 0, vizMsPerFrame: 0 });
  });
});
