/*
 * Checks that settings outlive the store that wrote them, using two backends on one database name.
 * The first import installs an in-memory IndexedDB globally.
 */
import 'fake-indexeddb/auto';

import { PreferenceStore } from '../../storage/preferenceStore';
import { IndexedDbPreferenceBackend } from './index.web';

test('settings written by one context are loaded by the next one that opens the database', async () => {
  const page = await PreferenceStore.open(new IndexedDbPreferenceBackend('prefs-test'));
  await page.setString('current_customer', 'id_hydravo');
  await page.setInt('device_count_id_hydravo', 2);
  await page.setString('gone', 'x');
  await page.remove('gone');

  // Opened after the writes, because entries are loaded on opening.
  const worker = await PreferenceStore.open(new IndexedDbPreferenceBackend('prefs-test'));
  expect(worker.getString('current_customer')).toBe('id_hydravo');
  // Integers are written as numbers but read back as bigint.
  expect(worker.getInt('device_count_id_hydravo')).toBe(2n);
  expect(worker.has('gone')).toBe(false);
});
