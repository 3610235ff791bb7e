import type { Page } from 'playwright-core';

import { clickButton, fillCustomerId } from './harness';

export interface RegisteredDevice {
  deviceid: string;
  tokenid: string;
  sid: string;
}

/**
 * Saves `devices` from the smart settings screen, which the page must be showing, and waits for
 * the dashboard that the save opens. Rows of an earlier save come back: they are made to fit.
 */
export async function registerDevices(
  page: Page,
  devices: readonly RegisteredDevice[],
  customerId = 'monitor-customer',
): Promise<void> {
  await fillCustomerId(page, customerId);
  await clickButton(page, 'SAVE');
  await page.getByLabel('Device 1 Device ID').waitFor();
  const rows = () => page.getByLabel(/^Device \d Device ID$/).count();
  while ((await rows()) > devices.length) await clickButton(page, `Remove device ${await rows()}`);
  while ((await rows()) < devices.length) await clickButton(page, 'ADD DEVICE');
  for (const [i, d] of devices.entries()) {
    await page.getByLabel(`Device ${i + 1} Device ID`).fill(d.deviceid);
    await page.getByLabel(`Device ${i + 1} Token ID`).fill(d.tokenid);
    await page.getByLabel(`Device ${i + 1} Slave ID`).fill(d.sid);
  }
  await clickButton(page, 'SAVE & CONTINUE');
  await page.getByText('DASHBOARD', { exact: true }).waitFor();
}
