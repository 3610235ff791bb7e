/**
 * A valve alert's two actions in the shade, in the browser against the simulator (3 s polls):
 * "Mute 1 h" reached by Tab holds that valve's next change while the other valve still speaks,
 * and History has both; "History" opens History filtered to the alert's device.
 */
import type { Page } from 'playwright-core';

import { A11Y_KNOWN_VIOLATIONS, runAxe } from './axe';
import { registerDevices } from './deviceRegistration';
import { byRole, monitoredPage, saveScreenshot, simControl } from './harness';

const DEVICES = [
  { deviceid: 'ACT-1', tokenid: 'act-token-1', sid: '1' },
  { deviceid: 'ACT-2', tokenid: 'act-token-2', sid: '1' },
];
const POLL_MS = 3000;
const CYCLE_LIMIT_MS = 4 * POLL_MS;

const VALVES = [
  { valve: '1', state: '0' },
  { valve: '4', state: '0' },
] as const;
const openedPage = monitoredPage(DEVICES.map((device) => ({ ...device, valves: VALVES })));
let page: Page;
beforeAll(() => {
  page = openedPage();
});

const board = (n: number) => page.getByTestId(`board-device-${n}`);
const shade = () => page.getByTestId('notification-shade');
const alertItem = (text: string) =>
  page.getByTestId('shade-notification').filter({ hasText: text });

async function openShade(): Promise<void> {
  await page.getByTestId('shade-bell').click();
  await shade().waitFor();
}

async function closeShade(): Promise<void> {
  await page.keyboard.press('Escape');
  await shade().waitFor({ state: 'detached' });
}

/** Presses Tab until `name` has focus; fails if focus leaves the shade or never gets there. */
async function tabTo(name: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const active = document.activeElement;
      const corner = document.querySelector('[data-testid="shade-corner"]');
      return { inside: !!corner?.contains(active), name: active?.getAttribute('aria-label') };
    });
    expect(focus.inside).toBe(true);
    if (focus.name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('Mute 1 h holds that valve only; History of the device opens History filtered to it', async () => {
  await registerDevices(page, DEVICES, 'actions-customer');
  await board(2).getByText('Valve 4 OFF', { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });

  await simControl('valve', { deviceid: 'ACT-1', valve: '4', state: '1' });
  await simControl('valve', { deviceid: 'ACT-2', valve: '1', state: '1' });
  await openShade();
  await alertItem('Device 1-Valve 4 : ON').waitFor({ timeout: CYCLE_LIMIT_MS });
  await alertItem('Device 2-Valve 1 : ON').waitFor({ timeout: CYCLE_LIMIT_MS });
  // Each alert names the valve and the device its buttons act on.
  const item = alertItem('Device 1-Valve 4 : ON');
  await byRole(page, 'button', 'Mute Device 1-Valve 4 for 1 hour').waitFor();
  expect(await item.getByRole('button').evaluateAll((b) => b.map((e) => e.ariaLabel))).toEqual([
    'Mute Device 1-Valve 4 for 1 hour',
    'History of Device 1',
  ]);
  const found = await runAxe(page);
  expect(found.filter((v) => !A11Y_KNOWN_VIOLATIONS.includes(v.id))).toEqual([]);
  await saveScreenshot(page, 'alert-actions-shade');

  // From the bell, by keys alone.
  await page.getByTestId('shade-bell').focus();
  await tabTo('Mute Device 1-Valve 4 for 1 hour');
  await page.keyboard.press('Enter');
  await page.getByText('Device 1-Valve 4 muted for 1 hour', { exact: true }).waitFor();
  await closeShade();
  // A cycle after the mute has read it.
  await page.waitForTimeout(2 * POLL_MS);

  await simControl('valve', { deviceid: 'ACT-1', valve: '4', state: '0' });
  await simControl('valve', { deviceid: 'ACT-1', valve: '1', state: '1' });
  await board(1)
    .getByText(/^Valve 4 OFF/)
    .waitFor({ timeout: CYCLE_LIMIT_MS });
  await board(1)
    .getByText(/^Valve 1 ON/)
    .waitFor({ timeout: CYCLE_LIMIT_MS });
  await openShade();
  await alertItem('Device 1-Valve 1 : ON').waitFor({ timeout: CYCLE_LIMIT_MS });
  // Another cycle, so a late alert of the muted valve would have come by now.
  await page.waitForTimeout(2 * POLL_MS);
  expect(await alertItem('Device 1-Valve 4 : OFF').count()).toBe(0);

  await byRole(page, 'button', 'History of Device 1').first().click();
  await page.getByTestId('history-list').waitFor();
  expect(await byRole(page, 'radio', 'Device 1').getAttribute('aria-checked')).toBe('true');
  const list = page.getByTestId('history-list');
  // The muted change (with how long its run lasted) and the other valve's, nothing of device 2.
  await list.getByText(/^Device 1-Valve 4 : OFF · ran /).waitFor();
  await list.getByText('Device 1-Valve 1 : ON', { exact: true }).waitFor();
  await list.getByText('Device 1-Valve 4 : ON', { exact: true }).waitFor();
  expect(await list.getByText(/^Device 2-/).count()).toBe(0);
  await saveScreenshot(page, 'alert-actions-history');
}, 120_000);
