/**
 * The page owns the polling worker: when it stops (it errored, or was closed), the page says so
 * within about an interval, not three, and "Resume monitoring" brings polling back.
 */
import { browserSession, clickButton, SIM_CUSTOMER, simControl } from './harness';
import { registerOneDevice, waitForStatus } from './deviceSetup';

const DEVICE = { deviceid: 'STOP-1', tokenid: 'stop-token', sid: '1' };
const session = browserSession();

beforeAll(() =>
  simControl('devices', {
    ...DEVICE,
    customerid: SIM_CUSTOMER,
    valves: [{ valve: '1', state: '1' }],
  }),
);

test('a worker that stops is said at once, durations stop, and Resume brings it back', async () => {
  const { page, pageErrors } = await session.open('/smart');
  await registerOneDevice(page, 'stop-farm', DEVICE);
  await waitForStatus(page, '1 Device Connected');
  const board = page.getByTestId('valve-board');
  await board.getByText(/^Last check \d\d:\d\d:\d\d$/).waitFor();

  const workers = page.workers();
  expect(workers).toHaveLength(1);
  const closedAt = Date.now();
  // The worker may be gone before its answer comes back.
  await workers[0]!.evaluate(() => self.close()).catch(() => undefined);

  const warning = board.getByText(/^Monitoring stopped after the check of \d\d:\d\d:\d\d$/);
  await warning.waitFor({ timeout: 10_000 });
  // The test build polls every 3 s: the board's own three-interval rule would take 9 s or more.
  expect(Date.now() - closedAt).toBeLessThan(7_000);
  await page
    .getByTestId('shade-ongoing')
    .getByText('Monitoring stopped', { exact: true })
    .waitFor({ timeout: 1_000 });
  // Nothing is known past the last check: the valve's run does not grow.
  const chip = async () =>
    (await board
      .getByText(/^Valve 1/)
      .first()
      .textContent()) ?? '';
  const before = await chip();
  await page.waitForTimeout(4_000);
  expect(await chip()).toBe(before);

  await page.getByTestId('shade-bell').click();
  await clickButton(page, 'Resume monitoring');
  await board.getByText(/^Last check \d\d:\d\d:\d\d$/).waitFor({ timeout: 15_000 });
  await waitForStatus(page, '1 Device Connected', 15_000);
  expect(await warning.count()).toBe(0);
  expect(pageErrors).toEqual([]);
}, 90_000);
