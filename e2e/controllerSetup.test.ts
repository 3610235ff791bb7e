/**
 * Controller set-up in the browser: the customer ID, device registration, the dashboard's link
 * and the simulator's device-list page inside the web page, and clearing the ID again.
 */
import type { Page } from 'playwright-core';

import {
  SIM_ORIGIN,
  appUrl,
  button,
  byRole,
  clickButton,
  browserSession,
  fillCustomerId,
  simControl,
  waitForApp,
  waitForRoute,
  type OpenedPage,
} from './harness';

/**
 * The inner space is deliberate: it has to reach the controller page's address as %20, while
 * blanks typed around the ID are expected to be dropped.
 */
const CUSTOMER_ID = 'farm 7';
const NO_CONTROLLERS = ['No controllers configured.', 'Please add IDs in Smart Settings.'];

/**
 * The token follows from the ID, so "SETUP-1" gets "SETUP-1-token", the same token the first test
 * types into row 1. Slave ID and customer must match what is typed there too.
 */
function simulatorDevice(deviceid: string): Promise<void> {
  return simControl('devices', {
    deviceid,
    tokenid: `${deviceid}-token`,
    sid: '1',
    customerid: CUSTOMER_ID,
    valves: [{ valve: '1', state: '1' }],
  });
}

const session = browserSession();
let opened: OpenedPage | undefined;

// The simulator is told of SETUP-1 alone; the other devices in these tests exist only as rows
// typed into the app.
beforeAll(() => simulatorDevice('SETUP-1'));

const customerField = (page: Page) => page.getByLabel('Hydravo Customer ID', { exact: true });
/**
 * Builds the field's whole accessible name: row 2 with "Slave ID" gives "Device 2 Slave ID". Rows
 * count from 1.
 */
const rowField = (page: Page, row: number, hint: string) =>
  page.getByLabel(`Device ${row} ${hint}`, { exact: true });
/**
 * Anchored at both ends, so a message such as "Device 2 is incomplete" is not taken for a row
 * label.
 */
const rowLabels = (page: Page) =>
  page.getByText(/^Device \d$/).evaluateAll((labels) => labels.map((l) => l.textContent));

async function fillRow(page: Page, row: number, [d, t, s]: [string, string, string]) {
  await rowField(page, row, 'Device ID').fill(d);
  await rowField(page, row, 'Token ID').fill(t);
  await rowField(page, row, 'Slave ID').fill(s);
}

