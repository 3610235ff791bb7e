/**
 * Every screen of the web build, as a keyboard and screen-reader user meets it: a table of
 * screens × actions (load, Tab through every control, show a message and let it go), each
 * checked against the same page invariants, and an axe-core scan of each screen.
 */
import type { Page } from 'playwright-core';

import { A11Y_KNOWN_VIOLATIONS, runAxe } from './axe';
import { registerOneDevice } from './deviceSetup';
import {
  appUrl,
  browserSession,
  byRole,
  clickButton,
  fillCustomerId,
  pause,
  waitForApp,
} from './harness';

const session = browserSession();

/**
 * One row of the table. A screen without `message` skips the message action and still gets the
 * others.
 */
interface Screen {
  name: string;
  /** Opens the screen on a fresh page. */
  open(page: Page): Promise<void>;
  /** Makes the screen show a transient message, where it has one to show. */
  message?: { show(page: Page): Promise<void>; text: string };
}

async function go(page: Page, route: string): Promise<void> {
  await page.goto(appUrl(route));
  await waitForApp(page);
}

/**
 * A row added here gets every applicable action and the axe scan. The 360 × 640 test finds its row
 * by the name 'device registration', so that name must stay in step with the lookup.
 */
const SCREENS: Screen[] = [
  { name: 'menu', open: (page) => go(page, '/') },
  { name: 'sign-up', open: (page) => go(page, '/signup') },
  {
    name: 'login',
    open: (page) => go(page, '/login'),
    message: {
      show: (page) => clickButton(page, 'LOGIN'),
      text: 'Email and password cannot be empty',
    },
  },
  {
    name: 'smart settings',
    open: (page) => go(page, '/smart'),
    message: { show: (page) => clickButton(page, 'SAVE'), text: 'Field cannot be empty' },
  },
  {
    name: 'device registration',
    // The registration form has no route of its own here: it follows a saved customer ID on
    // /smart. Waiting for its heading keeps the next step from acting on the previous form, whose
    // button is also a save.
    async open(page) {
      await go(page, '/smart');
      await fillCustomerId(page, 'demo');
      await clickButton(page, 'SAVE');
      await byRole(page, 'heading', 'DEVICE REGISTRATION').waitFor();
    },
    message: {
      show: (page) => clickButton(page, 'SAVE & CONTINUE'),
      text: 'Device 1 is incomplete',
    },
  },
  { name: 'contact', open: (page) => go(page, '/contact') },
  { name: 'dashboard', open: (page) => go(page, '/dashboard') },
  {
    // With a device saved the dashboard shows the valve board above the controller link.
    name: 'dashboard with its valve board',
    // The board needs a registered device, so this row registers one under its own customer and
    // device ID, distinct from those of the usage row.
    async open(page) {
      await go(page, '/smart');
      await registerOneDevice(page, 'access-farm', {
        deviceid: 'ACCESS-1',
        tokenid: 'access-token',
        sid: '1',
      });
      await page.getByText('Device 1', { exact: true }).waitFor();
    },
  },
  { name: 'history', open: (page) => go(page, '/history') },
  {
    name: 'usage',
    async open(page) {
      await go(page, '/smart');
      await registerOneDevice(page, 'access-usage', {
        deviceid: 'ACCESS-2',
        tokenid: 'access-token',
        sid: '1',
      });
      await clickButton(page, 'Usage');
      await page.getByText('No valves seen yet', { exact: true }).waitFor();
    },
  },
  {
    // With quiet hours on, so the time fields are scanned too.
    name: 'alert settings',
    async open(page) {
      await go(page, '/alerts');
      await page.getByRole('switch', { name: 'Quiet hours' }).click();
      await page.getByLabel('Start (HH:MM)', { exact: true }).waitFor();
    },
    message: {
      // Emptying one time field is enough to make Save refuse the form and raise the alert.
      show: async (page) => {
        await page.getByLabel('End (HH:MM)', { exact: true }).fill('');
        await page.getByRole('button', { name: 'Save', exact: true }).click();
      },
      text: 'Enter start and end as HH:MM, not the same time',
    },
  },
];

