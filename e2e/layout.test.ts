/**
 * The layout at the two phone sizes the app is tried at, 412 × 915 and 360 × 640: nothing under
 * the shade's bell, card titles on one line, a dashboard that stays still, the menu's buttons
 * on the first screen, glass that keeps text readable, and a board that stays short with
 * 40 valves. Each test writes what it measured to e2e/artifacts/layout-<name>.json.
 */
import type { Page } from 'playwright-core';

import { registerDevices } from './deviceRegistration';
import {
  browserSession,
  byRole,
  clickButton,
  fillCustomerId,
  goTo,
  PHONE_SIZES,
  recordFigures,
  saveScreenshot,
  SIM_CUSTOMER,
  simControl,
} from './harness';

/**
 * One session serves all the describe blocks below, while each test calls `session.open` itself
 * with the start route, viewport and permissions it needs.
 */
const session = browserSession();

const SIZES = PHONE_SIZES;

const record = (name: string, figures: unknown) => recordFigures(`layout-${name}`, figures);
const go = goTo;

/**
 * Puts a device into the simulator under the shared customer. Its token `t` and sid `1` are the
 * ones the tests later hand to `registerDevices`, so the two must be changed together.
 */
async function simDevice(deviceid: string, valves: { valve: string; state: string }[]) {
  await simControl('devices', {
    deviceid,
    tokenid: 't',
    sid: '1',
    customerid: SIM_CUSTOMER,
    valves,
  });
}

/**
 * Every text, field and control of the screen that a user can see and that overlaps the bell:
 * each element's box cut to the scroll areas around it (what is scrolled away is not seen).
 */
const UNDER_BELL = `(() => {
  const bell = document.querySelector('[data-testid="shade-bell"]').getBoundingClientRect();
  const clip = (el) => {
    let r = el.getBoundingClientRect();
    let box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (/(auto|scroll|hidden)/.test(s.overflowY + s.overflowX)) {
        const c = p.getBoundingClientRect();
        box = { l: Math.max(box.l, c.left), t: Math.max(box.t, c.top), r: Math.min(box.r, c.right), b: Math.min(box.b, c.bottom) };
      }
    }
    return box;
  };
  const seen = [...document.querySelectorAll('#root *')].filter((el) =>
    !el.closest('[data-testid="shade-corner"]') && !el.closest('[aria-hidden="true"]') &&
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    (el.matches('input, [role="button"], [role="heading"], img') ||
      [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())));
  return seen.map((el) => ({ el, box: clip(el) }))
    .filter(({ box }) => box.r > box.l && box.b > box.t)
    .filter(({ box }) => box.l < bell.right && box.r > bell.left && box.t < bell.bottom && box.b > bell.top)
    .map(({ el }) => (el.getAttribute('aria-label') || el.textContent || el.tagName).slice(0, 40));
})()`;

/** Scrolls every scroll area of the page to `y` (clamped by the browser). */
const scrollAll = (y: number) =>
  `[...document.querySelectorAll('#root *')].filter((el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)).forEach((el) => { el.scrollTop = ${y}; })`;

