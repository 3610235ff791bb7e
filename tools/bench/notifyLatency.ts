/**
 * Time from a valve change in the simulator to its notification in the web app's shade, and to
 * its chip on the dashboard's valve board, both in the same run, with the demo's settings (5 s
 * poll interval, one device). The device is registered through the stored settings and the
 * service's own "was running" flag, then the dashboard is loaded so the service starts as it
 * does after any reload.
 *
 *   npx tsx tools/bench/notifyLatency.ts [--changes 8] [--poll-ms 5000]
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportWeb } from '../exportWeb';
import { launchBrowser, waitForApp } from '../browser/launch';
import { seedRunningService } from '../browser/serviceSeed';
import { startSimulator } from '../controller-sim/server';
import { startStaticServer } from '../static-server';
import { CUSTOMER_TEXT } from '../../src/storage';

const DEVICE = { deviceid: 'LAT-1', tokenid: 'lat-token', sid: '1' };

const OUT = path.resolve(__dirname, '..', '..', '.tmp', 'bench-latency');
const SIM_PORT = 7460;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { changes: { type: 'string' }, 'poll-ms': { type: 'string' } },
  });
  const changes = Number(values.changes ?? 8);
  const pollMs = Number(values['poll-ms'] ?? 5000);

  await exportWeb(OUT, {
    env: {
      EXPO_PUBLIC_SERVER_ORIGIN: `http://127.0.0.1:${SIM_PORT}`,
      EXPO_PUBLIC_POLL_INTERVAL_MS: String(pollMs),
    },
  });
  const sim = await startSimulator({
    port: SIM_PORT,
    devices: [{ ...DEVICE, customerid: CUSTOMER_TEXT, valves: [{ valve: '1', state: '0' }] }],
  });
  const web = await startStaticServer({
    root: OUT,
    port: 0,
    serverOrigin: `http://127.0.0.1:${SIM_PORT}`,
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${web.port}/`);
    await waitForApp(page);
    await seedRunningService(page, DEVICE, 'Device running in background');
    await page.goto(`http://127.0.0.1:${web.port}/dashboard`);
    await waitForApp(page);
    await page.getByTestId('shade-bell').click();
    const ongoing = page.getByTestId('shade-ongoing');
    await ongoing.getByText('1 Device Connected', { exact: true }).waitFor({ timeout: 60_000 });

    const latencies: number[] = [];
    const boardLatencies: number[] = [];
    for (let i = 0; i < changes; i++) {
      const state = i % 2 === 0 ? '1' : '0';
      const body = `Device 1-Valve 1 : ${state === '1' ? 'ON' : 'OFF'}`;
      const before = await page.getByTestId('shade-notification').count();
      // Changes fall at random points of the poll cycle, as a real valve's would.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * pollMs));
      const changedAt = Date.now();
      sim.setValve(DEVICE.deviceid, '1', state);
      const inShade = page
        .waitForFunction(
          ([n, text]) => {
            const items = document.querySelectorAll('[data-testid="shade-notification"]');
            return (
              items.length > (n as number) && !!items[0]?.textContent?.includes(text as string)
            );
          },
          [before, body],
          { timeout: 60_000, polling: 50 },
        )
        .then(() => Date.now() - changedAt);
      const onBoard = page
        .waitForFunction(
          (chip) =>
            !!document.querySelector('[data-testid="board-device-1"]')?.textContent?.includes(chip),
          `Valve 1 ${state === '1' ? 'ON' : 'OFF'}`,
          { timeout: 60_000, polling: 50 },
        )
        .then(() => Date.now() - changedAt);
      const [shadeMs, boardMs] = await Promise.all([inShade, onBoard]);
      latencies.push(shadeMs);
      boardLatencies.push(boardMs);
    }
    console.log(`Valve change to the web app, ${changes} changes, poll every ${pollMs} ms:`);
    for (const [name, values] of [
      ['shade notification', latencies],
      ['valve board chip  ', boardLatencies],
    ] as const) {
      const sorted = [...values].sort((a, b) => a - b);
      const median = sorted[sorted.length >> 1]!;
      console.log(
        `  ${name}: median ${(median / 1000).toFixed(1)} s, min ${(sorted[0]! / 1000).toFixed(1)} s, ` +
          `max ${(sorted.at(-1)! / 1000).toFixed(1)} s (a cycle's 3 s pause included)`,
      );
    }
    const gaps = boardLatencies.map((b, i) => b - latencies[i]!).sort((a, b) => a - b);
    console.log(
      `  board after shade: median ${gaps[gaps.length >> 1]} ms, max ${gaps.at(-1)} ms ` +
        '(both polled every 50 ms)',
    );
  } finally {
    await browser.close();
    await web.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
