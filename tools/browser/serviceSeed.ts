/**
 * A page's stored state as saving one device and starting monitoring leaves it: the device in
 * the preference store under the customer the polling task sends, and the service's "was
 * running" flag (src/platform/foregroundService/index.web.ts), so that the page's next load
 * starts the polling worker, as after any reload. For benches that watch the worker at work.
 */
import type { Page } from 'playwright-core';

import { CUSTOMER_TEXT, Keys } from '../../src/storage';
import { deviceCountKey, deviceIdKey, slaveIdKey, tokenIdKey } from '../../src/storage/keys';

export async function seedRunningService(
  page: Page,
  device: { deviceid: string; tokenid: string; sid: string },
  notificationText: string,
): Promise<void> {
  const rows: [string, string][] = [
    [Keys.currentCustomer, `s:${CUSTOMER_TEXT}`],
    [deviceCountKey(CUSTOMER_TEXT), 'i:1'],
    [deviceIdKey(CUSTOMER_TEXT, 0), `s:${device.deviceid}`],
    [tokenIdKey(CUSTOMER_TEXT, 0), `s:${device.tokenid}`],
    [slaveIdKey(CUSTOMER_TEXT, 0), `s:${device.sid}`],
  ];
  await page.evaluate(
    async ([rows, text]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('hydravo-preferences', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('preferences');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction('preferences', 'readwrite');
      for (const [key, value] of rows) tx.objectStore('preferences').put(value, key);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
      localStorage.setItem(
        'hydravo.service.running',
        JSON.stringify({ notificationTitle: 'HYDRAVO', notificationText: text }),
      );
    },
    [rows, notificationText] as const,
  );
}
