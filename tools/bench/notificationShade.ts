/**
 * Cost of a post to the web's in-page notification shade, with 1,000 and with 40,000 alerts
 * posted before, next to the shade as it was (every post filtered and copied the whole,
 * unbounded list), measured in the same run.
 *
 *   npx tsx tools/bench/notificationShade.ts
 *
 * Every post carries a new id, as the polling task's alerts do, and one listener reads the list
 * after each post, as the bell's badge does.
 */
import { notificationShade } from '../../src/platform/notifications/shade';
import type { ShadeNotification } from '../../src/platform/notifications/shade';

const PREFILLS = [1_000, 40_000];
const POSTS = 1_000;
const RUNS = 5;

const alert = (id: number): ShadeNotification => ({
  id,
  title: 'Hydravo',
  body: `Device ${(id % 5) + 1}-Valve ${id % 64} : ${id % 2 ? 'ON' : 'OFF'}`,
  postedAt: id,
});

interface Shade {
  /** Empties the shade, then gives it `count` earlier alerts, ids 1 to `count`. */
  fill(count: number): void;
  post(notification: ShadeNotification): void;
  count(): number;
}

/** The shade's post as it was before it kept a bounded list. */
function unboundedShade(): Shade {
  let notifications: readonly ShadeNotification[] = [];
  return {
    // Filled directly: posting 40,000 one by one would take this version minutes.
    fill: (count) => {
      notifications = Array.from({ length: count }, (_, i) => alert(count - i));
    },
    post(notification) {
      const others = notifications.filter((n) => n.id !== notification.id);
      notifications = [notification, ...others];
    },
    count: () => notifications.length,
  };
}

const currentShade: Shade = {
  fill: (count) => {
    notificationShade.reset();
    for (let id = 1; id <= count; id++) notificationShade.post(alert(id));
  },
  post: (notification) => notificationShade.post(notification),
  count: () => notificationShade.getState().notifications.length,
};

/** Milliseconds for POSTS posts after `prefill` earlier ones. */
function timePosts(shade: Shade, prefill: number): number {
  shade.fill(prefill);
  let seen = 0;
  const start = performance.now();
  for (let id = prefill + 1; id <= prefill + POSTS; id++) {
    shade.post(alert(id));
    seen += shade.count();
  }
  const elapsed = performance.now() - start;
  if (seen === 0) throw new Error('nothing posted');
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const format = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(0)).padStart(8);

console.log(`ms per ${POSTS.toLocaleString('en-US')} posts (median of ${RUNS} runs)`);
console.log('previously posted   unbounded (before)   bounded shade   kept after');
for (const prefill of PREFILLS) {
  const before: number[] = [];
  const after: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    before.push(timePosts(unboundedShade(), prefill));
    after.push(timePosts(currentShade, prefill));
  }
  console.log(
    `${prefill.toLocaleString('en-US').padStart(17)}   ${format(median(before))}             ` +
      `${format(median(after))}        ${currentShade.count()}`,
  );
}
