/**
 * 200 % zoom on a 412 px phone: a window 206 CSS px wide. On the dashboard, History and Usage
 * nothing is cut, nothing runs past the window's edge and every scrolled part can be reached
 * from the keyboard. The dashboard's valve chips say when each valve last ran, from the daily
 * totals. Figures go to e2e/artifacts/zoom-*.json.
 */
import type { Page } from 'playwright-core';

import { registerDevices } from './deviceRegistration';
import { addEventScript } from '../tools/browser/journalSeed';
import {
  browserSession,
  clickButton,
  recordFigures,
  saveScreenshot,
  SIM_CUSTOMER,
  simControl,
} from './harness';

const session = browserSession();

/** 412 × 860 at 200 %. */
const ZOOMED = { width: 206, height: 430 };
const DEVICE = { deviceid: 'NORTH-FIELD-0042', tokenid: 'zoom-t', sid: '1' };
const VALVES = ['1', '2', '3', '4', '5', '6', '7', '8'];
const CYCLE_LIMIT_MS = 12_000;
/** A History line as the alerts write it: longer than two lines of a zoomed window. */
const LONG_LINE =
  'Device 1-Valve 3 turned ON outside its allowed hours (05:00 to 09:00) — Front lawn';

/**
 * What the owner cannot read whole: every visible text cut with an ellipsis or clamped to a
 * number of lines, and every text or control that lies past the window's left or right edge,
 * unless a sideways scroll area holds it. Source text, so Babel adds no helpers to it.
 */
const CUT = `(() => {
  const width = window.innerWidth;
  const inSidewaysScroll = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (/(auto|scroll)/.test(s.overflowX) && p.scrollWidth > p.clientWidth + 1) return true;
    }
    return false;
  };
  // The nearest drawn box around a text (a card, a chip, a row): where its glyphs must stay.
  const edgeOf = (el) => {
    for (let p = el.parentElement; p && p.id !== 'root'; p = p.parentElement) {
      if (parseFloat(getComputedStyle(p).borderLeftWidth) > 0) return p.getBoundingClientRect();
    }
    return undefined;
  };
  const found = [];
  for (const el of document.querySelectorAll('#root *')) {
    if (el.closest('[data-testid="glass-backdrop"]')) continue;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
    const what = (el.getAttribute('aria-label') || el.textContent || el.tagName).slice(0, 50);
    const control = el.matches('[role="button"], [role="radio"], [role="link"], input');
    if ((hasText || control) && (r.left < -1 || r.right > width + 1) && !inSidewaysScroll(el)) {
      found.push('past the edge: ' + what);
    }
    if (!hasText) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const glyphs = range.getBoundingClientRect();
    const edged = edgeOf(el);
    if (edged && (glyphs.left < edged.left - 1 || glyphs.right > edged.right + 1)) {
      found.push('out of its box: ' + what);
    }
    const s = getComputedStyle(el);
    if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
      found.push('cut: ' + what);
    }
    if (s.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1) {
      found.push('clamped: ' + what);
    }
  }
  return found;
})()`;

/** Every area of the page that scrolls (the page's own scroller too), with its furthest offset. */
const SCROLLERS = `(() => {
  const all = [document.scrollingElement, ...document.querySelectorAll('#root *')];
  return all.flatMap((el, i) => {
    const s = getComputedStyle(el);
    const root = el === document.scrollingElement;
    let y = el.scrollHeight - el.clientHeight;
    let x = el.scrollWidth - el.clientWidth;
    if (!root && (y > 1 || x > 1)) {
      // How far the scroll must go to show the last text or control: padding past it holds
      // nothing to reach.
      const box = el.getBoundingClientRect();
      let bottom = 0;
      let right = 0;
      for (const c of el.querySelectorAll('*')) {
        const text = [...c.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
        if (!text && !c.matches('[role="button"], [role="radio"], [role="link"], input')) continue;
        const r = c.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        bottom = Math.max(bottom, r.bottom - box.top + el.scrollTop);
        right = Math.max(right, r.right - box.left + el.scrollLeft);
      }
      y = Math.min(y, bottom - el.clientHeight);
      x = Math.min(x, right - el.clientWidth);
    }
    const scrollsY = y > 1 && (root || /(auto|scroll)/.test(s.overflowY));
    const scrollsX = x > 1 && (root || /(auto|scroll)/.test(s.overflowX));
    if (!scrollsY && !scrollsX) return [];
    if (!root && !el.checkVisibility()) return [];
    const name = root ? 'page' : el.getAttribute('aria-label') || el.dataset.testid || 'scroller ' + i;
    return [{ i, name, maxY: scrollsY ? y : 0, maxX: scrollsX ? x : 0, top: el.scrollTop, left: el.scrollLeft }];
  });
})()`;

interface Scroller {
  i: number;
  name: string;
  maxY: number;
  maxX: number;
  top: number;
  left: number;
}

/**
 * From the keys alone: Tab through every stop, and on a stop that scrolls by itself End as a
 * reader would. Returns, per scroll area, how many pixels no key ever brought into view.
 */
