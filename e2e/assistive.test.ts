/**
 * What a user of the keyboard, a screen reader or low vision meets on screens that hold content:
 * label contrast measured on the drawn pixels, lists that scroll from the keys, the shade as a
 * panel that announces new alerts, and a dialog that hides the page behind it.
 */
import type { Page } from 'playwright-core';

import { A11Y_KNOWN_VIOLATIONS, runAxe } from './axe';
import { registerOneDevice } from './deviceSetup';
import {
  appUrl,
  browserSession,
  clickButton,
  fillCustomerId,
  pause,
  SIM_CUSTOMER,
  simControl,
  waitForApp,
  waitForRoute,
} from './harness';
import { decodePng, pixel, type Pixels } from './png';

const session = browserSession();

// ---- contrast on the pixels -------------------------------------------------------------------

function luminance([r, g, b]: [number, number, number]): number {
  // Undoes the sRGB curve for one channel, from 0–255 to linear light between 0 and 1; the dark
  // end is a straight line, the rest a power curve.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The WCAG contrast ratio. The order of the arguments does not matter; equal luminances give 1,
 * and white on black gives 1.05 / 0.05 = 21.
 */
function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Sorts a copy, so the caller's list keeps its order, and takes the value at index floor(q ×
 * length), capped at the last. With 20 figures and q = 0.1 that is index 2, the third smallest. An
 * empty list yields undefined, which fails the number checks on it.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * The contrast of a label against what is drawn right behind it, one figure per stroke: the
 * background of a column is the pixel just above the text's box, inside its control; a stroke is
 * a run of columns that hold glyph pixels, and its figure is its most distinct pixel, the core
 * of the stroke rather than its smoothed edge.
 */
function labelContrasts(image: Pixels, box: { x: number; y: number; w: number; h: number }) {
  const strokes: number[] = [];
  // The best contrast seen in the current stroke; 0 means no stroke is open. Columns measuring 1,
  // 2, 6.1, 3.4 and 1 give one stroke with the figure 6.1.
  let run = 0;
  // Runs one column past the box on purpose: there best stays 1, which closes a stroke that
  // touches the right edge and would otherwise not be recorded.
  for (let x = box.x; x <= box.x + box.w; x++) {
    let best = 1;
    if (x < box.x + box.w) {
      // Taken afresh for each column, since the backdrop may change colour along the label. The
      // row two above the box must still lie inside the control.
      const behind = luminance(pixel(image, x, box.y - 2));
      for (let y = box.y; y < box.y + box.h; y++) {
        best = Math.max(best, contrast(behind, luminance(pixel(image, x, y))));
      }
    }
    // Columns between letters hold no glyph and end a stroke.
    if (best > 1.3) run = Math.max(run, best);
    else if (run > 0) {
      strokes.push(run);
      run = 0;
    }
  }
  return strokes;
}

/** Screenshots the label at several moments of the moving backdrop and glow. */
async function measureLabel(
  page: Page,
  text: string,
  moments = 4,
  role: 'button' | 'radio' = 'button',
): Promise<number[]> {
  // Finds the control by role and name, then the text inside it, so that the measured box follows
  // the letters and not the whole button. The visibility filter and first() settle on one element
  // if the text occurs more than once.
  const label = page
    .getByRole(role, { name: text, exact: true })
    .getByText(text, { exact: true })
    .locator('visible=true')
    .first();
  await label.waitFor();
  const all: number[] = [];
  for (let i = 0; i < moments; i++) {
    const r = (await label.evaluate((el) => {
      // A range around the contents gives the box of the text itself, without the padding or spare
      // width of the element that holds it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const b = range.getBoundingClientRect();
      return { x: b.x, y: b.y, w: b.width, h: b.height };
    })) as { x: number; y: number; w: number; h: number };
    // The screenshot shows the viewport, and the box is measured from the viewport's corner in CSS
    // pixels that are used directly as image pixels. The label must therefore be in view and the
    // page drawn at a device scale of 1.
    const shot = await page.screenshot();
    const image = decodePng(shot);
    // Rounds inwards and trims the top and bottom rows, so the box holds whole pixels of text. A
    // text box at y 100 with height 20 becomes rows 101 to 118, and the backdrop is then read from
    // row 99.
    const box = {
      x: Math.ceil(r.x),
      y: Math.ceil(r.y + 1),
      w: Math.floor(r.w),
      h: Math.floor(r.h - 2),
    };
    // Strokes from all moments go into one list, so a quantile of it covers the movement of the
    // backdrop as well as the letters.
    all.push(...labelContrasts(image, box));
    await pause(700);
  }
  return all;
}

