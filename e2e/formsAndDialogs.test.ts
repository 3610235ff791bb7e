/**
 * What a careful user meets around forms: the alert dialog as screen readers and keyboards know
 * it, messages that do not outlive the step they were about, field limits and marked fields,
 * and addresses that keep the customer's values out of the browser's history.
 */
import type { Page } from 'playwright-core';

import { registerOneDevice } from './deviceSetup';
import {
  APP_ORIGIN,
  appUrl,
  browserSession,
  byRole,
  clickButton,
  fillCustomerId,
  waitForApp,
  waitForRoute,
} from './harness';

/**
 * Registers its hooks for the whole file, so it is called at the top level. Each open gets a new
 * profile: an account or customer ID saved by one test is absent in the next.
 */
const session = browserSession();

/**
 * Exact, because a loose match for "Password" would also find "Confirm Password" on the sign-up
 * screen.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * A full load in the same profile: what the app stored survives, what it held in memory does not.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.goto(appUrl(route));
  await waitForApp(page);
}

/** The texts of the alerts a screen reader can find now. */
function alertTexts(page: Page): Promise<string[]> {
  // Reads once without waiting. Alerts without text are dropped, so an empty array means that
  // nothing is being announced.
  return page
    .getByRole('alert')
    .evaluateAll((alerts) => alerts.map((a) => (a.textContent ?? '').trim()).filter(Boolean));
}

describe('the alert dialog', () => {
  test('is an alert dialog with focus inside, and gives focus back when Escape closes it', async () => {
    const { page } = await session.open('/signup');
    const signUp = byRole(page, 'button', 'SIGN UP');
    // Opened from the keyboard, so that there is a focused button for Escape to give focus back
    // to.
    await signUp.focus();
    await page.keyboard.press('Enter');

    // Announced as a dialog from its first frame, with focus on its action.
    const dialog = page.getByRole('alertdialog', { name: 'All fields are required' });
    await dialog.waitFor();
    await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
    ).resolves.toBe('OK');

    // The scrim is no stop, and the bell under the dialog is out of reach.
    await expect(page.getByTestId('dialog-scrim').getAttribute('tabindex')).resolves.toBeNull();
    const corner = page.getByTestId('shade-corner');
    await expect(corner.evaluate((el) => el.hasAttribute('inert'))).resolves.toBe(true);
    // Focus is checked after every press, so a Tab that leaves the dialog fails even if a later
    // one would return to it.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      await expect(dialog.evaluate((el) => el.contains(document.activeElement))).resolves.toBe(
        true,
      );
    }

    await page.keyboard.press('Escape');
    // The focus check below reads once, so the dialog must be gone before it.
    await dialog.waitFor({ state: 'detached' });
    await expect(signUp.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect(corner.evaluate((el) => el.hasAttribute('inert'))).resolves.toBe(false);
  });
});

