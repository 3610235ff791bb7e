import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage, waitForApp, appUrl } from './harness';
import { addEventScript, seedJournalScript } from '../tools/browser/journalSeed';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const STORED = 300;

/** Each event row as the page holds it: its text, and its top in the list's content. */
const rowsInPageOrder = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="history-list"]')!;
    const top = list.getBoundingClientRect().top - list.scrollTop;
    return [...list.querySelectorAll('[data-testid="history-row"]')].map((row) => ({
      text: (row as HTMLElement).innerText,
      y: row.getBoundingClientRect().top - top,
    }));
  });

const idOf = (text: string) => Number(/#(\d+)/.exec(text)?.[1] ?? 0);

/** Scrolls the list to its end until `count` rows are in the page, then back to where it was. */
async function scrollThrough(page: Page, count: number) {
  await page.waitForFunction((n) => {
    const list = document.querySelector('[data-testid="history-list"]')!;
    list.scrollTop = list.scrollHeight;
    return document.querySelectorAll('[data-testid="history-row"]').length === n;
  }, count);
}

async function expectDrawnInPageOrder(page: Page, count: number) {
  await scrollThrough(page, count);
  const rows = await rowsInPageOrder(page);
  // Screen readers and text selection follow the page's order: it must be the order drawn,
  // newest first.
  rows.slice(1).forEach((row, i) => expect(row.y).toBeGreaterThan(rows[i]!.y));
  const ids = rows.map((row) => idOf(row.text)).filter((id) => id > 0);
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  return rows;
}

test('History holds its rows in the page in the order drawn, a new event first', async () => {
  const opened = await openPage(browser, '/');
  try {
    const { page } = opened;
    await page.evaluate(seedJournalScript(STORED));
    await page.goto(appUrl('/history'));
    await waitForApp(page);
    await page.getByText('Today', { exact: true }).waitFor();
    // The first frame draws the first rows only; the rest come as the list is scrolled.
    expect(await page.locator('[data-testid="history-row"]').count()).toBeLessThan(STORED / 2);
    const before = await expectDrawnInPageOrder(page, STORED);
    expect(idOf(before[0]!.text)).toBe(STORED);
    // No live blur over the moving backdrop: the compositor would blur it again every frame.
    const blurred = await page.evaluate(
      () =>
        [...document.querySelectorAll('*')].filter(
          (el) => getComputedStyle(el).backdropFilter !== 'none',
        ).length,
    );
    expect(blurred).toBe(0);

    // Scrolled away from the top, as a reader would be when an event comes in.
    await page.evaluate(() => {
      document.querySelector('[data-testid="history-list"]')!.scrollTop = 2000;
    });
    await page.evaluate(addEventScript(STORED + 1, 'Device 1-Valve 1 : ON #301'));
    await page.getByText('Device 1-Valve 1 : ON #301').waitFor({ state: 'attached' });
    const after = await expectDrawnInPageOrder(page, STORED + 1);
    expect(idOf(after[0]!.text)).toBe(STORED + 1);
    expect(opened.pageErrors).toEqual([]);
  } finally {
    await opened.close();
  }
});