/**
 * What must hold after every step: the page is exactly the window's height and not scrolled
 * (no container that cannot scroll by itself holds an offset either), and focus sits on an
 * element a sighted user can see. Source text: Babel would rewrite a function for the page.
 */
const PAGE_STATE = `(() => {
  const doc = document.documentElement;
  const stuck = [...document.querySelectorAll('*')]
    .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
    .filter((el) => !/(auto|scroll)/.test(getComputedStyle(el).overflowY + getComputedStyle(el).overflowX))
    .map((el) => el.tagName + '[' + el.scrollTop + ']');
  const active = document.activeElement;
  let focusHidden = null;
  if (active && active !== document.body) {
    const r = active.getBoundingClientRect();
    const seen = active.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    if (!seen || !inView || active.closest('[aria-hidden="true"]')) {
      focusHidden = active.outerHTML.slice(0, 160);
    }
  }
  return {
    pageHeight: doc.scrollHeight,
    windowHeight: innerHeight,
    scroll: [scrollX, scrollY],
    stuck,
    focusHidden,
  };
})()`;

/**
 * Mirrors the object that PAGE_STATE returns. That script is plain text and its result is cast, so
 * the compiler will not notice if the two drift apart.
 */
interface PageState {
  pageHeight: number;
  windowHeight: number;
  scroll: number[];
  /**
   * Tag name and vertical offset, such as DIV[12]. An element shifted only sideways is listed too,
   * as DIV[0].
   */
  stuck: string[];
  /**
   * The start of the hidden element's HTML, or null when focus is visible or rests on the body.
   */
  focusHidden: string | null;
}

/**
 * `step` stands on both sides of the comparison so that a failure's diff names the step. The
 * height is compared with the window height read in the same evaluation, so the check works at any
 * viewport size.
 */
async function expectSoundPage(page: Page, step: string): Promise<void> {
  const state = (await page.evaluate(PAGE_STATE)) as PageState;
  expect({ step, ...state }).toEqual({
    step,
    pageHeight: state.windowHeight,
    windowHeight: state.windowHeight,
    scroll: [0, 0],
    stuck: [],
    focusHidden: null,
  });
}

/** Alerts that a screen reader can still find, with their text. */
function alertTexts(page: Page): Promise<string[]> {
  // Role lookup passes over elements hidden from the accessibility tree, and the filter drops
  // alert containers that are present but empty.
  return page
    .getByRole('alert')
    .evaluateAll((alerts) => alerts.map((a) => (a.textContent ?? '').trim()).filter(Boolean));
}

/** The focused element's outline, which must be the accent ring. */
const FOCUS_RING =
  "(() => { const a = document.activeElement; if (!a || a === document.body) return null; const s = getComputedStyle(a); return s.outlineStyle + ' ' + s.outlineWidth + ' ' + s.outlineColor; })()";
/**
 * Written the way computed styles report it: colours come back as rgb(), not as hex.
 */
const ACCENT_RING = 'solid 2px rgb(78, 205, 196)';

/** A key for the focused element, so the walk knows when it has come round. */
const FOCUSED =
  "(() => { const a = document.activeElement; return a && a !== document.body ? (a.getAttribute('aria-label') || a.getAttribute('placeholder') || a.textContent || a.tagName) : null; })()";

/** The names of the controls a user can reach on the screen as drawn. */
const VISIBLE_CONTROLS = `[...document.querySelectorAll('button, input, textarea, a[href], [role="button"], [role="link"]')]
  .filter((el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.closest('[aria-hidden="true"]'))
  .map((el) => el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent)`;

/**
 * Steps run against each screen. `applies` decides which cases exist at all, so `run` can rely on
 * it.
 */
