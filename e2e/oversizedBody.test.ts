/**
 * A controller server that answers the read page with a body far past the limit: the worker
 * stops reading and refuses the body, and the device still counts as connected.
 */
import { browserSession, SIM_CUSTOMER, simControl } from './harness';
import { registerOneDevice, waitForStatus } from './deviceSetup';

const DEVICE = { deviceid: 'BIG-1', tokenid: 'big-token', sid: '1' };
const session = browserSession();

beforeAll(() =>
  simControl('devices', {
    ...DEVICE,
    customerid: SIM_CUSTOMER, // what the polling task sends, whatever customer ID is typed
    valves: [{ valve: '1', state: '1' }],
    oversizeBytes: 4 * 1024 * 1024,
  }),
);

test('a 4 MiB read body is refused and the device still counts as connected', async () => {
  const { page, pageErrors } = await session.open('/smart');
  await registerOneDevice(page, 'big-farm', DEVICE);
  await waitForStatus(page, '1 Device Connected');
  // A change the body reports is never seen: the body is refused before it is parsed.
  await simControl('valve', { deviceid: DEVICE.deviceid, valve: '1', state: '0' });
  await page.waitForTimeout(7_000); // two more cycles of the test build's 3 s
  await waitForStatus(page, '1 Device Connected', 1_000);
  expect(await page.getByTestId('shade-notification').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});
