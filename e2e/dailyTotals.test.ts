/**
 * A valve's run in the daily totals, in the browser against the simulator (3 s polls): Usage's
 * week shows it, with when it last ran, and "Export totals" writes its row; a valve ON outside
 * its allowed hours gives one alert.
 */
import { readFile } from 'node:fs/promises';

import Papa from 'papaparse';
import type { Page } from 'playwright-core';

import { registerDevices } from './deviceRegistration';
import { clickButton, monitoredPage, simControl } from './harness';

const DEVICES = [{ deviceid: 'TOT-1', tokenid: 'totals-token', sid: '2' }];
const POLL_MS = 3000;
const CYCLE_LIMIT_MS = 4 * POLL_MS;

const VALVES = [{ valve: '1', state: '0' }] as const;
const openedPage = monitoredPage(
  DEVICES.map((device) => ({ ...device, valves: VALVES })),
  { acceptDownloads: true },
);
let page: Page;
beforeAll(() => {
  page = openedPage();
});

const board = () => page.getByTestId('board-device-1');

test('a run shows in Week and in the totals export', async () => {
  await registerDevices(page, DEVICES, 'totals-customer');
  await board().getByText('Valve 1 OFF', { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });
  await simControl('valve', { deviceid: 'TOT-1', valve: '1', state: '1' });
  await board()
    .getByText(/^Valve 1 ON/)
    .waitFor({ timeout: CYCLE_LIMIT_MS });
  await simControl('valve', { deviceid: 'TOT-1', valve: '1', state: '0' });
  await board().getByText('Valve 1 OFF', { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });

  await clickButton(page, 'Usage');
  await page.getByRole('radio', { name: 'Week' }).click();
  const line = /^Valve 1: 1 run, (under 1 min|1 min) this week$/;
  await page.getByLabel(line).waitFor({ timeout: CYCLE_LIMIT_MS });
  // The dashboard's chip beneath says it too: the week's own line.
  await page
    .getByTestId('usage-period-device-1')
    .getByText(/^Last ran today \d\d:\d\d, (under 1 min|1 min)$/)
    .waitFor();
  await page.goBack();

  await clickButton(page, 'History');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    clickButton(page, 'Export totals'),
  ]);
  expect(download.suggestedFilename()).toMatch(/^hydravo-totals-\d{4}-\d\d-\d\d\.csv$/);
  const csv = (await readFile((await download.path())!, 'utf8')).replace(/^\ufeff/, '');
  const rows = Papa.parse<Record<string, string>>(csv, { header: true, skipEmptyLines: true });
  expect(rows.data.map((r) => [r.device, r.device_id, r.slave_id, r.valve, r.runs])).toEqual([
    ['Device 1', 'TOT-1', '2', '1', '1'],
  ]);
}, 90_000);

test('a valve ON outside allowed hours that ended a minute ago gives one alert', async () => {
  const hhmm = (at: number) => {
    const d = new Date(at);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  const now = Date.now();
  const hours = `${hhmm(now - 2 * 3_600_000)}-${hhmm(now - 60_000)}`;
  await page.goBack();
  await board().getByText('Valve 1 OFF', { exact: true }).waitFor();
  // The chip now also says when the valve last ran (the run of the test before).
  await clickButton(page, /^Valve 1 OFF, Last ran today \d\d:\d\d, [^,]+, settings$/);
  await page.getByLabel('Allowed hours', { exact: true }).fill(hours);
  await clickButton(page, 'SAVE');
  await page.getByText('SAVE', { exact: true }).waitFor({ state: 'hidden' });

  await page.getByTestId('shade-bell').click();
  await simControl('valve', { deviceid: 'TOT-1', valve: '1', state: '1' });
  const alert = page
    .getByTestId('shade-notification')
    .getByText(/^Device 1-Valve 1 turned ON outside its allowed hours \(\d\d:\d\d to \d\d:\d\d\)$/);
  await alert.first().waitFor({ timeout: CYCLE_LIMIT_MS });
  // The cycles after it, with the valve still ON, post no second one.
  await page.waitForTimeout(3 * POLL_MS);
  expect(await alert.count()).toBe(1);
  await simControl('valve', { deviceid: 'TOT-1', valve: '1', state: '0' });
}, 60_000);