/**
 * A full page load: state in memory is lost while storage stays, which is what lets seeded data be
 * picked up.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.goto(appUrl(route));
  await waitForApp(page);
}

// ---- content to test on -----------------------------------------------------------------------

/** Writes `count` valve events into the page's journal, a minute apart, newest last. */
async function seedJournal(page: Page, count: number): Promise<void> {
  // Opening without a version takes the database as it stands; where none exists yet, that creates
  // an empty one and the call rejects for want of the events store. For a count of 100 the events
  // run from 100 minutes ago to 1 minute ago, the first being valve 1 ON and the second valve 2
  // OFF. Keys start at 1000, so a second call overwrites the same records. The promise resolves
  // once the transaction is complete.
  await page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('hydravo-journal');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('events')) return reject(new Error('no journal yet'));
      const tx = db.transaction('events', 'readwrite');
      const store = tx.objectStore('events');
      const start = Date.now() - ${count} * 60000;
      for (let i = 0; i < ${count}; i++) {
        const valve = String(1 + (i % 4));
        const on = i % 2 === 0;
        store.put({ kind: 'valve', at: start + i * 60000, deviceNumber: 1, deviceId: 'A11Y-1',
          valve, on, state: on ? '1' : '0',
          text: 'Device 1-Valve ' + valve + ' : ' + (on ? 'ON' : 'OFF') }, 1000 + i);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(null);
      };
      tx.onerror = () => reject(tx.error);
    };
  })`);
}

/** A history of `count` events for a registered device, opened on the History screen. */
async function openHistory(page: Page, count = 100): Promise<void> {
  // Registration starts from the smart settings screen, and the device takes the same ID that the
  // seeded events carry.
  await go(page, '/smart');
  await registerOneDevice(page, 'a11y-farm', { deviceid: 'A11Y-1', tokenid: 'a11y-t', sid: '1' });
  // The History screen opens the journal, so its stores exist before they are written.
  await go(page, '/history');
  await page.getByTestId('history-list').waitFor();
  await seedJournal(page, count);
  // Loaded again, because the events were written behind the back of the screen that is already
  // open.
  await go(page, '/history');
  await page.getByTestId('history-row').first().waitFor();
}

/** A shade left with `count` alerts by an earlier page, as a reload finds it. */
async function seedShade(page: Page, count: number): Promise<void> {
  // The first entry is the newest, and each later one is a minute older. Entry 0 reads "Device
  // 1-Valve 1 : ON", which the test of the first list item relies on.
  const now = Date.now();
  const notifications = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: 'HYDRAVO',
    body: `Device 1-Valve ${1 + (i % 4)} : ${i % 2 ? 'OFF' : 'ON'}`,
    postedAt: now - i * 60000,
  }));
  // An init script runs before the page's own scripts on later loads, so a navigation must follow
  // this call, and each further load puts the same alerts back. The inner stringify makes the
  // stored text, the outer one turns that text into a string literal for the script.
  await page.addInitScript(
    `localStorage.setItem('hydravo.shade', ${JSON.stringify(JSON.stringify({ notifications }))})`,
  );
}

async function openShade(page: Page): Promise<void> {
  await page.getByTestId('shade-bell').click();
  await page.getByTestId('notification-shade').waitFor();
}

/** Tabs until focus is on the element the selector names; fails after `limit` stops. */
async function tabTo(page: Page, selector: string, limit = 30): Promise<void> {
  // Tab is pressed before focus is looked at, so an element that already has focus does not count
  // until Tab comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(`!!document.activeElement?.matches(${JSON.stringify(selector)})`)) {
      return;
    }
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** From the keys alone: how far each of PageDown, ArrowDown and End scrolls the focused list. */
async function scrollByKeys(page: Page) {
  // Reads whatever element has focus at that moment. The list must already be focused when this
  // helper is called, and the keys must not move focus away.
  const top = () => page.evaluate<number>('document.activeElement.scrollTop');
  const start = await top();
  await page.keyboard.press('PageDown');
  // The pauses let an animated scroll settle before the position is read; End has the longest way
  // to go and gets more time.
  await pause(300);
  const afterPageDown = await top();
  await page.keyboard.press('ArrowDown');
  await pause(300);
  const afterArrow = await top();
  await page.keyboard.press('End');
  await pause(500);
  const end = await top();
  // Read after End, when the list has been scrolled through. Content 5000 px high in a 600 px
  // list, for example, can scroll by 4400 px at most.
  const max = await page.evaluate<number>(
    'document.activeElement.scrollHeight - document.activeElement.clientHeight',
  );
  return { start, afterPageDown, afterArrow, end, max };
}

function expectScrolledToEnd(s: Awaited<ReturnType<typeof scrollByKeys>>) {
  // The list must be long enough for PageDown not to reach the end, or ArrowDown would have
  // nothing left to move. The last check allows one pixel because scrollTop can be fractional.
  expect(s.max).toBeGreaterThan(500);
  expect(s.afterPageDown).toBeGreaterThan(s.start);
  expect(s.afterArrow).toBeGreaterThan(s.afterPageDown);
  expect(s.end).toBeGreaterThanOrEqual(s.max - 1);
}

// ---- the checks -------------------------------------------------------------------------------

describe('labels read at 4.5:1 on the pixels drawn behind them', () => {
  test.each([
    ['SIGN UP', '/signup'],
    ['LOGIN', '/login'],
    ['SAVE', '/smart'],
  ])('the glowing button "%s"', async (text, route) => {
    const { page } = await session.open(route);
    const found = await measureLabel(page, text);
    // Guards the measurement itself: more than eight strokes over the four moments means that
    // letters were found, not a blank area.
    expect(found.length).toBeGreaterThan(8);
    if (process.env.A11Y_FIGURES) {
      console.log(text, 'p10', quantile(found, 0.1), 'median', quantile(found, 0.5));
    }
    // 4.5:1 is the WCAG AA minimum for normal text. It is asked of the 10th percentile instead of
    // the minimum, so with 20 figures the two lowest, such as very thin strokes, may fall below
    // it.
    expect(quantile(found, 0.1)).toBeGreaterThanOrEqual(4.5);
  });

  test('an ON chip: the History filter in use', async () => {
    const { page } = await session.open('/');
    await openHistory(page, 10);
    // The chip is looked up as a radio because the filters form a radio group, in which "All" is
    // chosen when the screen opens.
    const found = await measureLabel(page, 'All', 3, 'radio');
    if (process.env.A11Y_FIGURES) {
      console.log('All', 'p10', quantile(found, 0.1), 'median', quantile(found, 0.5));
    }
    expect(quantile(found, 0.1)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('lists scroll from the keyboard', () => {
  test('History of 100 events: Tab reaches the named list, the keys scroll it to its end', async () => {
    const { page } = await session.open('/');
    await openHistory(page);
    await tabTo(page, '[data-testid="history-list"]');
    await expect(page.evaluate('document.activeElement.getAttribute("aria-label")')).resolves.toBe(
      'Events',
    );
    expectScrolledToEnd(await scrollByKeys(page));
  });

  test("the shade's 100 alerts: the list is a named stop the keys scroll", async () => {
    const { page } = await session.open('/', { viewport: { width: 412, height: 860 } });
    // The page is already loaded at this point, so the alerts appear only with the navigation that
    // follows.
    await seedShade(page, 100);
    await go(page, '/');
    await openShade(page);
    // Starting from the bell, a single Tab has to land on the list: it must be the very next stop,
    // not just one that can be reached.
    await page.getByTestId('shade-bell').focus();
    await page.keyboard.press('Tab');
    await expect(page.evaluate('document.activeElement.getAttribute("aria-label")')).resolves.toBe(
      'Alerts',
    );
    expectScrolledToEnd(await scrollByKeys(page));
  });
});

describe('the shade is a panel', () => {
  test('at 200 % zoom on a 412 px phone (206 px) the open shade stays inside the window', async () => {
    // Zooming to 200 % halves the viewport in CSS pixels, so a 412 × 860 phone is emulated as 206
    // × 430.
    const { page } = await session.open('/', { viewport: { width: 206, height: 430 } });
    await seedShade(page, 3);
    await go(page, '/');
    await openShade(page);
    const box = (await page.getByTestId('notification-shade').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(206);
  });

  test('Tab stays in it, Escape closes it back on the bell, each alert is one sentence', async () => {
    const { page } = await session.open('/history');
    await seedShade(page, 3);
    await go(page, '/history');
    const bell = page.getByTestId('shade-bell');
    await bell.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('notification-shade').waitFor();
    // Collects the markup of elements that took focus outside the corner instead of stopping at
    // the first, so a failure shows which ones they were.
    const outside: string[] = [];
    for (let i = 0; i < 6; i++) {
      // The sequence is Tab, Tab, Shift+Tab, twice over, so focus is tested in both directions.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      const inCorner = await page.evaluate<boolean>(
        `!!document.querySelector('[data-testid="shade-corner"]').contains(document.activeElement)`,
      );
      if (!inCorner) outside.push(await page.evaluate<string>('document.activeElement.outerHTML'));
    }
    expect(outside).toEqual([]);

    const items = page.getByRole('region', { name: 'Alerts' }).getByRole('listitem');
    await expect(items.count()).resolves.toBe(3);
    // What the accessibility tree holds of the first item: one line.
    const snapshot = await items.first().ariaSnapshot();
    // The quotes are optional because the snapshot may quote a text that contains a colon. The
    // pattern is anchored at both ends, so the valve, its state and the time must make up the
    // whole item.
    expect(snapshot).toMatch(/^- listitem: "?Device 1-Valve 1 : ON, \d\d:\d\d"?$/);

    await page.keyboard.press('Escape');
    await page.getByTestId('notification-shade').waitFor({ state: 'detached' });
    await expect(page.evaluate('document.activeElement.getAttribute("data-testid")')).resolves.toBe(
      'shade-bell',
    );
  });

  test('new alerts are announced politely, once each, several together with their count', async () => {
    const device = { deviceid: 'A11Y-ANN', tokenid: 'a11y-ann-t', sid: '1' };
    // Valve 1 stays at 0 whatever is passed, so going from valves('0') to valves('1') changes
    // exactly two valves, 2 and 3.
    const valves = (state: string) =>
      ['1', '2', '3'].map((valve) => ({ valve, state: valve === '1' ? '0' : state }));
    await simControl('devices', { ...device, customerid: SIM_CUSTOMER, valves: valves('0') });
    const { page } = await session.open('/smart');
    await registerOneDevice(page, 'a11y-ann', device);
    await waitForRoute(page, '/dashboard');
    // The first reading must be on screen before anything changes, so that the changes below are
    // seen as changes from a known state.
    await page.getByText('Valve 3 OFF', { exact: true }).waitFor({ timeout: 20_000 });
    // Every change of the live line is one announcement.
    await page.evaluate(`(() => {
      const live = document.querySelector('[data-testid="shade-announcer"]');
      window.__heard = [];
      new MutationObserver(() => { if (live.textContent) window.__heard.push(live.textContent); })
        .observe(live, { childList: true, characterData: true, subtree: true });
    })()`);
    expect(
      await page.getByTestId('shade-announcer').evaluate((el) => el.getAttribute('aria-live')),
    ).toBe('polite');

    // Two valves change in one cycle: one announcement with the count.
    await simControl(`devices/${device.deviceid}`, { valves: valves('1') });
    // The record lives on the page's window object, so the page must not be reloaded between here
    // and the final comparison.
    const heardSoFar = (n: number) =>
      page.waitForFunction(
        (count) => (window as unknown as { __heard: string[] }).__heard.length >= count,
        n,
        { timeout: 25_000 },
      );
    // The first announcement has to be heard before the next change is made; otherwise both could
    // fall into one cycle and be announced together.
    await heardSoFar(1);
    // Then one more, announced alone.
    await simControl('valve', { deviceid: device.deviceid, valve: '2', state: '0' });
    await heardSoFar(2);
    // Leaves time for a repeated or late announcement to arrive, which the exact comparison below
    // would then reveal.
    await pause(6000);
    const heard = await page.evaluate<string[]>('window.__heard');
    // Which of the two valves is reported as the latest is left open, hence [23]; the count of 2
    // is not.
    expect(heard).toEqual([
      expect.stringMatching(/^2 new alerts\. Latest: Device 1-Valve [23] : ON$/),
      'New alert: Device 1-Valve 2 : OFF',
    ]);
  }, 90_000);
});

describe('where am I', () => {
  /** Waits until focus is on a heading that reads `text`, the screen's own. */
  const focusOnHeading = (page: Page, text: string) =>
    page.waitForFunction(
      (name) => {
        // The text must equal the heading exactly, so focus left on the heading of the previous
        // screen does not satisfy the wait.
        const a = document.activeElement;
        return (
          !!a && a.matches('h1, h2, h3, h4, h5, h6, [role="heading"]') && a.textContent === name
        );
      },
      text,
      { timeout: 4000 },
    );
  const titled = (page: Page, title: string) =>
    page.waitForFunction((t) => document.title === t, title, { timeout: 4000 });

  test('each change of screen titles the page and puts focus on its heading', async () => {
    const device = { deviceid: 'A11Y-WHERE', tokenid: 'where-t', sid: '1' };
    await simControl('devices', {
      ...device,
      customerid: SIM_CUSTOMER,
      valves: [{ valve: '1', state: '0' }],
    });
    const { page } = await session.open('/');
    await titled(page, 'Menu · Hydravo');
    // Each entry holds a name for the report, the action, the expected title and the expected
    // heading. The order matters: a step starts on the screen the one before it left, and the
    // steps after registration return to the dashboard instead of the menu.
    const steps: [string, () => Promise<unknown>, string, string | undefined][] = [
      ['Login', () => clickButton(page, 'Login'), 'Login · Hydravo', 'LOGIN'],
      ['back', () => page.goBack(), 'Menu · Hydravo', 'HYDRAVO'],
      ['Sign Up', () => clickButton(page, 'Sign Up'), 'Sign up · Hydravo', 'SIGN UP'],
      ['back', () => page.goBack(), 'Menu · Hydravo', 'HYDRAVO'],
      ['Contact Us', () => clickButton(page, 'Contact Us'), 'Contact us · Hydravo', 'CONTACT US'],
      ['back', () => page.goBack(), 'Menu · Hydravo', 'HYDRAVO'],
      [
        'Smart Settings',
        () => clickButton(page, 'Smart Settings'),
        'Smart settings · Hydravo',
        'SMART SETTINGS',
      ],
      [
        'SAVE',
        async () => {
          await fillCustomerId(page, 'where-farm');
          await clickButton(page, 'SAVE');
        },
        'Device registration · Hydravo',
        'DEVICE REGISTRATION',
      ],
      [
        'SAVE & CONTINUE',
        async () => {
          await page.getByLabel('Device 1 Device ID', { exact: true }).fill(device.deviceid);
          await page.getByLabel('Device 1 Token ID', { exact: true }).fill(device.tokenid);
          await page.getByLabel('Device 1 Slave ID', { exact: true }).fill(device.sid);
          await clickButton(page, 'SAVE & CONTINUE');
        },
        'Dashboard · Hydravo',
        'DASHBOARD',
      ],
      ['History', () => clickButton(page, 'History'), 'History · Hydravo', 'HISTORY'],
      ['back', () => page.goBack(), 'Dashboard · Hydravo', 'DASHBOARD'],
      ['Usage', () => clickButton(page, 'Usage'), 'Usage · Hydravo', 'USAGE'],
      ['back', () => page.goBack(), 'Dashboard · Hydravo', 'DASHBOARD'],
      [
        'Alert settings',
        () => clickButton(page, 'Alert settings'),
        'Alert settings · Hydravo',
        'ALERT SETTINGS',
      ],
      ['back', () => page.goBack(), 'Dashboard · Hydravo', 'DASHBOARD'],
      // The controller's own page draws no heading of ours: only its title is ours.
      [
        'Hydravo controller',
        () => clickButton(page, 'Hydravo controller '),
        'Controller page · Hydravo',
        undefined,
      ],
    ];
    const met: string[] = [];
    // Within the loop, go is the step's own action and hides the file's navigation helper of the
    // same name.
    for (const [how, go, title, heading] of steps) {
      await go();
      // A timeout is swallowed here so the walk can continue; what the page really shows is
      // recorded below and compared at the end, which reports all deviating steps at once.
      await titled(page, title).catch(() => undefined);
      if (heading) await focusOnHeading(page, heading).catch(() => undefined);
      const focused = await page.evaluate(() => {
        const a = document.activeElement;
        return a?.matches('h1, h2, h3, h4, h5, h6, [role="heading"]') ? a.textContent : null;
      });
      met.push(`${how}: ${await page.title()} / ${focused ?? 'no heading'}`);
    }
    // Rebuilds the expected lines in the same form, for example "Login: Login · Hydravo / LOGIN".
    // A step without a heading must have ended with focus on no heading.
    expect(met).toEqual(
      steps.map(([how, , title, heading]) => `${how}: ${title} / ${heading ?? 'no heading'}`),
    );
  }, 90_000);
});

describe('controls act as their role says', () => {
  test("History's filters are a named radio group the arrow keys move", async () => {
    const { page } = await session.open('/');
    await openHistory(page, 10);
    const group = page.getByRole('radiogroup', { name: 'Device shown' });
    // Gives the chips' texts in page order with a star on the checked one, so one comparison
    // covers both the order and the choice.
    const checked = () =>
      group.evaluate((el) =>
        [...el.querySelectorAll('[role="radio"]')].map(
          (r) => `${r.textContent}${r.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
        ),
      );
    await expect(checked()).resolves.toEqual(['All*', 'Device 1']);
    // One Tab stop: the chosen chip.
    await tabTo(page, '[role="radio"]');
    await expect(page.evaluate('document.activeElement.textContent')).resolves.toBe('All');
    await page.keyboard.press('ArrowRight');
    await expect(checked()).resolves.toEqual(['All', 'Device 1*']);
    await expect(page.evaluate('document.activeElement.textContent')).resolves.toBe('Device 1');
    // From the last chip, ArrowRight wraps round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(checked()).resolves.toEqual(['All*', 'Device 1']);
    await page.keyboard.press('End');
    await expect(checked()).resolves.toEqual(['All', 'Device 1*']);
    // One Tab must leave the group altogether instead of stepping to its other radio.
    await page.keyboard.press('Tab');
    await expect(page.evaluate('document.activeElement.getAttribute("role")')).resolves.not.toBe(
      'radio',
    );
  });

  test('contact lines are tel:, mailto: and web links', async () => {
    const { page } = await session.open('/contact');
    await page.getByRole('link').first().waitFor();
    // Pairs the visible text with its target, in page order: the phone targets keep the plus sign
    // but drop the spaces and dashes that are shown.
    const links = await page
      .getByRole('link')
      .evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
    expect(links).toEqual([
      ['+1 555-0100', 'tel:+15550100'],
      ['+1 555-0101', 'tel:+15550101'],
      ['info@example.com', 'mailto:info@example.com'],
      ['support@example.com', 'mailto:support@example.com'],
      ['www.example.com', 'https://www.example.com'],
    ]);
  });

  test.each([
    ['/signup', ['email', 'new-password', 'new-password']],
    ['/login', ['email', 'current-password']],
  ])('%s fields autofill as %j', async (route, expected) => {
    const { page } = await session.open(route);
    await page.locator('input').first().waitFor();
    // Read in page order, so the expected lists also fix the order of the fields; on sign-up, both
    // the password and its confirmation are marked as new.
    const found = await page
      .locator('input')
      .evaluateAll((inputs) => inputs.map((i) => i.getAttribute('autocomplete')));
    expect(found).toEqual(expected);
  });

  test('login marks the empty field invalid while the message says so', async () => {
    const { page } = await session.open('/login');
    await page.locator('input').first().waitFor();
    // One flag per input in page order: the e-mail first, then the password.
    const invalid = () =>
      page
        .locator('input')
        .evaluateAll((inputs) => inputs.map((i) => i.getAttribute('aria-invalid') === 'true'));
    await expect(invalid()).resolves.toEqual([false, false]);
    await page.getByLabel('Email', { exact: true }).fill('a@example.com');
    await clickButton(page, 'LOGIN');
    await page.getByRole('alert').filter({ hasText: 'cannot be empty' }).waitFor();
    await expect(invalid()).resolves.toEqual([false, true]);
    // Typing alone must clear the mark, without LOGIN being pressed again.
    await page.getByLabel('Password', { exact: true }).fill('x');
    await expect(invalid()).resolves.toEqual([false, false]);
  });

  test('the customer ID field is named as its visible label reads', async () => {
    const { page } = await session.open('/smart');
    await page.getByRole('textbox', { name: 'Hydravo Customer ID', exact: true }).waitFor();
  });
});