async function unreachedByKeys(page: Page): Promise<Record<string, number>> {
  const reached = new Map<number, Scroller & { seenY: number; seenX: number }>();
  const look = async () => {
    for (const s of (await page.evaluate(SCROLLERS)) as Scroller[]) {
      const was = reached.get(s.i);
      reached.set(s.i, {
        ...s,
        seenY: Math.max(was?.seenY ?? 0, s.top),
        seenX: Math.max(was?.seenX ?? 0, s.left),
      });
    }
  };
  await page.evaluate('document.activeElement?.blur(); window.scrollTo(0, 0)');
  await look();
  const visited = new Set<string>();
  for (let step = 0; step < 80; step++) {
    await page.keyboard.press('Tab');
    // Each stop marked once, so two stops that look alike are still told apart.
    const key = await page.evaluate<string>(
      `(() => { const a = document.activeElement; if (a === document.body) return ''; a.dataset.walk ??= String(${step}); return a.dataset.walk; })()`,
    );
    if (visited.has(key)) break;
    visited.add(key);
    await look();
    const scrolls = await page.evaluate<boolean>(
      `(() => { const a = document.activeElement; return a.scrollHeight > a.clientHeight + 1 || a.scrollWidth > a.clientWidth + 1; })()`,
    );
    if (scrolls) {
      await page.keyboard.press('End');
      await page.waitForTimeout(400);
      await look();
      await page.keyboard.press('Home');
    }
  }
  const unreached: Record<string, number> = {};
  for (const s of reached.values()) {
    const left = Math.max(0, s.maxY - s.seenY) + Math.max(0, s.maxX - s.seenX);
    if (left > 1) unreached[s.name] = Math.round(left);
  }
  return unreached;
}

const sideways = (page: Page) =>
  page.evaluate<number>('document.documentElement.scrollWidth - window.innerWidth');

/** What a zoomed reader meets on the screen shown: the cuts, the sideways scroll, the unreached. */
async function measure(page: Page, name: string) {
  await page.waitForTimeout(400);
  await saveScreenshot(page, `zoom-${name}`);
  const cut = (await page.evaluate(CUT)) as string[];
  const found = { cut, sideways: await sideways(page), unreached: await unreachedByKeys(page) };
  await recordFigures(`zoom-${name}`, found);
  return found;
}

const dayOf = (at: number) => {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** A day's row of the totals in the page's database, as the polling worker writes one. */
function seedTotalsScript(row: {
  day: string;
  valve: string;
  start: number;
  minutes: number;
}): string {
  const ms = row.minutes * 60_000;
  const total = {
    day: row.day,
    deviceId: DEVICE.deviceid,
    slaveId: DEVICE.sid,
    valve: row.valve,
    runs: 1,
    onMs: ms,
    firstStart: row.start,
    lastEnd: row.start + ms,
    lastRunStart: row.start,
    lastRunMs: ms,
  };
  const key = [row.day, DEVICE.deviceid, DEVICE.sid, row.valve];
  return `new Promise((resolve, reject) => {
    const open = indexedDB.open('hydravo-totals', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('rows');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('rows', 'readwrite');
      tx.objectStore('rows').put(${JSON.stringify(total)}, ${JSON.stringify(key)});
      tx.oncomplete = () => { open.result.close(); resolve(undefined); };
      tx.onerror = () => reject(tx.error);
    };
  })`;
}

test('at 206 px the dashboard, History and Usage are whole and reachable from the keys', async () => {
  await simControl('devices', {
    ...DEVICE,
    customerid: SIM_CUSTOMER,
    valves: VALVES.map((valve) => ({ valve, state: Number(valve) % 3 === 0 ? '1' : '0' })),
  });
  const { page } = await session.open('/smart');
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  yesterday.setHours(6, 10, 0, 0);
  await page.evaluate(
    seedTotalsScript({
      day: dayOf(yesterday.getTime()),
      valve: '2',
      start: yesterday.getTime(),
      minutes: 25,
    }),
  );
  await registerDevices(page, [DEVICE], 'zoom-farm');
  const card = page.getByTestId('board-device-1');
  await card.getByText('Valve 8 OFF', { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });
  // A run that ends, so History and Usage have lines of their own.
  await simControl('valve', { deviceid: DEVICE.deviceid, valve: '1', state: '1' });
  await card.getByText(/^Valve 1 ON/).waitFor({ timeout: CYCLE_LIMIT_MS });
  await simControl('valve', { deviceid: DEVICE.deviceid, valve: '1', state: '0' });
  await card.getByText('Valve 1 OFF', { exact: true }).waitFor({ timeout: CYCLE_LIMIT_MS });
  await page.evaluate(addEventScript(900_001, LONG_LINE));

  await page.setViewportSize(ZOOMED);
  const figures: Record<string, unknown> = {};

  figures.dashboard = await measure(page, 'dashboard');

  await clickButton(page, 'History');
  await page.getByTestId('history-list').getByText(LONG_LINE).waitFor();
  figures.history = await measure(page, 'history');
  await page.goBack();

  await clickButton(page, 'Usage');
  await page.getByTestId('usage-device-1').waitFor();
  figures.usageDay = await measure(page, 'usage-day');
  await page.getByRole('radio', { name: 'Week' }).click();
  await page.getByTestId('usage-period-device-1').waitFor();
  figures.usageWeek = await measure(page, 'usage-week');
  await recordFigures('zoom', figures);
  await page.goBack();

  // The chip says when its valve last ran, from the totals, in its accessible name too.
  const chip = card.getByRole('button', { name: /^Valve 2 OFF/ });
  await chip.getByText('Last ran yesterday 06:10, 25 min', { exact: true }).waitFor();
  expect(await chip.getAttribute('aria-label')).toBe(
    'Valve 2 OFF, Last ran yesterday 06:10, 25 min, settings',
  );

  const whole = { cut: [], sideways: 0, unreached: {} };
  expect(figures).toEqual({
    dashboard: whole,
    history: whole,
    usageDay: whole,
    usageWeek: whole,
  });
}, 120_000);