describe('messages end with the step they were about', () => {
  test('a good login clears "Invalid email or password"', async () => {
    const { page } = await session.open('/signup');
    await field(page, 'Email').fill('owner@farm.example');
    await field(page, 'Password').fill('Irrigate#2024');
    await field(page, 'Confirm Password').fill('Irrigate#2024');
    await clickButton(page, 'SIGN UP');
    // Waits for sign-up to finish, since the full page load that follows would cut it off midway.
    await byRole(page, 'heading', 'HYDRAVO').waitFor();

    await go(page, '/login');
    await field(page, 'Email').fill('owner@farm.example');
    await field(page, 'Password').fill('wrong');
    await clickButton(page, 'LOGIN');
    // The error has to be seen first, or the empty list at the end would prove nothing.
    await page.getByRole('alert').filter({ hasText: 'Invalid email or password' }).waitFor();
    await field(page, 'Password').fill('Irrigate#2024');
    await clickButton(page, 'LOGIN');
    await waitForRoute(page, '/dashboard');
    // No retry here: a message that is merely waiting for its time to run out still fails the
    // test.
    await expect(alertTexts(page)).resolves.toEqual([]);
  });

  test('"Device 2 is incomplete" marks the empty fields of row 2 and goes with a good save', async () => {
    const { page } = await session.open('/smart');
    await fillCustomerId(page, 'farm');
    await clickButton(page, 'SAVE');
    await field(page, 'Device 1 Device ID').fill('D-1');
    await field(page, 'Device 1 Token ID').fill('t-1');
    await field(page, 'Device 1 Slave ID').fill('1');
    await clickButton(page, 'ADD DEVICE');
    await field(page, 'Device 2 Token ID').fill('t-2');
    await clickButton(page, 'SAVE & CONTINUE');
    await page.getByRole('alert').filter({ hasText: 'Device 2 is incomplete' }).waitFor();

    // Row 2 got only its token, so its other two fields are marked, listed in page order. Row 1 is
    // complete and must not appear.
    const invalid = await page
      .locator('input[aria-invalid="true"]')
      .evaluateAll((inputs) => inputs.map((i) => i.getAttribute('aria-label')));
    expect(invalid).toEqual(['Device 2 Device ID', 'Device 2 Slave ID']);
    // The border is drawn by the input's parent. Comparing an empty field with the filled one
    // beside it avoids fixing a colour in the test.
    const border = (label: string) =>
      field(page, label).evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);
    expect(await border('Device 2 Device ID')).not.toBe(await border('Device 2 Token ID'));

    await field(page, 'Device 2 Device ID').fill('D-2');
    await field(page, 'Device 2 Slave ID').fill('2');
    // The marks go as soon as the fields are filled, before the next save.
    await expect(page.locator('input[aria-invalid="true"]').count()).resolves.toBe(0);
    await clickButton(page, 'SAVE & CONTINUE');
    await waitForRoute(page, '/dashboard');
    await expect(alertTexts(page)).resolves.toEqual([]);
  });

  test('after CLEAR FIELDS the dashboard does not say that no controllers are configured beside the board', async () => {
    const { page } = await session.open('/smart');
    await registerOneDevice(page, 'farm', { deviceid: 'CLR-1', tokenid: 't', sid: '1' });
    await go(page, '/smart');
    await clickButton(page, 'CLEAR FIELDS');
    await clickButton(page, 'Delete');
    await page.getByRole('alert').filter({ hasText: 'Customer ID cleared' }).waitFor();
    await go(page, '/dashboard');
    // The count below does not wait, so the board must be drawn first; on a page still loading,
    // zero would pass for the wrong reason.
    await page.getByTestId('valve-board').waitFor();
    await expect(page.getByText(/No controllers configured/).count()).resolves.toBe(0);
    await page.getByText(/needs a customer ID/).waitFor();
  });
});

describe('field limits', () => {
  test.each([
    ['/smart', 'Hydravo Customer ID', 128],
    ['/login', 'Email', 254],
    ['/login', 'Password', 128],
  ])('%s "%s" takes at most %d characters and says so', async (route, label, limit) => {
    const { page } = await session.open(route);
    const input = field(page, label);
    // Smart settings replaces what was typed before its stored ID was read: let the read land.
    if (route === '/smart') {
      // Returns once the text has stood for two looks in a row, so the stored ID can no longer
      // overwrite the long text typed below.
      await fillCustomerId(page, 'probe');
      await input.fill('');
    }
    await input.focus();
    // Enters the whole text at once, as a paste would. For Email, 304 characters go in and 254
    // must remain.
    await page.keyboard.insertText('x'.repeat(limit + 50));
    await expect(input.inputValue()).resolves.toHaveLength(limit);
    await page.getByText(`At most ${limit} characters`, { exact: true }).waitFor();
  });

  test('the device fields stop at 128 characters too', async () => {
    const { page } = await session.open('/smart');
    await fillCustomerId(page, 'farm');
    await clickButton(page, 'SAVE');
    for (const label of ['Device 1 Device ID', 'Device 1 Token ID', 'Device 1 Slave ID']) {
      await field(page, label).focus();
      await page.keyboard.insertText('d'.repeat(9000));
      await expect(field(page, label).inputValue()).resolves.toHaveLength(128);
    }
  });
});

test('no address of the app carries a parameter or the customer ID', async () => {
  const { page } = await session.open('/smart');
  const seen: string[] = [];
  // Listens before the first save, so addresses passed through on the way count too. Frames inside
  // the page, such as the controller's, have addresses of their own and are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  await registerOneDevice(page, 'secret-customer-42', {
    deviceid: 'ADDR-1',
    tokenid: 'addr-token',
    sid: '1',
  });
  seen.push(page.url());
  await clickButton(page, 'Hydravo controller');
  await page.locator('iframe').waitFor();
  seen.push(page.url());
  // More than one entry shows that moving between screens was recorded in the history, which is
  // what the address check is about.
  const entries = await page.evaluate(() => window.history.length);
  await page.goBack();
  await waitForRoute(page, '/dashboard');
  seen.push(page.url());

  expect(entries).toBeGreaterThan(1);
  for (const url of seen) {
    expect(url.startsWith(APP_ORIGIN)).toBe(true);
    // Any "?" or "#" fails, whatever the parameter is called; the words after them catch a value
    // placed in the path itself. "/dashboard" passes, "/dashboard?customerKey=x" does not.
    expect(url).not.toMatch(/[?#]|secret-customer|addr-token|customerKey|url=/);
  }
});
