/**
 * Slow devices make one cycle outlast three repeat intervals of the test build (3 s). The board
 * must not say that monitoring stopped while that cycle still runs, and a list saved again in
 * the middle of one must not make the next handler start as if monitoring had stopped.
 */
import { registerDevices, type RegisteredDevice } from './deviceRegistration';
import {
  browserSession,
  clickButton,
  fillCustomerId,
  pause,
  SIM_CUSTOMER,
  SIM_ORIGIN,
  simControl,
} from './harness';
import { waitForStatus } from './deviceSetup';

const DEVICES = [
  { deviceid: 'SLOW-1', tokenid: 'slow-token-1', sid: '1' },
  { deviceid: 'SLOW-2', tokenid: 'slow-token-2', sid: '1' },
];
/** Each of the two requests of each device waits this long: 2 × (4 + 3 + 4) s per cycle. */
const DELAY_MS = 4_000;
const session = browserSession();

/** Devices whose every request waits `delayMs`, each with one valve, OFF. */
async function addSlowDevices(
  devices: readonly RegisteredDevice[],
  delayMs: number,
  valve: string,
): Promise<void> {
  for (const d of devices) {
    await simControl('devices', {
      ...d,
      customerid: SIM_CUSTOMER,
      delayMs,
      valves: [{ valve, state: '0' }],
    });
  }
}

beforeAll(() => addSlowDevices(DEVICES, DELAY_MS, '1'));

test('a slow cycle still running is no stopped monitoring', async () => {
  const { page, pageErrors } = await session.open('/smart');
  await registerDevices(page, DEVICES, 'slow-farm');
  await waitForStatus(page, '2 Devices Connected', 40_000);
  await page.getByTestId('shade-bell').click();
  await page.getByText(/^Last check \d\d:\d\d:\d\d$/).waitFor();

  // The whole of the next cycle, checked twice a second.
  const warning = page.getByText(/^Monitoring has not run since/);
  const until = Date.now() + 24_000;
  let shown = 0;
  while (Date.now() < until) {
    shown += await warning.count();
    await page.waitForTimeout(500);
  }
  expect(shown).toBe(0);
  expect(await page.getByText('Resume monitoring').count()).toBe(0);
  expect(pageErrors).toEqual([]);
}, 120_000);

const LONG_DEVICES = [
  { deviceid: 'LONG-1', tokenid: 'long-token-1', sid: '1' },
  { deviceid: 'LONG-2', tokenid: 'long-token-2', sid: '1' },
];
/** Each request waits this long: 2 × (2 + 3 + 2) s a cycle. */
const LONG_DELAY_MS = 2_000;
const ALERT = 'Device 1-Valve 4 : ON';

interface SimRequestLine {
  page: string;
  params: Record<string, string>;
  at: number;
}

async function requests(): Promise<SimRequestLine[]> {
  const res = await fetch(`${SIM_ORIGIN}/__sim/requests`);
  return (await res.json()) as SimRequestLine[];
}

/** Waits for device 2's sample request after device 1's read: device 1 has just been read. */
async function untilDeviceOneRead(since: number): Promise<void> {
  for (;;) {
    const lines = (await requests()).filter((line) => line.at >= since);
    const read = lines.findIndex(
      (line) => line.page === 'readapp.php' && line.params.deviceid === 'LONG-1',
    );
    if (read >= 0 && lines.slice(read).some((line) => line.params.deviceid === 'LONG-2')) return;
    await pause(100);
  }
}

test('a change made while the list is saved again mid-cycle is announced once', async () => {
  await addSlowDevices(LONG_DEVICES, LONG_DELAY_MS, '4');
  const { page, pageErrors } = await session.open('/smart');
  await registerDevices(page, LONG_DEVICES, 'long-farm');
  await waitForStatus(page, '2 Devices Connected', 40_000);

  // The registration screen again, its rows filled from the saved list, ready to save.
  await page.goto(page.url().replace(/\/dashboard.*$/, '/smart'));
  await fillCustomerId(page, 'long-farm');
  await clickButton(page, 'SAVE');
  await page.getByLabel('Device 2 Device ID').waitFor();

  await untilDeviceOneRead(Date.now());
  await simControl('valve', { deviceid: 'LONG-1', valve: '4', state: '1' });
  await clickButton(page, 'SAVE & CONTINUE');
  await page.getByText('DASHBOARD', { exact: true }).waitFor();

  const shade = page.getByTestId('notification-shade');
  if ((await shade.count()) === 0) await page.getByTestId('shade-bell').click();
  await shade.getByText(ALERT, { exact: true }).first().waitFor({ timeout: 40_000 });
  // Two more cycles: nothing posts it again.
  await pause(30_000);
  expect(await shade.getByText(ALERT, { exact: true }).count()).toBe(1);
  expect(pageErrors).toEqual([]);
}, 150_000);
