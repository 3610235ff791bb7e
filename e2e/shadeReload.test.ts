/**
 * A reload (or a crash) of the page keeps the shade: the alerts it had and the last cycle's
 * status line, until the first cycle after the reload sets a new one.
 */
import { browserSession, SIM_CUSTOMER, simControl } from './harness';
import { registerOneDevice, waitForStatus } from './deviceSetup';

const DEVICE = { deviceid: 'RELOAD-1', tokenid: 'reload-token', sid: '1' };
const session = browserSession();

beforeAll(() =>
  simControl('devices', {
    ...DEVICE,
    customerid: SIM_CUSTOMER,
    valves: [{ valve: '1', state: '0' }],
  }),
);

test('after a reload the shade still shows its alerts and the last status line', async () => {
  const { page, pageErrors } = await session.open('/smart');
  await registerOneDevice(page, 'reload-farm', DEVICE);
  await waitForStatus(page, '1 Device Connected');
  await simControl('valve', { deviceid: DEVICE.deviceid, valve: '1', state: '1' });
  const shade = page.getByTestId('notification-shade');
  await shade.getByText('Device 1-Valve 1 : ON', { exact: true }).waitFor({ timeout: 15_000 });

  await page.reload();
  await page.getByTestId('shade-bell').click();
  // At once, before the first cycle after the reload (one 3 s interval away) could set it.
  await waitForStatus(page, '1 Device Connected', 1_500);
  await shade.getByText('Device 1-Valve 1 : ON', { exact: true }).waitFor({ timeout: 1_500 });
  expect(await shade.getByText('Device running in background').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('the unread count outlives a reload, and opening the shade clears it', async () => {
  const { page, pageErrors } = await session.open('/smart');
  await registerOneDevice(page, 'reload-farm', DEVICE);
  await waitForStatus(page, '1 Device Connected');
  const bell = page.getByTestId('shade-bell');
  await bell.click(); // closed: what comes now is unread
  await simControl('valve', { deviceid: DEVICE.deviceid, valve: '1', state: '0' });
  await page.getByLabel('Notifications, 1 unread').waitFor({ timeout: 15_000 });

  await page.reload();
  await page.getByLabel('Notifications, 1 unread').waitFor({ timeout: 1_500 });
  await page.getByTestId('shade-bell').click();
  await page.getByTestId('shade-bell').click();
  await page.getByLabel('Notifications', { exact: true }).waitFor({ timeout: 1_500 });
  await page.reload();
  await page.getByLabel('Notifications', { exact: true }).waitFor({ timeout: 1_500 });
  expect(pageErrors).toEqual([]);
});
