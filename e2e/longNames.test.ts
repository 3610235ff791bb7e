/**
 * Real names at the two phone sizes: a device and a valve named with 40 wide letters never push
 * a state off its card, nor any row off History, Usage or the shade; the name gives way and stays
 * whole in the accessible name. Beside it, the words that go with names: the dialog's title and
 * limit, the 40-character cut said aloud, named connection alerts, the first sighting of a run,
 * and fields that keep their labels once filled. Figures go to e2e/artifacts/names-*.json.
 */
import type { Locator, Page } from 'playwright-core';

import {
  browserSession,
  byRole,
  clickButton,
  fillCustomerId,
  PHONE_SIZES as SIZES,
  recordFigures,
  saveScreenshot,
  SIM_CUSTOMER,
  simControl,
} from './harness';

const session = browserSession();

const WIDE = 'W'.repeat(40);
const POLL_MS = 3000;
const CYCLE_LIMIT_MS = 4 * POLL_MS;

/**
 * What the owner would see cut off inside `containers` (a CSS selector): every visible element
 * that ends outside its container, and every state text ("ON", "OFF", "ON for 3 min") whose
 * glyphs are not drawn whole inside the element that clips them. Passed as source: Babel would
 * rewrite a function for the page with helpers the page does not have.
 */
const OUTSIDE = (containers: string) => `(() => {
  const inside = (r, c) => r.left >= c.left - 1 && r.right <= c.right + 1;
  const found = [];
  for (const box of document.querySelectorAll(${JSON.stringify(containers)})) {
    if (!box.checkVisibility()) continue;
    const c = box.getBoundingClientRect();
    for (const el of box.querySelectorAll('*')) {
      if (!el.checkVisibility({ checkOpacity: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && !inside(r, c)) found.push('ends outside: ' + (el.textContent || el.tagName).slice(0, 60));
    }
    const walk = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      if (!node.textContent.trim() || !node.parentElement.checkVisibility()) continue;
      // Glyphs drawn past the card, unless cut on purpose with an ellipsis.
      const whole = document.createRange();
      whole.selectNodeContents(node);
      const cutOnPurpose = (el) => el && (getComputedStyle(el).textOverflow === 'ellipsis' ||
        getComputedStyle(el).webkitLineClamp !== 'none' || cutOnPurpose(el.parentElement));
      if (!cutOnPurpose(node.parentElement) && [...whole.getClientRects()].some((r) => r.width > 0 && !inside(r, c))) {
        found.push('text runs out: ' + node.textContent.slice(0, 60));
      }
      const m = /(ON for (at least )?[0-9][0-9 hmin]*|ON|OFF)$/.exec(node.textContent);
      if (!m) continue;
      const range = document.createRange();
      range.setStart(node, node.textContent.length - m[0].length);
      range.setEnd(node, node.textContent.length);
      const r = range.getBoundingClientRect();
      let clipped = !inside(r, c);
      for (let p = node.parentElement; p && p !== box.parentElement; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible' && !inside(r, p.getBoundingClientRect())) clipped = true;
        if (s.textOverflow === 'ellipsis' && p.scrollWidth > p.clientWidth + 1) clipped = true;
      }
      if (clipped) found.push('state cut: ' + node.textContent.slice(-40));
    }
  }
  return found;
})()`;

async function cutOff(page: Page, containers: string): Promise<string[]> {
  return (await page.evaluate(OUTSIDE(containers))) as string[];
}

const sideways = (page: Page) =>
  page.evaluate<number>('document.documentElement.scrollWidth - window.innerWidth');

/** The visible text elements inside `field`'s box that read exactly `label`. */
function visibleLabel(field: Locator, label: string): Promise<number> {
  return field.evaluate((input, text) => {
    const box = input.parentElement!.getBoundingClientRect();
    return [...document.querySelectorAll('div, span')].filter((el) => {
      if (el.textContent !== text || el.children.length > 0 || !el.checkVisibility()) return false;
      const r = el.getBoundingClientRect();
      return r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && r.left >= box.left - 1;
    }).length;
  }, label);
}