describe.each(SIZES)('at $width × $height', (size) => {
  // Goes into device IDs, customer IDs and artifact names, for example "360x640", so that the run
  // at one size neither meets the devices of the other nor overwrites its figures.
  const name = `${size.width}x${size.height}`;

  test('nothing of any screen lies under the bell, scrolled or not', async () => {
    const { page } = await session.open('/', { viewport: size });
    const found: Record<string, string[]> = {};
    const look = async (screen: string) => {
      // 0 is the screen at rest; the other offsets slide different content towards the bell. On a
      // screen that scrolls only 100 px, 120 and above all stop at the bottom and repeat the same
      // check.
      for (const y of [0, 60, 120, 240, 480]) {
        await page.evaluate(scrollAll(y));
        const under = (await page.evaluate(UNDER_BELL)) as string[];
        if (under.length) found[`${screen} @${y}`] = under;
      }
    };
    for (const route of [
      '/',
      '/signup',
      '/login',
      '/smart',
      '/contact',
      '/dashboard',
      '/history',
    ]) {
      await go(page, route);
      // The boxes are read as they stand at that instant, with no retry, so the screen gets a
      // moment to settle first.
      await page.waitForTimeout(300);
      await look(route);
    }
    // The registration form has no route in the list above; it is reached by saving a customer ID
    // on the settings screen.
    await go(page, '/smart');
    await fillCustomerId(page, 'farm');
    await clickButton(page, 'SAVE');
    await byRole(page, 'heading', 'DEVICE REGISTRATION').waitFor();
    // The form starts with one row, so four clicks make the five rows named in the label below.
    for (let i = 0; i < 4; i++) await clickButton(page, 'ADD DEVICE');
    await look('device registration, 5 rows');
    // Written before the assertion, so the figures are there to read when the test fails.
    await record(`bell-${name}`, found);
    expect(found).toEqual({});
  });

  test('a device card keeps "Device 1" on one line and wraps a long ID whole', async () => {
    // 110 characters for a three-digit width: "FIELD-412-" and then 100 sevens. The run of sevens
    // has no space or hyphen, so it can only wrap by breaking inside the word.
    const longId = `FIELD-${size.width}-${'7'.repeat(100)}`;
    await simDevice(longId, [{ valve: '1', state: '1' }]);
    const { page } = await session.open('/smart', { viewport: size });
    await registerDevices(page, [{ deviceid: longId, tokenid: 't', sid: '1' }], `card-${name}`);
    const card = page.getByTestId('board-device-1');
    await card.waitFor();
    // Counts the distinct tops of the text's line boxes: a text wrapped over three lines has three
    // tops, while two pieces side by side share one and count once. Tops are rounded so that
    // fractions of a pixel do not make extra lines. It runs inside the page, so it can use nothing
    // from the test's scope.
    const lines = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    };
    const titleLines = await card.getByText('Device 1', { exact: true }).evaluate(lines);
    // The ID is what the owner compares with the controller's label: every character drawn,
    // inside the card.
    const id = await card.getByText(longId, { exact: true }).evaluate(
      (el, cardBox) => {
        // A range measures the drawn text, not the element's box, so an ID that spills out of an
        // element of the right width is still found outside the card. The 1 px allowed in `cut`
        // absorbs rounding of the two widths.
        const range = document.createRange();
        range.selectNodeContents(el);
        const drawn = range.getBoundingClientRect();
        return {
          cut:
            el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis',
          inside: drawn.left >= cardBox.left && drawn.right <= cardBox.right,
        };
      },
      await card.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    );
    const idLines = await card.getByText(longId, { exact: true }).evaluate(lines);
    await record(`card-title-${name}`, { titleLines, idLines, ...id });
    expect({ titleLines, ...id }).toEqual({ titleLines: 1, cut: false, inside: true });
    // Guards the other checks: an ID of this length on a single line would mean that it never had
    // to wrap, and the result above would prove little.
    expect(idLines).toBeGreaterThan(1);
  });

  test('the dashboard stays still when the first check arrives', async () => {
    await simDevice(`STILL-${name}`, [{ valve: '1', state: '0' }]);
    const { page } = await session.open('/smart', { viewport: size });
    await registerDevices(page, [{ deviceid: `STILL-${name}`, tokenid: 't', sid: '1' }]);
    const badge = byRole(page, 'heading', 'DASHBOARD');
    // This text has to be seen before the first measurement. Otherwise the check might already
    // have arrived, and the test would compare the finished layout with itself.
    await page.getByText('Waiting for the first check', { exact: true }).waitFor();
    // The heading's position reveals anything that appears, disappears or changes height above it.
    const before = (await badge.boundingBox())!.y;
    await page.getByText('Answering', { exact: true }).waitFor({ timeout: 20_000 });
    // Leaves time for a late shift, which a measurement taken the moment the text appears would
    // miss.
    await page.waitForTimeout(200);
    const after = (await badge.boundingBox())!.y;
    await record(`still-${name}`, { before, after });
    expect(after).toBe(before);
  });

  test('with alerts off the menu and dashboard buttons stay on the first screen', async () => {
    // No notification permission: the "Valve alerts are off" line shows on both screens.
    const { page } = await session.open('/', { viewport: size, permissions: [] });
    await page.getByTestId('status-banner-alertsOff').waitFor();
    const bottoms: Record<string, number> = {};
    for (const label of ['Login', 'Sign Up', 'Smart Settings', 'Contact Us']) {
      const box = (await page.getByRole('button', { name: label }).boundingBox())!;
      // The button's bottom edge, measured from the top of the viewport. At 360 × 640, a button at
      // y 590.4 with a height of 48 ends at 638.4, is stored as 638 and passes; one ending at 641
      // would need scrolling.
      bottoms[label] = Math.round(box.y + box.height);
    }
    await saveScreenshot(page, `layout-menu-${name}`);
    await go(page, '/dashboard');
    await page.getByTestId('status-banner-alertsOff').waitFor();
    const history = (await byRole(page, 'button', 'History').boundingBox())!;
    bottoms['dashboard History'] = Math.round(history.y + history.height);
    // The banner's height is recorded but not asserted; it helps to explain a button that has been
    // pushed too low.
    const banner = (await page.getByTestId('status-banner-alertsOff').boundingBox())!;
    await record(`fold-${name}`, { bottoms, bannerHeight: banner.height });
    for (const bottom of Object.values(bottoms)) expect(bottom).toBeLessThanOrEqual(size.height);
  });
});

