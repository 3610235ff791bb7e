import type { Page } from 'playwright-core';

import { clickButton, fillCustomerId, waitForRoute } from './harness';

export interface DeviceIds {
  deviceid: string;
  tokenid: string;
  sid: string;
}

/**
 * From the smart settings screen: saves the customer ID and one device, and waits for the
 * dashboard that the save opens.
 */
export async function registerOneDevice(
  page: Page,
  customerId: string,
  device: DeviceIds,
): Promise<void> {
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await fillCustomerId(page, customerId);
  await clickButton(page, 'SAVE');
  await page.getByText('DEVICE REGISTRATION', { exact: true }).waitFor();
  await field('Device 1 Device ID').fill(device.deviceid);
  await field('Device 1 Token ID').fill(device.tokenid);
  await field('Device 1 Slave ID').fill(device.sid);
  await clickButton(page, 'SAVE & CONTINUE');
  await waitForRoute(page, '/dashboard');
}

/** Waits until the shade's ongoing status line reads `text`, opening the shade if needed. */
export async function waitForStatus(page: Page, text: string, timeout = 30_000): Promise<void> {
  if ((await page.getByTestId('notification-shade').count()) === 0) {
    await page.getByTestId('shade-bell').click();
  }
  await page.getByTestId('shade-ongoing').getByText(text, { exact: true }).waitFor({ timeout });
}
