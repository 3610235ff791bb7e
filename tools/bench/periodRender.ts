/**
 * Usage's Week and Month in headless Chromium with a year of daily totals for 5 devices × 40
 * valves (80,000 rows): from the tap on "Week" (or "Month") to the first frame that shows the
 * bars, five times each, with the median; the day view, tapped back the same way, beside them.
 *
 *   npx tsx tools/bench/periodRender.ts [--throttle 4]
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../browser/launch';
import { exportWeb } from '../exportWeb';
import { startStaticServer } from '../static-server';

/**
 * Resolved from this folder, so the export lands in the same place whatever directory the command
 * is run from.
 */
const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-period');
const RUNS = 5;
const DEVICES = 5;
const VALVES = 40;
/**
 * 400 days × 5 devices × 40 valves gives the 80,000 rows that SEED writes.
 */
const DAYS = 400;
const BENCH_ORIGIN = 'http://127.0.0.1:7481';

/**
 * Source text run inside the page, with the constants filled in here. It resolves only once both
 * transactions complete, totals first, then the preferences that list the devices. Each row's key
 * is day, device, slave and valve, so a repeated key replaces its row. Each day's start is an hour
 * before now, moved back d × 24 hours, and its day key is in local time. Example: d = 3, v = 15
 * gives 1 + 0 = 1 run and 5 + (45 % 40) = 10 minutes on.
 */
const SEED = `new Promise((resolve, reject) => {
  const put = (name, stores, fill) => new Promise((done, fail) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => stores.forEach((s) => open.result.createObjectStore(s));
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(stores, 'readwrite');
      fill(tx);
      tx.oncomplete = () => done(undefined);
      tx.onerror = () => fail(tx.error);
    };
  });
  const pad = (n) => String(n).padStart(2, '0');
  const dayKey = (t) => { const d = new Date(t); return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()); };
  const now = Date.now();
  put('hydravo-totals', ['rows'], (tx) => {
    const rows = tx.objectStore('rows');
    for (let d = 0; d < ${DAYS}; d++) {
      const start = now - d * 86400000 - 3600000;
      for (let n = 1; n <= ${DEVICES}; n++) {
        for (let v = 1; v <= ${VALVES}; v++) {
          const row = { day: dayKey(start), deviceId: 'DEV-' + n, slaveId: '1', valve: String(v),
            runs: 1 + (v % 3), onMs: (5 + ((d * v) % 40)) * 60000, firstStart: start,
            lastEnd: start + 1800000, lastRunStart: start, lastRunMs: 1800000 };
          rows.put(row, [row.day, row.deviceId, row.slaveId, row.valve]);
        }
      }
    }
  }).then(() => put('hydravo-preferences', ['preferences'], (tx) => {
    const p = tx.objectStore('preferences');
    p.put('s:id_hydravo', 'current_customer');
    p.put('s:BENCH', 'id_hydravo');
    p.put('i:${DEVICES}', 'device_count_id_hydravo');
    for (let i = 0; i < ${DEVICES}; i++) {
      p.put('s:DEV-' + (i + 1), 'device_id_hydravo_' + i);
      p.put('s:bench-token', 'token_id_hydravo_' + i);
      p.put('s:1', 'sid_id_hydravo_' + i);
    }
  })).then(resolve, reject);
})`;

/**
 * Builds an expression for the page to evaluate, not a result. An element under display: none has
 * no offsetParent, so one that is mounted but hidden does not count.
 */
const visible = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.offsetParent !== null)`;

/** Taps the radio and resolves with the ms until the frame after `shown` holds. */
const tapAndTime = (label: string, shown: string) => `new Promise((resolve) => {
  const radio = [...document.querySelectorAll('[role="radio"]')]
    .find((b) => b.textContent === ${JSON.stringify(label)} && b.offsetParent !== null);
  const start = performance.now();
  radio.click();
  const look = () => {
    if (${shown}) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

const median = (values: number[]): number => {
  // Sorts a copy, so the caller's list keeps its run order, and compares as numbers, since the
  // default sort compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  // Five values give index 2, the middle one; an even count gives the upper of the two middle
  // values. The list must not be empty.
  return sorted[sorted.length >> 1]!;
};

// The first device's card: the list draws the others as they are scrolled to.
const PERIOD_ROW = visible('[data-testid="usage-period-device-1"]');
const DAY_VIEW = `!(${PERIOD_ROW})`;

/**
 * Expects the page to be on Day and leaves it there: if the period row were already visible, the
 * first look would end the timing at once.
 */
async function time(page: Page, label: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await page.evaluate<number>(tapAndTime(label, PERIOD_ROW)));
    // Lets work left over from the last tap finish outside the next measurement.
    await page.waitForTimeout(300);
    await page.evaluate<number>(tapAndTime('Day', DAY_VIEW));
    await page.waitForTimeout(300);
  }
  return times;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { throttle: { type: 'string' } } });
  // Without the flag the rate is 1, which the check below treats as no throttling.
  const throttle = Number(values.throttle ?? 1);
  await exportWeb(OUT, { env: { EXPO_PUBLIC_SERVER_ORIGIN: BENCH_ORIGIN } });
  // Port 0 lets the system pick a free port, read back as web.port.
  const web = await startStaticServer({ root: OUT, port: 0, serverOrigin: BENCH_ORIGIN });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    // IndexedDB belongs to an origin, so the page must be on the app's own before SEED can write
    // there.
    await page.goto(`http://127.0.0.1:${web.port}/`);
    await waitForApp(page);
    await page.evaluate(SEED);
    // A full load after seeding, so the app starts afresh with the seeded data in place.
    await page.goto(`http://127.0.0.1:${web.port}/usage`);
    await waitForApp(page);
    await page.getByRole('radio', { name: 'Week' }).waitFor();
    // Slowed only now, so that loading and seeding run at full speed.
    if (throttle > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    // The totals are read once on opening; the taps only work them out and draw.
    await page.waitForTimeout(3000);
    const week = await time(page, 'Week');
    const month = await time(page, 'Month');
    // Times of 120, 95, 101, 130 and 99 print as "median 101 ms (120, 95, 101, 130, 99)", in run
    // order.
    const fmt = (t: number[]) =>
      `median ${median(t).toFixed(0)} ms (${t.map((x) => x.toFixed(0)).join(', ')})`;
    console.log(
      `Tap to first frame, ${DEVICES} devices × ${VALVES} valves, ${DAYS} days of totals, ${RUNS} runs` +
        (throttle > 1 ? `, CPU throttled ${throttle}x` : '') +
        ':',
    );
    console.log(`  Week:  ${fmt(week)}`);
    console.log(`  Month: ${fmt(month)}`);
  } finally {
    await browser.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
