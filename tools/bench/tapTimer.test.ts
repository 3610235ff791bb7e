import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../browser/launch';
import { armTapTimer } from './tapTimer';

/** A button whose tap shows a row 100 ms later, as a screen that opens after a short load. */
const PAGE = `<button id="open" style="width:200px;height:60px">Open</button><script>
  document.getElementById('open').addEventListener('click', () => setTimeout(() => {
    const row = document.createElement('div');
    row.dataset.testid = 'row';
    document.body.appendChild(row);
  }, 100));
</script>`;
const ROW = '[data-testid="row"]';

/** Keeps the page's main thread busy for `ms` from the next task on. */
const busyFor = (page: Page, ms: number) =>
  page.evaluate(`setTimeout(() => {
    const end = performance.now() + ${ms};
    while (performance.now() < end);
  })`);

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
}, 30000);
afterAll(() => browser.close());
beforeEach(async () => {
  page = await browser.newPage();
  await page.setContent(PAGE);
});
afterEach(() => page.close());

test('a tap sent beside the arming, the page busy, is still heard', async () => {
  // An old page: a tap heard late would be timed from the page's start, over a second ago.
  await page.waitForTimeout(1200);
  await busyFor(page, 250);
  const shown = await armTapTimer(page, ROW);
  await page.mouse.click(100, 30);
  const ms = await shown();
  expect(ms).toBeGreaterThanOrEqual(100);
  expect(ms).toBeLessThan(800);
}, 30000);

test("the time a tap waits behind a busy main thread is the tap's", async () => {
  const shown = await armTapTimer(page, ROW);
  await busyFor(page, 250);
  await page.mouse.click(100, 30);
  // The 100 ms load plus most of the 250 ms the input waited.
  expect(await shown()).toBeGreaterThan(280);
}, 30000);

test('what shows without a tap is refused, not timed', async () => {
  const shown = await armTapTimer(page, ROW);
  await page.evaluate(`document.getElementById('open').click()`);
  await expect(shown()).rejects.toThrow(`${ROW} was shown before the tap`);
}, 30000);