test('40 wide letters: states stay whole, labels stay, words agree', async () => {
  await simControl('devices', {
    deviceid: 'WIDE-1',
    tokenid: 't',
    sid: '1',
    customerid: SIM_CUSTOMER,
    valves: [
      { valve: '1', state: '1' },
      { valve: '2', state: '0' },
    ],
  });
  const { page } = await session.open('/smart', { viewport: SIZES[0] });
  const figures: Record<string, unknown> = {};

  // Registration rows keep their labels once filled.
  await fillCustomerId(page, 'wide-farm');
  await clickButton(page, 'SAVE');
  const rowField = (hint: string) => page.getByLabel(`Device 1 ${hint}`, { exact: true });
  await rowField('Device ID').fill('WIDE-1');
  await rowField('Token ID').fill('t');
  await rowField('Slave ID').fill('1');
  const rowLabels = {
    device: await visibleLabel(rowField('Device ID'), 'Device ID'),
    token: await visibleLabel(rowField('Token ID'), 'Token ID'),
    slave: await visibleLabel(rowField('Slave ID'), 'Slave ID'),
  };
  figures.rowLabels = rowLabels;
  await saveScreenshot(page, 'names-registration-labels');
  expect(rowLabels).toEqual({ device: 1, token: 1, slave: 1 });
  await clickButton(page, 'SAVE & CONTINUE');
  await page.getByText('DASHBOARD', { exact: true }).waitFor();

  // The first check of a run already ON knows nothing of its length.
  const card = page.getByTestId('board-device-1');
  await card.getByText(/^Valve 2 OFF$/).waitFor({ timeout: CYCLE_LIMIT_MS });
  figures.firstSighting = await card.getByText(/^Valve 1 ON/).textContent();
  expect(figures.firstSighting).toBe('Valve 1 ON');

  // A name longer than the field takes is cut, and the field says so.
  await clickButton(page, /^Valve 1 ON/);
  await byRole(page, 'alertdialog', 'Device 1 · Valve 1').waitFor();
  const name = page.getByLabel('Valve name', { exact: true });
  await name.fill(`${WIDE}XYZ`);
  expect(await name.inputValue()).toBe(WIDE);
  await page.getByText('At most 40 characters', { exact: true }).waitFor();
  await clickButton(page, 'SAVE');
  await clickButton(page, 'Device 1, settings');
  await page.getByLabel('Device name', { exact: true }).fill(WIDE);
  await clickButton(page, 'SAVE');

  // A limit shows on the chip's accessible name, and in the dialog with the label kept.
  await clickButton(page, /^Valve 2 OFF/);
  await page.getByLabel('Alert if ON longer than (minutes)', { exact: true }).fill('12');
  await clickButton(page, 'SAVE');
  await card
    .getByRole('button', { name: /^Valve 2 OFF · Alert after 12 min, settings$/ })
    .waitFor();
  await clickButton(page, /^Valve 2 OFF/);
  const dialog = byRole(page, 'alertdialog', `Device 1 · ${WIDE} · Valve 2`);
  await dialog.waitFor();
  await dialog.getByText('Alert after 12 min', { exact: true }).waitFor();
  const limit = page.getByLabel('Alert if ON longer than (minutes)', { exact: true });
  figures.limitLabel = await visibleLabel(limit, 'Alert if ON longer than (minutes)');
  expect(figures.limitLabel).toBe(1);
  figures.dialogCut = await cutOff(page, '[role="alertdialog"]');
  await saveScreenshot(page, 'names-dialog');
  expect(figures.dialogCut).toEqual([]);
  await clickButton(page, 'CANCEL');

  // A connection alert carries the device's name, as valve alerts do.
  await card.getByRole('button', { name: new RegExp(`^Valve 1 · ${WIDE} ON`) }).waitFor();
  await simControl('devices/WIDE-1', { sampleStatus: 500 });
  await page.getByTestId('shade-bell').click();
  const shade = page.getByTestId('notification-shade');
  await shade
    .getByText(`Device 1 is not answering (Valve 1 was ON) — ${WIDE}`, { exact: true })
    .waitFor({ timeout: 4 * CYCLE_LIMIT_MS });
  await simControl('devices/WIDE-1', { sampleStatus: 200 });
  await shade
    .getByText(new RegExp(`^Device 1 is answering again after [^—]+ — ${WIDE}$`))
    .waitFor({ timeout: CYCLE_LIMIT_MS });
  await simControl('valve', { deviceid: 'WIDE-1', valve: '1', state: '0' });
  await shade
    .getByText(`Device 1-Valve 1 : OFF — ${WIDE}`, { exact: true })
    .waitFor({ timeout: CYCLE_LIMIT_MS });
  await simControl('valve', { deviceid: 'WIDE-1', valve: '1', state: '1' });
  await shade
    .getByText(`Device 1-Valve 1 : ON — ${WIDE}`, { exact: true })
    .waitFor({ timeout: CYCLE_LIMIT_MS });
  await page.getByTestId('shade-bell').click();
  // The run still going is the valve's last run, as Usage says it.
  await card
    .getByRole('button', {
      name: /^Valve 1 · W+ ON for 1 min, Last ran today \d\d:\d\d, [^,]+, settings$/,
    })
    .waitFor();
  expect(await card.getByRole('button', { name: `Device 1 · ${WIDE}` }).count()).toBe(1);

  for (const size of SIZES) {
    const at = `${size.width}x${size.height}`;
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    const seen: Record<string, unknown> = {};
    seen.dashboard = await cutOff(page, '[data-testid^="board-device-"]');
    seen.dashboardSideways = await sideways(page);
    await saveScreenshot(page, `names-dashboard-${at}`);
    await page.getByTestId('shade-bell').click();
    seen.shade = await cutOff(page, '[data-testid="notification-shade"]');
    await saveScreenshot(page, `names-shade-${at}`);
    await page.getByTestId('shade-bell').click();

    await clickButton(page, 'History');
    await page.getByTestId('history-row').first().waitFor();
    await page.waitForTimeout(300);
    seen.historyRows = await cutOff(page, '[data-testid="history-row"]');
    seen.historyFilters = await cutOff(page, '[role="radiogroup"]');
    seen.historySideways = await sideways(page);
    const named = page
      .getByTestId('history-list')
      .getByText(`Device 1 is not answering (Valve 1 was ON) — ${WIDE}`, { exact: true });
    seen.historyNamed = await named.count();
    await byRole(page, 'radio', WIDE).waitFor();
    await saveScreenshot(page, `names-history-${at}`);
    await page.goBack();

    await clickButton(page, 'Usage');
    await page.getByTestId('usage-device-1').waitFor();
    await page.waitForTimeout(300);
    seen.usage = await cutOff(page, '[data-testid^="usage-device-"]');
    seen.usageSideways = await sideways(page);
    seen.usageNamed = await page.getByLabel(new RegExp(`^Valve 1 · ${WIDE}: `)).count();
    await saveScreenshot(page, `names-usage-${at}`);
    await page.goBack();
    await card.waitFor();
    figures[at] = seen;
    expect(seen).toEqual({
      dashboard: [],
      dashboardSideways: 0,
      shade: [],
      historyRows: [],
      historyFilters: [],
      historySideways: 0,
      historyNamed: 1,
      usage: [],
      usageSideways: 0,
      usageNamed: 1,
    });
  }
  await recordFigures('names-wide', figures);
}, 180_000);
