/**
 * Times a tap in the page, from the tap itself to the first frame that shows what it opened.
 *
 * The listener that hears the tap is in place before the tap is sent: a page whose main thread
 * is busy when both arrive dispatches the input first (Blink runs input ahead of other tasks), so
 * a listener added by an evaluate sent beside the tap would miss it and time the page's whole
 * life instead. The start is the pointerdown's own time stamp, when the browser took the input,
 * so the time the input waited for a busy main thread is counted, as a finger would meet it.
 */
import type { Page } from 'playwright-core';

const TIMER = '__tapTimer';

/**
 * Arms the timer for the next tap: resolves once the page listens, and gives back what waits for
 * the ms from that tap to the first frame in which `selector` matches.
 */
export async function armTapTimer(page: Page, selector: string): Promise<() => Promise<number>> {
  // Plain JavaScript text: a function would reach the page with the test transform's helpers.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(selector)};
    const timed = new Promise((resolve, reject) => {
      const tap = { at: -1 };
      addEventListener('pointerdown', (event) => (tap.at = event.timeStamp), { once: true, capture: true });
      const observer = new MutationObserver(() => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        if (tap.at < 0) reject(new Error(wanted + ' was shown before the tap'));
        else requestAnimationFrame(() => resolve(performance.now() - tap.at));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // Held, not awaited: the caller taps first and then asks for the figure.
    timed.catch(() => {});
    window.${TIMER} = timed;
  })()`);
  return () => page.evaluate<number>(`window.${TIMER}`);
}