/** The glass behind a text: its fill's alpha and its backdrop filter (none). */
function glassOf(page: Page, testId: string) {
  // History rows share one test ID, so the first match stands for the rest.
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      // "rgba(10, 20, 30, 0.85)" splits at the commas into four parts, the last of which gives
      // 0.85. An opaque colour is reported as "rgb(10, 20, 30)", has no fourth part, and so counts
      // as alpha 1.
      const alpha = /rgba?\(([^)]+)\)/.exec(s.backgroundColor)?.[1]?.split(',')[3];
      return {
        background: s.backgroundColor,
        alpha: alpha === undefined ? 1 : Number(alpha),
        blur: s.backdropFilter,
      };
    });
}

describe('glass where text sits', () => {
  test('banner, device card and history rows hide the backdrop behind their text', async () => {
    await simDevice('GLASS-1', [{ valve: '1', state: '1' }]);
    // Without the notification permission the alerts-off banner is shown, and it is one of the
    // three surfaces measured.
    const { page } = await session.open('/smart', { permissions: [] });
    await registerDevices(page, [{ deviceid: 'GLASS-1', tokenid: 't', sid: '1' }]);
    // The valve must first be seen ON. Only then is the switch to OFF further down a change that
    // History records.
    await page.getByText('Answering', { exact: true }).waitFor({ timeout: 20_000 });
    const figures: Record<string, unknown> = {
      banner: await glassOf(page, 'status-banner-alertsOff'),
      card: await glassOf(page, 'board-device-1'),
    };
    // A change, so that History has a row to show.
    await simControl('valve', { deviceid: 'GLASS-1', valve: '1', state: '0' });
    await page.getByText('Valve 1 OFF', { exact: true }).waitFor({ timeout: 20_000 });
    await clickButton(page, 'History');
    await page.getByTestId('history-row').first().waitFor();
    figures.historyRow = await glassOf(page, 'history-row');
    await record('glass', figures);
    for (const glass of Object.values(figures) as { alpha: number; blur: string }[]) {
      // At 0.8 no more than a fifth of what lies behind the fill shows through the text's
      // background.
      expect(glass.alpha).toBeGreaterThanOrEqual(0.8);
      // No live blur: the compositor would blur the moving backdrop again every frame.
      expect(glass.blur).toBe('none');
    }
  });

  test('the message bar is glass, not plain grey', async () => {
    const { page } = await session.open('/smart');
    // The customer ID is still empty, so saving is refused and the message bar appears.
    await clickButton(page, 'SAVE');
    const bar = page.getByRole('alert').filter({ hasText: 'Field cannot be empty' });
    await bar.waitFor();
    const look = await bar.evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, border: s.borderTopColor, blur: s.backdropFilter };
    });
    await record('toast', look);
    expect(look.background).not.toBe('rgb(50, 50, 50)');
    expect(look.blur).toBe('none');
    // The pattern stops before the alpha, so the border may be more or less transparent. It must
    // have some transparency, though: browsers report a fully opaque colour as "rgb(...)", which
    // does not match.
    expect(look.border).toMatch(/^rgba\(78, 205, 196/);
  });
});