/** The keys of the stored settings (the page's IndexedDB preferences). */
function storedKeys(page: Page): Promise<string[]> {
  // Reads the database from inside the page, past the app's own code, so it shows what was really
  // written. The connection is closed before the keys are returned, since one left open could
  // block a later upgrade or deletion of the database.
  return page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('hydravo-preferences');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('preferences').objectStore('preferences').getAllKeys();
      req.onsuccess = () => { open.result.close(); resolve(req.result); };
    };
  })`) as Promise<string[]>;
}

async function saveCustomerId(page: Page, id: string): Promise<void> {
  // The screen's read of the stored ID replaces what was typed before it landed.
  await fillCustomerId(page, id);
  await clickButton(page, 'SAVE');
  // The registration heading is the sign that the ID was accepted; callers may touch the device
  // rows only after it.
  await page.getByText('DEVICE REGISTRATION', { exact: true }).waitFor();
}

describe('controller set-up', () => {
  it('customer ID, three devices, dashboard, and the device-list page in the web page', async () => {
    opened = await session.open('/smart');
    const { page } = opened;
    // Blanks and a tab alone must count as an empty field.
    await customerField(page).fill('  \t ');
    await clickButton(page, 'SAVE');
    await page.getByText('Field cannot be empty', { exact: true }).waitFor();

    await saveCustomerId(page, `  ${CUSTOMER_ID} `);
    expect(await rowLabels(page)).toEqual(['Device 1']);
    expect(await page.getByLabel(/^Remove device/).count()).toBe(0);

    // Up to five rows; "ADD DEVICE" goes at five and comes back after a removal.
    for (let i = 0; i < 4; i++) await clickButton(page, 'ADD DEVICE');
    expect(await rowLabels(page)).toHaveLength(5);
    expect(await button(page, 'ADD DEVICE').count()).toBe(0);
    // Removed from the end, so that row 4 still carries that number when its turn comes.
    await clickButton(page, 'Remove device 5');
    await clickButton(page, 'Remove device 4');
    await button(page, 'ADD DEVICE').waitFor();
    expect(await rowLabels(page)).toEqual(['Device 1', 'Device 2', 'Device 3']);

    await fillRow(page, 1, [' SETUP-1 ', 'SETUP-1-token', '1']);
    // A slave ID of two blanks makes this row incomplete, between two complete ones.
    await fillRow(page, 2, ['SETUP-2', 'SETUP-2-token', '  ']);
    await fillRow(page, 3, ['SETUP-3', 'SETUP-3-token', '3']);
    await clickButton(page, 'SAVE & CONTINUE');
    await page.getByText('Device 2 is incomplete', { exact: true }).waitFor();
    expect(await rowLabels(page)).toHaveLength(3);
    // Nothing of the device list was written, not even the complete first row.
    const keys = await storedKeys(page);
    // This key comes from the earlier save of the customer ID. Finding it shows that the right
    // store was read, so the missing device keys below mean something.
    expect(keys).toContain('current_customer');
    expect(keys.filter((k) => /^(device|token|sid)_/.test(k))).toEqual([]);

    // Only the missing field is filled in: the save passes only if the refused attempt kept
    // everything else that was typed.
    await rowField(page, 2, 'Slave ID').fill('2');
    await clickButton(page, 'SAVE & CONTINUE');
    await waitForRoute(page, '/dashboard');
    await clickButton(page, 'Hydravo controller ');

    // The web page: title bar "Dashboard" with its back arrow, the simulator's page below it.
    const frame = page.frameLocator('iframe[title="Controller page"]');
    // Reading a count does not wait, so the framed page must have drawn its customer before the
    // checks below.
    await frame.locator('#customer').waitFor();
    expect(await frame.locator('#customer').textContent()).toBe(CUSTOMER_ID);
    expect(await frame.getByText('SETUP-1', { exact: true }).count()).toBe(1);
    const src = await page.locator('iframe[title="Controller page"]').getAttribute('src');
    expect(src).toBe(`${SIM_ORIGIN}/HYDRAVO/hydravo/cdevicelist.php?&customerid=farm%207`);
    await page.getByText('Dashboard', { exact: true }).waitFor();
    await page.getByTestId('page-loading').waitFor({ state: 'detached' });

    // The title bar's Back, the same as every pushed screen's, returns to the dashboard.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('DASHBOARD', { exact: true }).waitFor();
    await page.locator('iframe[title="Controller page"]').waitFor({ state: 'detached' });
    expect(opened.pageErrors).toEqual([]);
  });

  it('after a reload the saved ID and rows are still there', async () => {
    opened = await session.open('/smart');
    const { page } = opened;
    await saveCustomerId(page, CUSTOMER_ID);
    await fillRow(page, 1, ['KEEP-1', 'KEEP-1-token', '4']);
    await clickButton(page, 'SAVE & CONTINUE');
    await waitForRoute(page, '/dashboard');

    // A full page load drops whatever the app held in memory, so the values seen next must come
    // from storage.
    await page.goto(appUrl('/smart'));
    await waitForApp(page);
    // The field can be on screen before the stored ID has been read, so its value is polled rather
    // than read once.
    await page.waitForFunction(
      (id) => (document.querySelector('input') as HTMLInputElement | null)?.value === id,
      CUSTOMER_ID,
    );
    await clickButton(page, 'SAVE');
    await rowField(page, 1, 'Device ID').waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Device 1 Device ID"]') as HTMLInputElement)
          ?.value === 'KEEP-1',
    );
  });

  it('clearing the ID: "Cancel" changes nothing, "Delete" clears it for a new dashboard', async () => {
    opened = await session.open('/smart');
    const { page } = opened;
    await saveCustomerId(page, CUSTOMER_ID);
    await page.goBack();
    await byRole(page, 'heading', 'SMART SETTINGS').waitFor();

    await clickButton(page, 'CLEAR FIELDS');
    await page.getByText('Are you sure you want to delete all saved IDs?').waitFor();
    await clickButton(page, 'Cancel');
    expect(await customerField(page).inputValue()).toBe(CUSTOMER_ID);

    // This test saves no device row; the customer ID is what the controller button is checked
    // against, here and after the deletion.
    await page.goto(appUrl('/dashboard'));
    await waitForApp(page);
    await button(page, 'Hydravo controller ').waitFor();

    await page.goto(appUrl('/smart'));
    await waitForApp(page);
    await clickButton(page, 'CLEAR FIELDS');
    await clickButton(page, 'Delete');
    await page.getByText('Customer ID cleared', { exact: true }).waitFor();
    expect(await customerField(page).inputValue()).toBe('');

    await page.goto(appUrl('/dashboard'));
    await waitForApp(page);
    // Both lines are drawn as one text, so the first is matched as a part of it and the whole is
    // then split at the line break.
    await page.getByText(NO_CONTROLLERS[0]!, { exact: false }).waitFor();
    const text = await page.getByText(NO_CONTROLLERS[0]!, { exact: false }).innerText();
    expect(text.split('\n')).toEqual(NO_CONTROLLERS);
    // Checked only once the empty message is up; on a dashboard still loading, a count of zero
    // would prove nothing.
    expect(await button(page, 'Hydravo controller ').count()).toBe(0);
  });
});
