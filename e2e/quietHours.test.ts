/**
 * Quiet hours and a valve on "None", in the browser against the simulator (3 s polls): during
 * the window a change gives no alert; when it ends the digest names it. The silenced valve gives
 * nothing at all, and History has both changes.
 */
import type { Page } from 'playwright-core';

import { A11Y_KNOWN_VIOLATIONS, runAxe } from './axe';
import { registerDevices } from './deviceRegistration';
import { byRole, clickButton, monitoredPage, saveScreenshot, simControl } from './harness';

const DEVICES = [{ deviceid: 'QH-1', tokenid: 'quiet-token', sid: '2' }];
const POLL_MS = 3000;
const CYCLE_LIMIT_MS = 4 * POLL_MS;

const VALVES = [
  { valve: '1', state: '0' },
  { valve: '2', state: '0' },
] as const;
const openedPage = monitoredPage(DEVICES.map((device) => ({ ...device, valves: VALVES })));
let page: Page;
beforeAll(() => {
  page = openedPage();
});

const board = () => page.getByTestId('board-device-1');
const shade = () => page.getByTestId('shade-notification');

/** The page's local time of day, `plus` minutes on, as "HH:MM" (the worker keeps the same zone). */
const pageTime = (plus: number) =>
  page.evaluate((minutes) => {
    const at = new Date(Date.now() + minutes * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }, plus);

test('quiet hours hold a change for the digest; a valve on "None" says nothing', async () => {
  await registerDevices(page, DEVICES, 'quiet-customer');
  await board().getByText('Valve 2 OFF', { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });

  await clickButton(page, 'Valve 2 OFF, settings');
  // The dialog with its new choice is scanned as a screen reader meets it.
  await byRole(page, 'radiogroup', 'Alerts').waitFor();
  const found = await runAxe(page);
  expect(found.filter((v) => !A11Y_KNOWN_VIOLATIONS.includes(v.id))).toEqual([]);
  await byRole(page, 'radio', 'None').click();
  expect(await byRole(page, 'radio', 'None').getAttribute('aria-checked')).toBe('true');
  await clickButton(page, 'SAVE');
  await board().getByRole('img', { name: 'alerts off' }).waitFor();
  expect(await board().getByRole('img', { name: 'alerts off' }).count()).toBe(1);

  // From this minute to two on: the window ends one to two minutes from now.
  const start = await pageTime(0);
  const end = await pageTime(2);
  await clickButton(page, 'Alert settings');
  await byRole(page, 'switch', 'Quiet hours').click();
  await page.getByLabel('Start (HH:MM)', { exact: true }).fill(start);
  await page.getByLabel('End (HH:MM)', { exact: true }).fill(end);
  await clickButton(page, 'Save');
  await page.getByText('Alert settings saved', { exact: true }).waitFor();
  await page.goBack();
  // A cycle after the save has read it.
  await page.waitForTimeout(2 * POLL_MS);

  await simControl('valve', { deviceid: 'QH-1', valve: '1', state: '1' });
  await simControl('valve', { deviceid: 'QH-1', valve: '2', state: '1' });
  await board()
    .getByText(/^Valve 1 ON/)
    .waitFor({ timeout: CYCLE_LIMIT_MS });
  await board()
    .getByText(/^Valve 2 ON/)
    .waitFor({ timeout: CYCLE_LIMIT_MS });

  await page.getByTestId('shade-bell').click();
  const digest = new RegExp(
    `^While quiet \\(${start} to ${end}\\): 1 valve change\\. Valve 1 ran \\d+ min$`,
  );
  await shade()
    .getByText(digest)
    .waitFor({ timeout: 3 * 60_000 });
  await saveScreenshot(page, 'quiet-hours-digest');
  // Neither change reached the shade on its own.
  expect(
    await shade()
      .getByText(/^Device 1-Valve/)
      .count(),
  ).toBe(0);
  expect(await shade().count()).toBe(1);
  await page.getByTestId('shade-bell').click();

  await clickButton(page, 'History');
  const list = page.getByTestId('history-list');
  await list.getByText(digest).waitFor();
  await list.getByText('Device 1-Valve 1 : ON', { exact: true }).waitFor();
  await list.getByText('Device 1-Valve 2 : ON', { exact: true }).waitFor();
}, 240_000);