describe('the valve board', () => {
  test('a 40-valve device shows "13 of 40 ON" with the ON valves, the rest behind "Show all 40"', async () => {
    // Thirteen valves, listed in ascending order because a Set keeps insertion order and the chips
    // are compared with it one by one.
    const on = new Set([2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 40]);
    const valves = Array.from({ length: 40 }, (_, i) => ({
      valve: String(i + 1),
      state: on.has(i + 1) ? '1' : '0',
    }));
    await simDevice('MANY-40', valves);
    // Written out because `simDevice` takes no `sampleStatus`. With 500 from the start, this
    // device never completes a check, although its valve is ON.
    await simControl('devices', {
      deviceid: 'QUIET-1',
      tokenid: 't',
      sid: '1',
      customerid: SIM_CUSTOMER,
      valves: [{ valve: '1', state: '1' }],
      sampleStatus: 500,
    });
    const { page } = await session.open('/smart', { viewport: { width: 360, height: 640 } });
    await registerDevices(page, [
      { deviceid: 'MANY-40', tokenid: 't', sid: '1' },
      { deviceid: 'QUIET-1', tokenid: 't', sid: '1' },
    ]);
    const card = page.getByTestId('board-device-1');
    await card.getByText('13 of 40 ON', { exact: true }).waitFor({ timeout: 20_000 });
    // An ON chip also says how long it has been on ("Valve 2 ON for at least 1 min").
    const chips = async () =>
      (await card.getByText(/^Valve \d+ (ON|OFF)/).allTextContents()).map((text) =>
        text.replace(/ ON for .*$/, ' ON'),
      );
    const shown = await chips();
    // Checks order as well as content: "Valve 2 ON", "Valve 3 ON" and so on up to "Valve 40 ON",
    // with no OFF chip between them.
    expect(shown).toEqual([...on].map((v) => `Valve ${v} ON`));
    const folded = (await card.boundingBox())!.height;
    await saveScreenshot(page, 'layout-board-40');

    await card.getByRole('button', { name: 'Show all 40' }).click();
    const all = await chips();
    expect(all).toHaveLength(40);
    // Unfolding keeps the ON valves in front, so valve 1, which is OFF, comes after valve 40.
    expect(all.slice(0, 13)).toEqual(shown);
    const unfolded = (await card.boundingBox())!.height;
    await card.getByRole('button', { name: 'Show ON valves only' }).click();
    await expect(chips()).resolves.toHaveLength(13);

    // The device that does not answer was tried, not checked.
    const quiet = page.getByTestId('board-device-2');
    // This wait must come before the count below. `count()` does not wait, and before the first
    // attempt "Checked" would be absent anyway.
    await quiet.getByText(/^Tried \d\d:\d\d:\d\d$/).waitFor();
    await expect(quiet.getByText(/^Checked /).count()).resolves.toBe(0);
    await record('board-40', { folded, unfolded });
  });
});
