/**
 * A first visit without dead ends, in the browser: every pushed screen has a way back, the empty
 * dashboard leads to Smart Settings, a login without an account says why it landed there, the
 * stored account is deleted only after a question, a link opened after another tab cleared its
 * ID opens nothing, and a reopened page shows no stale-monitoring warning while its first cycle
 * is on its way.
 */
import type { Page } from 'playwright-core';

import { registerDevices } from './deviceRegistration';
import {
  appUrl,
  browserSession,
  byRole,
  clickButton,
  goTo,
  pause,
  saveScreenshot,
  SIM_CUSTOMER,
  simControl,
  waitForApp,
  waitForRoute,
} from './harness';

const session = browserSession();

const EMAIL = 'owner@farm.example';
const PASSWORD = 'Irrigate#2024';
const NO_ACCOUNT = 'No account found. Please sign up first.';
// A message stays 4 s: anything still shown after this is on the screen itself.
const AFTER_MESSAGE_MS = 4500;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** A device of one closed valve in the simulator, under the app's fixed customer text. */
const simDevice = (deviceid: string) =>
  simControl('devices', {
    deviceid,
    tokenid: 't',
    sid: '1',
    customerid: SIM_CUSTOMER,
    valves: [{ valve: '1', state: '0' }],
  });

/** The back control's box, and whether it is clear of the bell. */
async function backCorner(page: Page) {
  const back = byRole(page, 'button', 'Back');
  await back.waitFor();
  const box = (await back.boundingBox())!;
  const bell = (await page.getByTestId('shade-bell').boundingBox())!;
  return {
    topLeft: box.x < 60 && box.y < 60,
    clearOfBell: box.x + box.width < bell.x,
  };
}

test('every pushed screen has a Back in the top-left corner; the menu has none', async () => {
  const { page } = await session.open('/');
  expect(await byRole(page, 'button', 'Back').count()).toBe(0);
  const found: Record<string, unknown> = {};
  for (const route of [
    '/signup',
    '/login',
    '/smart',
    '/contact',
    '/dashboard',
    '/history',
    '/usage',
  ]) {
    await goTo(page, route);
    found[route] = await backCorner(page);
  }
  expect(found).toEqual(
    Object.fromEntries(Object.keys(found).map((r) => [r, { topLeft: true, clearOfBell: true }])),
  );
  // Back leaves the screen for the one beneath it.
  await clickButton(page, 'Back');
  await waitForRoute(page, '/');
  await byRole(page, 'button', 'Login').waitFor();
});

test('a login without an account lands on Smart Settings, which says why', async () => {
  const { page } = await session.open('/login');
  await field(page, 'Email').fill(EMAIL);
  await field(page, 'Password').fill(PASSWORD);
  await clickButton(page, 'LOGIN');
  await byRole(page, 'heading', 'SMART SETTINGS').waitFor();
  await pause(AFTER_MESSAGE_MS);
  await page.getByText(NO_ACCOUNT, { exact: true }).first().waitFor({ timeout: 100 });
  await saveScreenshot(page, 'dead-ends-no-account');
  // And a way back to the login.
  await clickButton(page, 'Back');
  await byRole(page, 'button', 'LOGIN').waitFor();
});

test('the empty dashboard leads to Smart Settings', async () => {
  const { page } = await session.open('/dashboard');
  await page.getByText(/^No controllers configured\./).waitFor();
  await clickButton(page, 'SMART SETTINGS');
  await byRole(page, 'heading', 'SMART SETTINGS').waitFor();
  await waitForRoute(page, '/smart');
});

test('CLEAR FIELDS on Sign Up asks before it deletes the account', async () => {
  const { page } = await session.open('/signup');
  await field(page, 'Email').fill(EMAIL);
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(PASSWORD);
  await clickButton(page, 'SIGN UP');
  await waitForRoute(page, '/');
  await goTo(page, '/signup');
  await page.waitForFunction(
    (email) => [...document.querySelectorAll('input')].some((i) => i.value === email),
    EMAIL,
  );

  await clickButton(page, 'CLEAR FIELDS');
  const ask = byRole(page, 'alertdialog', 'Delete the saved account?');
  await ask.waitFor();
  await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
  await ask.waitFor({ state: 'detached' });
  expect(await field(page, 'Email').inputValue()).toBe(EMAIL);

  await clickButton(page, 'CLEAR FIELDS');
  await ask.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Account deleted', { exact: true }).waitFor();
  expect(await field(page, 'Email').inputValue()).toBe('');
  await goTo(page, '/login');
  await field(page, 'Email').fill(EMAIL);
  await field(page, 'Password').fill(PASSWORD);
  await clickButton(page, 'LOGIN');
  await page.getByText(NO_ACCOUNT, { exact: true }).first().waitFor();
});

test('a customer ID cleared in another tab opens no controller page', async () => {
  const { page, context } = await session.open('/smart');
  await simDevice('TAB-1');
  await registerDevices(page, [{ deviceid: 'TAB-1', tokenid: 't', sid: '1' }], 'tab-farm');
  await byRole(page, 'button', 'Hydravo controller').waitFor();

  const other = await context.newPage();
  await other.goto(appUrl('/smart'));
  await waitForApp(other);
  await field(other, 'Hydravo Customer ID').waitFor();
  await other.waitForFunction(() =>
    [...document.querySelectorAll('input')].some((i) => i.value === 'tab-farm'),
  );
  await clickButton(other, 'CLEAR FIELDS');
  await byRole(other, 'alertdialog', 'Confirm').getByRole('button', { name: 'Delete' }).click();
  await other.getByText('Customer ID cleared', { exact: true }).waitFor();
  await other.close();

  await page.bringToFront();
  await clickButton(page, 'Hydravo controller');
  await page.getByText('ID not saved', { exact: true }).waitFor();
  await pause(500);
  expect(await page.locator('iframe').count()).toBe(0);
});

test('a reopened page shows no stale warning while its first cycle is on its way', async () => {
  const { page, context } = await session.open('/smart');
  await simDevice('REOPEN-1');
  await registerDevices(page, [{ deviceid: 'REOPEN-1', tokenid: 't', sid: '1' }], 'reopen-farm');
  await page.getByText(/^Last check /).waitFor({ timeout: 15_000 });
  await page.close();
  // Longer than three repeat intervals: the journal's last cycle is old when the page reopens.
  await pause(11_000);

  const again = await context.newPage();
  // Watched from the first frame: a warning shown for a moment counts.
  await again.addInitScript(() => {
    const w = window as unknown as { staleSeen: boolean };
    w.staleSeen = false;
    setInterval(() => {
      if (document.body?.innerText.includes('Monitoring has not run since')) w.staleSeen = true;
    }, 25);
  });
  await again.goto(appUrl('/dashboard'));
  await waitForApp(again);
  await again.getByTestId('board-device-1').waitFor();
  // Two repeat intervals and the start: the reopened page's first cycle has recorded by then.
  await pause(8000);
  await again.getByText(/^Last check /).waitFor();
  expect(await again.evaluate('window.staleSeen')).toBe(false);
}, 60_000);
