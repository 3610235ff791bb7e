/**
 * Two slow devices make one cycle outlast three repeat intervals (about 22 s against the test
 * build's 9 s). The board must not say that monitoring stopped while that cycle still runs.
 */
import { registerDevices } from './deviceRegistration';
import { browserSession, simControl } from './harness';
import { waitForStatus } from './deviceSetup';

const DEVICES = [
  { deviceid: 'SLOW-1', tokenid: 'slow-token-1', sid: '1' },
  { deviceid: 'SLOW-2', tokenid: 'slow-token-2', sid: '1' },
];
/** Each of the two requests of each device waits this long: 2 × (4 + 3 + 4) s per cycle. */
const DELAY_MS = 4_000;
const session = browserSession();

beforeAll(async () => {
  for (const d of DEVICES) {
    await simControl('devices', {
      ...d,
      customerid: 'id_hydravo',
      delayMs: DELAY_MS,
      valves: [{ valve: '1', state: '0' }],
    });
  }
});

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
