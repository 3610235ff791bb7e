/**
 * What the owner is told at the edges: a device that stops answering keeps its last known valves
 * on its card and says what was ON, and a change made while monitoring was stopped is said after
 * "Resume monitoring", though the first cycle announces no single valve.
 */
import { browserSession, clickButton, SIM_CUSTOMER, simControl } from './harness';
import { registerOneDevice, waitForStatus } from './deviceSetup';

const DEVICE = { deviceid: 'EDGE-1', tokenid: 'edge-token', sid: '1' };
const POLL_MS = 3_000;
const session = browserSession();

beforeAll(() =>
  simControl('devices', {
    ...DEVICE,
    customerid: SIM_CUSTOMER,
    valves: [
      { valve: '1', state: '1' },
      { valve: '2', state: '0' },
    ],
  }),
);

test('a quiet device keeps its valves; a change during a stop is said after Resume', async () => {
  const { page, pageErrors } = await session.open('/smart');
  await registerOneDevice(page, 'edge-farm', DEVICE);
  await waitForStatus(page, '1 Device Connected');
  const shade = page.getByTestId('notification-shade');
  const board = page.getByTestId('valve-board');
  await board.getByLabel(/^Valve 1 ON/).waitFor();

  // Quiet: the card keeps what it last saw, muted, and the alert says what was ON.
  await simControl(`devices/${DEVICE.deviceid}`, { sampleStatus: 500 });
  await board.getByText(/^Last seen \d\d:\d\d:\d\d$/).waitFor({ timeout: 3 * POLL_MS });
  await board.getByLabel(/^Valve 1 ON.* · last known, settings$/).waitFor();
  await board.getByLabel('Valve 2 OFF · last known, settings').waitFor();
  await shade
    .getByText('Device 1 is not answering (Valve 1 was ON)', { exact: true })
    .waitFor({ timeout: 5 * POLL_MS });
  await simControl(`devices/${DEVICE.deviceid}`, { sampleStatus: 200 });
  await board.getByText('Answering', { exact: true }).waitFor({ timeout: 3 * POLL_MS });

  // Monitoring stops for longer than three intervals; valve 1 turns OFF meanwhile.
  await page
    .workers()[0]!
    .evaluate(() => self.close())
    .catch(() => undefined);
  await board.getByText(/^Monitoring stopped after the check of/).waitFor({ timeout: 3 * POLL_MS });
  await simControl('valve', { deviceid: DEVICE.deviceid, valve: '1', state: '0' });
  await page.waitForTimeout(4 * POLL_MS);
  await page.getByTestId('shade-bell').click();
  await clickButton(page, 'Resume monitoring');

  await page.getByTestId('shade-bell').click();
  await shade
    .getByText(
      /^While monitoring was stopped \(\d\d:\d\d to \d\d:\d\d\): Device 1-Valve 1 turned OFF$/,
    )
    .waitFor({ timeout: 5 * POLL_MS });
  // Silent valve by valve: no "Device 1-Valve 1 : OFF" for a change made while nothing watched.
  expect(await shade.getByText('Device 1-Valve 1 : OFF', { exact: true }).count()).toBe(0);
  expect(pageErrors).toEqual([]);
}, 120_000);