const ACTIONS: {
  name: string;
  applies(screen: Screen): boolean;
  run(page: Page, screen: Screen): Promise<void>;
}[] = [
  { name: 'load', applies: () => true, run: (page) => expectSoundPage(page, 'loaded') },
  {
    name: 'Tab through every control',
    applies: () => true,
    async run(page) {
      // Names are taken before the first Tab, with the same fallback as FOCUSED: label,
      // placeholder, then text. If the two orders differed, a control that was reached could still
      // be reported as missed. Controls that share a name count as reached once one of them is.
      const controls = (await page.evaluate(VISIBLE_CONTROLS)) as string[];
      const visited = new Set<string>();
      // Three presses more than there are controls leave room for stops outside the list and for
      // focus passing through the body: 5 controls give 8 presses.
      for (let step = 0; step < controls.length + 3; step++) {
        await page.keyboard.press('Tab');
        const focused = (await page.evaluate(FOCUSED)) as string | null;
        if (focused) visited.add(focused);
        await expectSoundPage(page, `Tab ${step + 1} (${focused})`);
        const ring = (await page.evaluate(FOCUS_RING)) as string | null;
        // A null ring means nothing but the body has focus, so there is no outline to compare.
        if (ring !== null) expect({ focused, ring }).toEqual({ focused, ring: ACCENT_RING });
      }
      expect(controls.filter((name) => !visited.has(name))).toEqual([]);
    },
  },
  {
    name: 'show and hide a message',
    applies: (screen) => !!screen.message,
    async run(page, screen) {
      // Present because `applies` admits only screens that have a message.
      const message = screen.message!;
      expect(await alertTexts(page)).toEqual([]);
      await message.show(page);
      // `alertTexts` reads once without retrying, so the alert has to be waited for first. The
      // exact list after it also rules out a second alert.
      await page.getByRole('alert').filter({ hasText: message.text }).waitFor();
      expect(await alertTexts(page)).toEqual([message.text]);
      await expectSoundPage(page, 'message shown');
      // The message must have left the accessibility tree within this pause; nothing in the test
      // dismisses it.
      await pause(4500);
      expect(await alertTexts(page)).toEqual([]);
      // Moving focus once more shows whether the vanished message left a hidden stop or a shifted
      // page behind.
      await page.keyboard.press('Tab');
      await expectSoundPage(page, 'message gone');
    },
  },
];

/**
 * Flattened to one test per screen and action: a screen with a message gives three cases, one
 * without gives two. The two leading strings only fill the %s places in the title.
 */
const CASES = SCREENS.flatMap((screen) =>
  ACTIONS.filter((action) => action.applies(screen)).map(
    (action) => [screen.name, action.name, screen, action] as const,
  ),
);

describe('each screen for a keyboard and screen-reader user', () => {
  test.each(CASES)('%s: %s', async (_screen, _action, screen, action) => {
    const { page, pageErrors } = await session.open('/');
    // The session opens the menu first, and the row then navigates to its own screen, so
    // `pageErrors` covers the setup as well as the action.
    await screen.open(page);
    await action.run(page, screen);
    expect(pageErrors).toEqual([]);
  });

  // Kept out of SCREENS, so it gets the axe scan but none of the ACTIONS steps. The same holds for
  // the open notification panel below.
  const signupDialog: Screen = {
    name: 'sign-up with its dialog open',
    async open(page) {
      await go(page, '/signup');
      await clickButton(page, 'SIGN UP');
      await page.getByRole('alertdialog', { name: 'All fields are required' }).waitFor();
    },
  };
  const openShade: Screen = {
    name: 'menu with the notification panel open',
    async open(page) {
      await go(page, '/');
      await page.getByTestId('shade-bell').click();
      await page.getByTestId('notification-shade').waitFor();
    },
  };
  test.each([...SCREENS, signupDialog, openShade].map((screen) => [screen.name, screen] as const))(
    '%s: no axe-core violation of any impact beyond the known ones',
    async (name, screen) => {
      const { page } = await session.open('/');
      await screen.open(page);
      const found = await runAxe(page);
      // Known violations are matched by rule id alone, so a listed id is passed over on whichever
      // screen it turns up.
      expect(found.filter((v) => !A11Y_KNOWN_VIOLATIONS.includes(v.id))).toEqual([]);
      expect(name).toBeTruthy();
    },
  );
});

