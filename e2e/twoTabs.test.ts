/**
 * Two tabs of one browser profile: one poller between them, held under a Web Lock. The other
 * tab shows the board, the history and the shade from the journal and the polling tab's
 * broadcasts, and takes the polling over when that tab closes.
 */
import type { Page } from 'playwright-core';

import { registerOneDevice, waitForStatus } from './deviceSetup';
import {
  appUrl,
  browserSession,
  clickButton,
  pause,
  SIM_CUSTOMER,
  SIM_ORIGIN,
  simControl,
  waitForApp,
} from './harness';

const DEVICE = { deviceid: 'TABS-1', tokenid: 'tabs-token', sid: '1' };
const POLL_MS = 3000;
const session = browserSession();

beforeAll(() =>
  simControl('devices', {
    ...DEVICE,
    customerid: SIM_CUSTOMER,
    valves: [{ valve: '1', state: '0' }],
  }),
);

/** The device's requests of one page since `since`, as the simulator saw them. */
async function requests(page: string, since: number): Promise<number[]> {
  const all = (await (await fetch(`${SIM_ORIGIN}/__sim/requests`)).json()) as {
    page: string;
    params: Record<string, string>;
    at: number;
  }[];
  return all
    .filter((r) => r.page === page && r.params.deviceid === DEVICE.deviceid && r.at >= since)
    .map((r) => r.at);
}

async function shadeCount(page: Page, text: string): Promise<number> {
  const shade = page.getByTestId('notification-shade');
  if ((await shade.count()) === 0) await page.getByTestId('shade-bell').click();
  await shade
    .getByText(text, { exact: true })
    .first()
    .waitFor({ timeout: 4 * POLL_MS });
  return shade.getByText(text, { exact: true }).count();
}

test('one poller for two tabs; each change once in History and in each shade; a take-over that misses no change', async () => {
  const first = await session.open('/smart');
  await registerOneDevice(first.page, 'tabs-farm', DEVICE);
  await waitForStatus(first.page, '1 Device Connected');
  // Reads in a window of a few intervals with one tab, the baseline of the same run.
  const window = 4 * POLL_MS;
  const alone = Date.now();
  await pause(window);
  const readsAlone = (await requests('readapp.php', alone)).length;

  const second = await first.context.newPage();
  const secondErrors: Error[] = [];
  second.on('pageerror', (error) => secondErrors.push(error));
  await second.goto(appUrl('/dashboard'));
  await waitForApp(second);
  // The watching tab gets the status line from the polling tab.
  await waitForStatus(second, '1 Device Connected', 2 * POLL_MS);

  // No more reads per interval than with one tab.
  const together = Date.now();
  await pause(window);
  expect((await requests('readapp.php', together)).length).toBeLessThanOrEqual(readsAlone + 1);

  await simControl('valve', { deviceid: DEVICE.deviceid, valve: '1', state: '1' });
  expect(await shadeCount(first.page, 'Device 1-Valve 1 : ON')).toBe(1);
  expect(await shadeCount(second, 'Device 1-Valve 1 : ON')).toBe(1);
  await second.getByTestId('shade-bell').click();
  await clickButton(second, 'History');
  const history = second.getByTestId('history-list');
  await history.getByText('Device 1-Valve 1 : ON', { exact: true }).waitFor();
  await pause(2 * POLL_MS);
  expect(await history.getByText('Device 1-Valve 1 : ON', { exact: true }).count()).toBe(1);

  // The polling tab closes: the other starts its worker at once, which polls at its first
  // repeat event, one interval later (beside the time a worker takes to load), and alone.
  await first.page.close();
  const closedAt = Date.now();
  // A change while no tab polls: the tab taking over starts from the last cycle's record, so it
  // announces the change once instead of taking it in silently.
  await simControl('valve', { deviceid: DEVICE.deviceid, valve: '1', state: '0' });
  await pause(POLL_MS + 2_500);
  const samples = await requests('v_sample.php', closedAt);
  expect(samples.length).toBeGreaterThanOrEqual(1);
  expect(samples[0]! - closedAt).toBeLessThanOrEqual(POLL_MS + 2_000);
  const later = Date.now();
  await pause(4 * POLL_MS);
  expect((await requests('v_sample.php', later)).length).toBeLessThanOrEqual(5);
  await waitForStatus(second, '1 Device Connected', 2 * POLL_MS);
  // History adds how long the valve ran to its OFF line.
  expect(await history.getByText(/^Device 1-Valve 1 : OFF/).count()).toBe(1);
  expect(await shadeCount(second, 'Device 1-Valve 1 : OFF')).toBe(1);
  expect(secondErrors).toEqual([]);
  expect(first.pageErrors).toEqual([]);
}, 120_000);
