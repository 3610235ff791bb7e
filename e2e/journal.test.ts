/**
 * The valve board, the history and the connection alerts in the browser, against the simulator.
 * The test build polls every 3 s; a cycle with an answering device also waits 3 s between its
 * sample and read requests.
 */
import type { Page } from 'playwright-core';

import { registerDevices } from './deviceRegistration';
import { clickButton, monitoredPage, saveScreenshot, simControl } from './harness';

const TOKEN = 'journal-token-7c1e';
const DEVICES = [{ deviceid: 'JRN-1', tokenid: TOKEN, sid: '1' }];
const POLL_MS = 3000;
/** The longest a change can wait: a cycle under way, a dropped event, then a whole cycle. */
const CYCLE_LIMIT_MS = 4 * POLL_MS;

const VALVES = [
  { valve: '1', state: '0' },
  { valve: '2', state: '1' },
] as const;
const openedPage = monitoredPage(DEVICES.map((device) => ({ ...device, valves: VALVES })));
let page: Page;
beforeAll(() => {
  page = openedPage();
});

const board = () => page.getByTestId('board-device-1');

async function shadeShows(text: string | RegExp, timeout: number): Promise<number> {
  await page
    .getByTestId('shade-notification')
    .getByText(text, typeof text === 'string' ? { exact: true } : {})
    .waitFor({ timeout });
  return Date.now();
}

async function toggleShade(): Promise<void> {
  await page.getByTestId('shade-bell').click();
}

describe('the valve board, the history and connection alerts', () => {
  test('a valve change reaches the board as the shade gets it, and the history', async () => {
    await registerDevices(page, DEVICES, 'journal-customer');
    await board().getByText('Answering', { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });
    await board().getByText('Valve 1 OFF', { exact: true }).waitFor();
    expect(await board().getByText('JRN-1', { exact: true }).count()).toBe(1);
    await page.getByText(/^Last check \d\d:\d\d:\d\d$/).waitFor();

    await toggleShade();
    const changedAt = Date.now();
    await simControl('valve', { deviceid: 'JRN-1', valve: '1', state: '1' });
    const [onBoard, inShade] = await Promise.all([
      board()
        // An ON chip also says how long the valve has run.
        .getByText(/^Valve 1 ON for 1 min$/)
        .waitFor({ timeout: CYCLE_LIMIT_MS })
        .then(() => Date.now()),
      shadeShows('Device 1-Valve 1 : ON', CYCLE_LIMIT_MS),
    ]);
    expect(onBoard - changedAt).toBeLessThan(CYCLE_LIMIT_MS);
    // The same cycle: the journal is written right after the notification.
    expect(Math.abs(onBoard - inShade)).toBeLessThan(POLL_MS);
    await saveScreenshot(page, 'journal-board');
    await toggleShade();

    await clickButton(page, 'History');
    await page.getByText('Today', { exact: true }).waitFor();
    await page.getByText('Device 1-Valve 1 : ON', { exact: true }).last().waitFor();
    // Live while open: the next change appears without leaving the screen.
    await simControl('valve', { deviceid: 'JRN-1', valve: '2', state: '0' });
    await page
      .getByTestId('history-list')
      .getByText('Device 1-Valve 2 : OFF', { exact: true })
      .waitFor({ timeout: CYCLE_LIMIT_MS });
    await saveScreenshot(page, 'journal-history');
    await page.goBack();
  });

  test('a device quiet for three cycles is announced, then announced back', async () => {
    await toggleShade();
    const patchedAt = Date.now();
    await simControl('devices/JRN-1', { sampleStatus: 500 });
    // Valve 1 was ON when it went quiet, which the alert names.
    const quietAt = await shadeShows('Device 1 is not answering (Valve 1 was ON)', 6 * POLL_MS);
    // Not after one or two failed cycles: the third comes at least two intervals after the first.
    expect(quietAt - patchedAt).toBeGreaterThan(2 * POLL_MS - 500);
    expect(await page.getByText(/^Device 1 is answering again/).count()).toBe(0);
    await toggleShade();
    await board()
      .getByText(/^Not answering since \d\d:\d\d$/)
      .waitFor();

    await toggleShade();
    await simControl('devices/JRN-1', { sampleStatus: 200 });
    await shadeShows(/^Device 1 is answering again after \d+ s$/, CYCLE_LIMIT_MS);
    // One id per device: "answering again", which says how long, took the place of "not answering".
    expect(await page.getByText(/^Device 1 is not answering/).count()).toBe(0);
    await toggleShade();
    await board().getByText('Answering', { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });
  });

  test('the stored journal holds device IDs, never a token ID', async () => {
    // A string, not a function: Babel would rewrite an async function with helpers the page lacks.
    const stored = await page.evaluate<string>(`new Promise((resolve, reject) => {
      const open = indexedDB.open('hydravo-journal');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction(['events', 'cycle']);
        const events = tx.objectStore('events').getAll();
        const cycle = tx.objectStore('cycle').getAll();
        tx.oncomplete = () => resolve(JSON.stringify([events.result, cycle.result]));
        tx.onerror = () => reject(tx.error);
      };
    })`);
    expect(stored).toContain('JRN-1');
    expect(stored).toContain('Device 1 is not answering');
    expect(stored).not.toContain(TOKEN);
  });
});