describe('what a screen reader reads', () => {
  test('the logo once, and the bell by name', async () => {
    const { page } = await session.open('/');
    await expect(page.getByRole('img', { name: 'HYDRAVO logo' }).count()).resolves.toBe(1);
    const bell = page.getByTestId('shade-bell');
    await expect(bell.getAttribute('aria-label')).resolves.toBe('Notifications');
    // A glyph of the icon font, not an emoji that needs a font the machine may not have.
    await expect(bell.innerText()).resolves.not.toMatch(/\p{Extended_Pictographic}/u);
  });

  test('each eye names its field, and says "Hide" while the field shows', async () => {
    const { page } = await session.open('/signup');
    // The final waits are the assertion: they time out unless each button's accessible name has
    // changed to its "Hide" form.
    await clickButton(page, 'Show password');
    await clickButton(page, 'Show confirm password');
    await byRole(page, 'button', 'Hide password').waitFor();
    await byRole(page, 'button', 'Hide confirm password').waitFor();
  });
});

describe('the sign-up dialog', () => {
  // Finding the dialog by role and name means that opening it already proves the message is its
  // accessible name.
  async function openDialog(page: Page) {
    await go(page, '/signup');
    await clickButton(page, 'SIGN UP');
    const dialog = page.getByRole('alertdialog', { name: 'All fields are required' });
    await dialog.waitFor();
    return dialog;
  }

  test('is named by its message in white, keeps focus inside and closes with Escape', async () => {
    const { page } = await session.open('/');
    const dialog = await openDialog(page);
    const color = await dialog
      .getByText('All fields are required')
      .evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe('rgb(255, 255, 255)');
    // Focus is on the dialog's action from the start; Tab cycles through its one action.
    const stops: string[] = [];
    // Four presses exceed the dialog's single action, so focus has to wrap at least once. A stop
    // is recorded as the focused element's label, 'dialog' for an unlabelled element inside, or
    // 'outside'.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await dialog.evaluate((el) =>
          el.contains(document.activeElement)
            ? (document.activeElement?.getAttribute('aria-label') ?? 'dialog')
            : 'outside',
        ),
      );
    }
    expect(stops).toContain('OK');
    expect(stops.filter((stop) => stop !== 'OK' && stop !== 'dialog')).toEqual([]);
    await page.keyboard.press('Escape');
    // `count` does not wait, so the dialog must be gone by the time the key press resolves.
    await expect(dialog.count()).resolves.toBe(0);
  });

  test('closes on a tap outside it', async () => {
    const { page } = await session.open('/');
    const dialog = await openDialog(page);
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
  });
});

test('at 360 × 640 the device registration title stays on one line', async () => {
  const { page } = await session.open('/', { viewport: { width: 360, height: 640 } });
  // Reuses the table's steps on a page that already has the narrow viewport.
  await SCREENS.find((s) => s.name === 'device registration')!.open(page);
  const title = byRole(page, 'heading', 'DEVICE REGISTRATION');
  // A range over the text yields a rectangle per line fragment, so distinct tops count the lines:
  // tops of 20 and 44 give 2. Rounding keeps fragments of one line, say 19.8 and 20.2, from
  // counting twice.
  const lines = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
});

test('favicon.ico is served', async () => {
  const res = await fetch(appUrl('/favicon.ico'));
  expect(res.status).toBe(200);
  // The status alone would also accept an HTML page answered for an unknown path; the content type
  // tells them apart.
  expect(res.headers.get('content-type')).toMatch(/icon/);
});
