/**
 * Two slow devices make a cycle take about 14 s against the test build's 3 s interval. A valve
 * that turns ON after its device was read, just before the list is saved again, is seen by no
 * cycle of the handler that the save ends: the next handler must still announce it, once, though
 * the last record is older than three intervals by then.
 */
import {
  fillCustomerId,
  browserSession,
  clickButton,
  pause,
  simControl,
  SIM_ORIGIN,
} from './harness';
import { registerDevices } from './deviceRegistration';
import { waitForStatus } from './deviceSetup';

const DEVICES = [
  { deviceid: 'LONG-1', tokenid: 'long-token-1', sid: '1' },
  { deviceid: 'LONG-2', tokenid: 'long-token-2', sid: '1' },
];
/** Each request waits this long: 2 × (2 + 3 + 2) s a cycle. */
const DELAY_MS = 2_000;
const ALERT = 'Device 1-Valve 4 : ON';
const session = browserSession();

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

beforeAll(async () => {
  for (const d of DEVICES) {
    await simControl('devices', {
      ...d,
      customerid: 'id_hydravo',
      delayMs: DELAY_MS,
      valves: [{ valve: '4', state: '0' }],
    });
  }
});

test('a change made while the list is saved again mid-cycle is announced once', async () => {
  const { page, pageErrors } = await session.open('/smart');
  await registerDevices(page, DEVICES, 'long-farm');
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
