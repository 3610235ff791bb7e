/**
 * With notifications blocked in the browser, the menu and the dashboard say that valve alerts
 * are off, while the in-page shade still shows what the polling worker posts.
 */
import {
  browserSession,
  button,
  clickButton,
  fillCustomerId,
  type OpenedPage,
  saveScreenshot,
  SIM_CUSTOMER,
  simControl,
  waitForRoute,
} from './harness';

const OFF = 'Valve alerts are off: allow notifications';
const SITE_SETTINGS_HINT = "Allow notifications for this site in the browser's settings";
const DEVICE = { deviceid: 'ALERT-1', tokenid: 'alert-token-1', sid: '1' };

const session = browserSession();

beforeAll(async () => {
  await simControl('devices', {
    ...DEVICE,
    customerid: SIM_CUSTOMER,
    valves: [{ valve: '2', state: '0' }],
  });
});

/** The one visible match: screens beneath the top one stay in the page, hidden. */
const visibleText = (opened: OpenedPage, text: string) =>
  opened.page.getByText(text, { exact: true }).locator('visible=true');

/** A profile without the grant: headless Chromium refuses the start-up prompt, as a user would. */
const openBlocked = (route: string) => session.open(route, { permissions: [] });

describe('valve alerts with notifications blocked', () => {
  it('the menu says so; its button tells where to allow them', async () => {
    const opened = await openBlocked('/');
    const { page } = opened;
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    await visibleText(opened, OFF).waitFor();
    await saveScreenshot(page, 'valve-alerts-off-menu');
    await clickButton(page, 'Notification settings');
    await visibleText(opened, SITE_SETTINGS_HINT).waitFor();
  });

  it('the dashboard says so too, the shade still shows alerts, and allowing them clears the line', async () => {
    const opened = await openBlocked('/smart');
    const { page, context } = opened;
    await fillCustomerId(page, 'alerts-customer');
    await clickButton(page, 'SAVE');
    await page.getByLabel('Device 1 Device ID').fill(DEVICE.deviceid);
    await page.getByLabel('Device 1 Token ID').fill(DEVICE.tokenid);
    await page.getByLabel('Device 1 Slave ID').fill(DEVICE.sid);
    await clickButton(page, 'SAVE & CONTINUE');
    await waitForRoute(page, '/dashboard');
    await visibleText(opened, OFF).waitFor();
    await saveScreenshot(page, 'valve-alerts-off-dashboard');

    await page.getByTestId('shade-bell').click();
    const shade = page.getByTestId('notification-shade');
    await shade.getByText('1 Device Connected', { exact: true }).waitFor({ timeout: 30_000 });
    await simControl('valve', { ...DEVICE, valve: '2', state: '1' });
    await shade.getByText('Device 1-Valve 2 : ON', { exact: true }).waitFor({ timeout: 30_000 });

    // Allowed in the browser's settings: the line goes when the dashboard next gains focus.
    await context.grantPermissions(['notifications']);
    await page.getByTestId('shade-bell').click();
    await clickButton(page, 'Hydravo controller ');
    // The tap reads the stored ID before it pushes the page: go back only once it is open.
    await page.waitForFunction(() => document.title.startsWith('Controller page'));
    await page.goBack();
    await waitForRoute(page, '/dashboard');
    await button(page, 'Hydravo controller ').waitFor();
    expect(await visibleText(opened, OFF).count()).toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });
});
