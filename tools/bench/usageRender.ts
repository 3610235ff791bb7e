/**
 * The Usage screen with 1,000 journal events in headless Chromium: from the tap on "Usage" on
 * the dashboard to the first frame that shows the timelines (the journal read from IndexedDB,
 * the spans worked out, the screen drawn), five times, with the median. Next to it, in the same
 * run and the same way, the History screen over the same journal.
 *
 *   npx tsx tools/bench/usageRender.ts [--throttle 4]
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../browser/launch';
import { exportWeb } from '../exportWeb';
import { startStaticServer } from '../static-server';

const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-usage');
const EVENTS = 1000;
const RUNS = 5;
const BENCH_ORIGIN = 'http://127.0.0.1:7481';

/** Two devices of four valves; ON and OFF in turns every 7 minutes, about five days' worth. */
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
  const now = Date.now();
  put('hydravo-journal', ['events', 'cycle'], (tx) => {
    const events = tx.objectStore('events');
    for (let i = 1; i <= ${EVENTS}; i++) {
      const at = now - (${EVENTS} - i) * 7 * 60 * 1000;
      const device = i % 2 + 1, valve = String((i >> 1) % 4 + 1), on = (i >> 3) % 2 === 0;
      events.put({ kind: 'valve', at, deviceNumber: device, deviceId: 'DEV-' + device, valve, on,
        text: 'Device ' + device + '-Valve ' + valve + ' : ' + (on ? 'ON' : 'OFF') }, i);
    }
    const valves = ['1', '2', '3', '4'].map((v) => ({ valve: v, on: v === '1',
      onSince: now - 20 * 60 * 1000, onSinceExact: true }));
    tx.objectStore('cycle').put({ at: now, devices: [1, 2].map((n) => ({ deviceNumber: n,
      deviceId: 'DEV-' + n, answered: true, valves })) }, 'last');
  }).then(() => put('hydravo-preferences', ['preferences'], (tx) => {
    const p = tx.objectStore('preferences');
    p.put('s:id_hydravo', 'current_customer');
    p.put('s:BENCH', 'id_hydravo');
    p.put('i:2', 'device_count_id_hydravo');
    for (const i of [0, 1]) {
      p.put('s:DEV-' + (i + 1), 'device_id_hydravo_' + i);
      p.put('s:bench-token', 'token_id_hydravo_' + i);
      p.put('s:1', 'sid_id_hydravo_' + i);
    }
  })).then(resolve, reject);
})`;

/** A visible element matching `selector` whose text is `text` (any text when absent). */
const visible = (selector: string, text?: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.offsetParent !== null` +
  (text === undefined ? ')' : ` && e.textContent === ${JSON.stringify(text)})`);

/** Taps the button and resolves with the ms until the frame after `shown` holds. */
const tapAndTime = (label: string, shown: string) => `new Promise((resolve) => {
  const button = [...document.querySelectorAll('[role="button"]')]
    .find((b) => b.textContent === ${JSON.stringify(label)} && b.offsetParent !== null);
  const start = performance.now();
  button.click();
  const look = () => {
    if (${shown}) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
};

async function timeScreen(page: Page, label: string, shown: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await page.evaluate<number>(tapAndTime(label, shown)));
    await page.goBack();
    await page.waitForFunction(`!(${shown})`);
    await page.waitForTimeout(500);
  }
  return times;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { throttle: { type: 'string' } } });
  const throttle = Number(values.throttle ?? 1);
  await exportWeb(OUT, { env: { EXPO_PUBLIC_SERVER_ORIGIN: BENCH_ORIGIN } });
  const web = await startStaticServer({ root: OUT, port: 0, serverOrigin: BENCH_ORIGIN });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(`http://127.0.0.1:${web.port}/`);
    await waitForApp(page);
    await page.evaluate(SEED);
    await page.goto(`http://127.0.0.1:${web.port}/dashboard`);
    await waitForApp(page);
    await page.getByTestId('board-device-2').waitFor();
    if (throttle > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.waitForTimeout(1000);
    const usage = await timeScreen(page, 'Usage', visible('[data-testid="usage-row-1"]'));
    const history = await timeScreen(
      page,
      'History',
      visible('[data-testid="history-list"] div', 'Today'),
    );
    const fmt = (t: number[]) =>
      `median ${median(t).toFixed(0)} ms (${t.map((x) => x.toFixed(0)).join(', ')})`;
    console.log(
      `Tap to first frame, ${EVENTS} events, ${RUNS} runs` +
        (throttle > 1 ? `, CPU throttled ${throttle}x` : '') +
        ':',
    );
    console.log(`  Usage:   ${fmt(usage)}`);
    console.log(`  History: ${fmt(history)}`);
  } finally {
    await browser.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
