/**
 * A valve named on the board, its long-run alert, its run length in History and on the Usage
 * timeline, and the History export, in the browser against the simulator (3 s polls).
 */
import { readFile } from 'node:fs/promises';

import Papa from 'papaparse';
import type { Page } from 'playwright-core';

import { registerDevices } from './deviceRegistration';
import { clickButton, monitoredPage, saveScreenshot, simControl } from './harness';

const DEVICES = [{ deviceid: 'INS-1', tokenid: 'insight-token', sid: '4' }];
const POLL_MS = 3000;
const CYCLE_LIMIT_MS = 4 * POLL_MS;
const NAMED_ON = 'Device 1-Valve 1 : ON — Front lawn';
const LONG_RUN = /^Device 1-Valve 1 has been ON for 1 min — Front lawn$/;

const VALVES = [
  { valve: '1', state: '0' },
  { valve: '2', state: '0' },
] as const;
const openedPage = monitoredPage(
  DEVICES.map((device) => ({ ...device, valves: VALVES })),
  { acceptDownloads: true },
);
let page: Page;
beforeAll(() => {
  page = openedPage();
});

const board = () => page.getByTestId('board-device-1');
const shade = () => page.getByTestId('shade-notification');

test('a named valve with a limit: alerts, History, Usage and the export', async () => {
  await registerDevices(page, DEVICES, 'insight-customer');
  await board().getByText('Valve 1 OFF', { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });

  // A bad limit is refused and nothing changes; a good one is kept with the name.
  await clickButton(page, 'Valve 1 OFF, settings');
  await page.getByLabel('Valve name', { exact: true }).fill('Front lawn');
  await page.getByLabel('Alert if ON longer than (minutes)', { exact: true }).fill('0');
  await clickButton(page, 'SAVE');
  await page.getByText('Enter whole minutes from 1 to 1440', { exact: true }).waitFor();
  await page.getByLabel('Alert if ON longer than (minutes)', { exact: true }).fill('1');
  await clickButton(page, 'SAVE');
  await board().getByText('Valve 1 · Front lawn OFF', { exact: true }).waitFor();

  // The running task reads the name at its next cycle: no restart.
  await page.getByTestId('shade-bell').click();
  await simControl('valve', { deviceid: 'INS-1', valve: '1', state: '1' });
  await shade().getByText(NAMED_ON, { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });
  await page.getByTestId('shade-bell').click();
  await board()
    .getByText('Valve 1 · Front lawn ON for 1 min', { exact: true })
    .waitFor({ timeout: CYCLE_LIMIT_MS });

  // Past the one-minute limit: one long-run alert, and no second one in the cycles after it.
  await page.getByTestId('shade-bell').click();
  await shade()
    .getByText(LONG_RUN)
    .waitFor({ timeout: 60_000 + CYCLE_LIMIT_MS });
  await page.waitForTimeout(3 * POLL_MS);
  await saveScreenshot(page, 'insight-long-run');
  await page.getByTestId('shade-bell').click();

  await simControl('valve', { deviceid: 'INS-1', valve: '1', state: '0' });
  await clickButton(page, 'History');
  const list = page.getByTestId('history-list');
  await list
    .getByText(/^Device 1-Valve 1 : OFF — Front lawn · ran 1 min$/)
    .waitFor({ timeout: CYCLE_LIMIT_MS });
  expect(await list.getByText(LONG_RUN).count()).toBe(1);
  expect(await list.getByText(NAMED_ON, { exact: true }).count()).toBe(1);

  // The export holds the journal's events, newest first.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    clickButton(page, 'Export CSV'),
  ]);
  expect(download.suggestedFilename()).toMatch(/^hydravo-history-\d{4}-\d\d-\d\d\.csv$/);
  const csv = (await readFile((await download.path())!, 'utf8')).replace(/^\ufeff/, '');
  const rows = Papa.parse<Record<string, string>>(csv, { header: true, skipEmptyLines: true });
  const stored = JSON.parse(
    await page.evaluate<string>(`new Promise((resolve, reject) => {
      const open = indexedDB.open('hydravo-journal');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = open.result.transaction('events').objectStore('events').getAll();
        request.onsuccess = () => resolve(JSON.stringify(request.result));
        request.onerror = () => reject(request.error);
      };
    })`),
  ) as { text: string; deviceId: string }[];
  expect(rows.data.map((r) => [r.device_id, r.text])).toEqual(
    stored.reverse().map((e) => [e.deviceId, e.text]),
  );
  expect(rows.data.map((r) => [r.valve_name, r.event])).toEqual([
    ['Front lawn', 'OFF'],
    ['Front lawn', 'long run'],
    ['Front lawn', 'ON'],
  ]);
  await page.goBack();

  await clickButton(page, 'Usage');
  await page
    .getByText(/^Valve 1 · Front lawn: 1 run, 1 min$/)
    .last()
    .waitFor();
  await page.getByLabel(/^Valve 2: no runs$/).waitFor();
  // At 360 px the timeline and its lines fit the width: nothing runs off to the side.
  await page.setViewportSize({ width: 360, height: 800 });
  await page.waitForTimeout(300);
  expect(await page.evaluate<number>('document.documentElement.scrollWidth')).toBeLessThanOrEqual(
    360,
  );
  const row = await page.getByTestId('usage-row-1').last().boundingBox();
  expect(row!.x + row!.width).toBeLessThanOrEqual(360);
  await saveScreenshot(page, 'insight-usage');
}, 150_000);