describe('a dialog hides the page behind it', () => {
  test('with the sign-up dialog open only the dialog is in the accessibility tree', async () => {
    const { page } = await session.open('/signup');
    // The form is still empty, so pressing the button brings up the dialog for required fields.
    await clickButton(page, 'SIGN UP');
    const dialog = page.getByRole('alertdialog', { name: 'All fields are required' });
    await dialog.waitFor();
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('alertdialog');
    // Nothing of the screen or the shade's corner: not the form's fields, its button or the bell.
    for (const behind of ['SIGN UP', 'CLEAR FIELDS', 'Notifications', 'textbox']) {
      // Compares an object instead of a bare boolean, so a failure names the text that was found.
      expect({ behind, found: tree.includes(behind) }).toEqual({ behind, found: false });
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Focus is back on the button that opened it, which only a live page can take.
    await expect(page.evaluate('document.activeElement.getAttribute("aria-label")')).resolves.toBe(
      'SIGN UP',
    );
    // With the dialog closed, the same texts must be back; this also shows that the search above
    // was able to find them.
    const after = await page.locator('body').ariaSnapshot();
    expect(after).toContain('SIGN UP');
    expect(after).toContain('textbox');
    // No part of the page may stay inert once the dialog has gone, or it would be dead to keyboard
    // and mouse.
    expect(await page.locator('[inert]').count()).toBe(0);
  });
});

describe('the browser contrast modes', () => {
  // Screens load their code when first opened: wait for the element before reading it.
  const styleOf = async (page: Page, selector: string, property: string) => {
    await page.locator(selector).first().waitFor({ state: 'attached' });
    // The property is appended to the expression as a member name, so it must be in camel case,
    // such as borderTopWidth. The value comes from the first element that matches.
    return page.evaluate(
      `getComputedStyle(document.querySelector(${JSON.stringify(selector)})).${property}`,
    ) as Promise<string>;
  };

  test('forced colours: the glowing buttons, the dialog and the dots keep an edge', async () => {
    const { page } = await session.open('/');
    // The emulated mode stays on the page through the loads that follow.
    await page.emulateMedia({ forcedColors: 'active' });
    await go(page, '/signup');
    const button = '[role="button"] [data-look="glow"]';
    await expect(styleOf(page, button, 'borderTopWidth')).resolves.toBe('2px');
    await clickButton(page, 'SIGN UP');
    await page.getByRole('alertdialog').waitFor();
    await expect(styleOf(page, '[role="alertdialog"]', 'borderTopWidth')).resolves.toBe('2px');
    await page.keyboard.press('Escape');

    await go(page, '/smart');
    await registerOneDevice(page, 'a11y-forced', { deviceid: 'A11Y-F', tokenid: 'f', sid: '1' });
    await page.locator('[data-look="dot"]').first().waitFor();
    // The dot keeps its own colour instead of the system's background, which hides it.
    await expect(styleOf(page, '[data-look="dot"]', 'forcedColorAdjust')).resolves.toBe('none');
    // Keeping its own colour is not enough if that equals the page's background, so the two are
    // compared as well.
    await expect(styleOf(page, '[data-look="dot"]', 'backgroundColor')).resolves.not.toBe(
      await styleOf(page, 'body', 'backgroundColor'),
    );
  });

  test('more contrast: nearly opaque glass and white secondary text', async () => {
    const { page } = await session.open('/');
    // Takes the last figure of the computed colour, the alpha: rgba(10, 24, 40, 0.5) gives 0.5.
    const glassAlpha = async () =>
      Number(
        /rgba?\([^)]*?,\s*([\d.]+)\)$/.exec(
          await styleOf(page, '[data-look="glass"]', 'backgroundColor'),
        )?.[1] ?? 1,
      );
    await go(page, '/contact');
    const before = await glassAlpha();
    await page.emulateMedia({ contrast: 'more' });
    // The second reading is made on the same page without a reload, so the glass has to react to
    // the setting while it is shown.
    expect({ before, after: await glassAlpha() }).toEqual({ before: 0.5, after: 0.97 });
    await go(page, '/');
    await expect(styleOf(page, '[data-look="muted"]', 'color')).resolves.toBe('rgb(255, 255, 255)');
  });
});

describe('axe-core, every rule and impact, on screens that hold content', () => {
  // Each row brings its own function that takes a freshly opened page to the state to be examined,
  // waiting until the content is there before axe runs.
  test.each([
    ['History of 100 events', (page: Page) => openHistory(page)],
    [
      'the open shade with 100 alerts',
      async (page: Page) => {
        await seedShade(page, 100);
        await go(page, '/history');
        await openShade(page);
      },
    ],
    [
      'the sign-up dialog',
      async (page: Page) => {
        await go(page, '/signup');
        await clickButton(page, 'SIGN UP');
        await page.getByRole('alertdialog').waitFor();
      },
    ],
  ])('%s', async (_name, open) => {
    const { page } = await session.open('/');
    await open(page);
    const found = await runAxe(page);
    // Compares the remaining violations with an empty list instead of counting them, so a failure
    // prints what was found. Known ones are excluded by rule id, wherever on the page they occur.
    expect(found.filter((v) => !A11Y_KNOWN_VIOLATIONS.includes(v.id))).toEqual([]);
  });
});
