/**
 * The local account in the browser: sign-up checks and success, login outcomes, and what is kept
 * after a reload (IndexedDB): the e-mail, and only a sealed hash of the password.
 */
import type { Page } from 'playwright-core';

import {
  appUrl,
  button,
  byRole,
  clickButton,
  browserSession,
  waitForApp,
  waitForRoute,
  type OpenedPage,
} from './harness';

const EMAIL = 'owner@farm.example';
/**
 * Thirteen characters with an uppercase letter, digits and a special character, so it passes the
 * sign-up rule. The tests derive their bad passwords from it: a lowercase first letter breaks the
 * rule, and a last digit of 5 is well formed but different.
 */
const PASSWORD = 'Irrigate#2024';

const session = browserSession();
let opened: OpenedPage | undefined;

/**
 * The match must be exact: getByLabel otherwise accepts part of a label, and "Password" would also
 * find "Confirm Password".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * fill replaces what a field holds, so this can run again and again on one form without clearing
 * it first.
 */
async function fillSignup(page: Page, email: string, password: string, confirm: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(confirm);
}

/**
 * Starts with a full page load and ends on the menu with its heading drawn, so callers can press
 * the menu's buttons straight away.
 */
async function signUp(page: Page): Promise<void> {
  await page.goto(appUrl('/signup'));
  await waitForApp(page);
  await fillSignup(page, EMAIL, PASSWORD, PASSWORD);
  await clickButton(page, 'SIGN UP');
  await waitForRoute(page, '/');
  await byRole(page, 'heading', 'HYDRAVO').waitFor();
}

/**
 * Expects the login screen to be open and does not wait for an outcome, because that differs by
 * test: smart settings, an error message or the dashboard.
 */
async function login(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await clickButton(page, 'LOGIN');
}

/**
 * Everything the origin keeps: cookies, both web storages and every IndexedDB record, bytes as
 * Latin-1 text. Passed as source: Babel would rewrite a function for the page with helpers the
 * page does not have.
 */
const DUMP_STORAGE = `(async () => {
  const text = (value) => JSON.stringify(value, (_, v) => {
    if (v instanceof ArrayBuffer) return Array.from(new Uint8Array(v), (b) => String.fromCharCode(b)).join('');
    if (ArrayBuffer.isView(v)) {
      return Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength), (b) => String.fromCharCode(b)).join('');
    }
    if (v instanceof CryptoKey) return '[CryptoKey extractable=' + v.extractable + ']';
    return v;
  });
  const request = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const parts = [document.cookie, text(Object.assign({}, localStorage)), text(Object.assign({}, sessionStorage))];
  for (const info of await indexedDB.databases()) {
    const db = await request(indexedDB.open(info.name));
    for (const store of Array.from(db.objectStoreNames)) {
      const tx = db.transaction(store, 'readonly');
      const keys = await request(tx.objectStore(store).getAllKeys());
      const values = await request(tx.objectStore(store).getAll());
      parts.push(info.name + '/' + store + ': ' + text(keys) + ' ' + text(values));
    }
    db.close();
  }
  return parts.join('\\n');
})()`;

/**
 * Given a string, evaluate runs it as an expression and waits for the promise it yields. Because
 * the dump turns bytes into characters, a password kept as plain ASCII bytes would be found by the
 * text search as well.
 */
function everythingStored(page: Page): Promise<string> {
  return page.evaluate(DUMP_STORAGE) as Promise<string>;
}

/** The page's markup and the current text of every field. */
function everythingShown(page: Page): Promise<string> {
  // Text typed into a field lives in its value property, which the markup need not reflect, so the
  // values are added after the HTML.
  return page.evaluate(() =>
    [
      document.documentElement.outerHTML,
      ...Array.from(document.querySelectorAll('input')).map((i) => i.value),
    ].join('\n'),
  );
}

describe('sign-up', () => {
  it('reports each failed check in a dialog, then stores the account and opens a fresh menu', async () => {
    opened = await session.open('/signup');
    const { page } = opened;
    // Columns are e-mail, password, confirmation and expected message. The first row shows that
    // spaces count as an empty field; the third repeats its weak password in both fields, so a
    // mismatch cannot be what is reported.
    const cases: [string, string, string, string][] = [
      ['   ', PASSWORD, PASSWORD, 'All fields are required'],
      ['owner@farm', PASSWORD, PASSWORD, 'Invalid email format'],
      [
        EMAIL,
        'irrigate#2024',
        'irrigate#2024',
        'Password must be 8+ chars, include uppercase, number & special char',
      ],
      [EMAIL, PASSWORD, 'Irrigate#2025', 'Passwords do not match'],
    ];
    for (const [email, password, confirm, message] of cases) {
      await fillSignup(page, email, password, confirm);
      await clickButton(page, 'SIGN UP');
      await page.getByText(message, { exact: true }).waitFor();
      await clickButton(page, 'OK');
      // The dialog must be gone before the next round fills the same form behind it.
      await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
    }
    // The spaces around the e-mail are deliberate: the value read back further down must be the
    // bare address, so they have to be trimmed on the way.
    await fillSignup(page, ` ${EMAIL} `, PASSWORD, PASSWORD);
    await clickButton(page, 'SIGN UP');
    await waitForRoute(page, '/');
    await button(page, 'Sign Up').waitFor();

    // Opening the sign-up screen again shows the e-mail, never the password.
    await clickButton(page, 'Sign Up');
    await waitForRoute(page, '/signup');
    // Waiting for the e-mail first means the stored account has reached the form, so the empty
    // password fields are not just being read too early.
    await expectValue(field(page, 'Email'), EMAIL);
    expect(await field(page, 'Password').inputValue()).toBe('');
    expect(await field(page, 'Confirm Password').inputValue()).toBe('');
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('login', () => {
  it('with no account: the message stays visible over smart settings', async () => {
    opened = await session.open('/login');
    const { page } = opened;
    await login(page, EMAIL, PASSWORD);
    await waitForRoute(page, '/smart');
    // Said twice at first, by the toast and by the screen, which keeps saying it.
    await page
      .getByTestId('smart-notice')
      .filter({ hasText: 'No account found. Please sign up first.' })
      .waitFor();
    await byRole(page, 'heading', 'SMART SETTINGS').waitFor();
  });

  it('refuses a wrong password, then opens the dashboard for the right one', async () => {
    opened = await session.open('/');
    const { page } = opened;
    await signUp(page);
    await clickButton(page, 'Login');
    await waitForRoute(page, '/login');
    // The e-mail is filled in; the password is not.
    await expectValue(field(page, 'Email'), EMAIL);
    expect(await field(page, 'Password').inputValue()).toBe('');

    // Differs from the stored password in its last digit alone. The refusal must leave the login
    // form in place, since the next attempt fills it again without navigating.
    await login(page, EMAIL, 'Irrigate#2025');
    await page.getByText('Invalid email or password').waitFor();
    await login(page, EMAIL, PASSWORD);
    await waitForRoute(page, '/dashboard');
    await page.getByText('DASHBOARD', { exact: true }).waitFor();
    // The dashboard took the login screen's place: Back leads to the menu.
    await page.goBack();
    await waitForRoute(page, '/');
  });

  it('after a reload the account is still there, and the password is nowhere to be read', async () => {
    opened = await session.open('/');
    const { page } = opened;
    await signUp(page);
    // A full load drops whatever the page held in memory, so the e-mail shown next has to come
    // from storage.
    await page.goto(appUrl('/login'));
    await waitForApp(page);
    await expectValue(field(page, 'Email'), EMAIL);

    const shown = await everythingShown(page);
    // Finding the e-mail shows that the text gathered really covers the fields; without that, the
    // absent password would prove nothing. The stored dump gets the same pair of checks.
    expect(shown).toContain(EMAIL);
    expect(shown).not.toContain(PASSWORD);
    const stored = await everythingStored(page);
    expect(stored).toContain(EMAIL);
    expect(stored).not.toContain(PASSWORD);
    // The hash is sealed in its own database, under a key that cannot be exported.
    expect(stored).toMatch(/hydravo-protected\/values: \["password"\]/);
    // This text comes from the dump's own handling of CryptoKey objects, which JSON would
    // otherwise reduce to an empty object.
    expect(stored).toContain('[CryptoKey extractable=false]');
    expect(stored).not.toMatch(/pbkdf2|scrypt/);
    // The dump prints a store's keys before its values, and the pattern cannot cross the closing
    // bracket of the key list. So it looks for a key named "password" among the preferences, not
    // for the word inside a value.
    expect(stored).not.toMatch(/hydravo-preferences\/preferences: \[[^\]]*"password"/);

    // The sealed hash must also still work after the reload: the right password opens the
    // dashboard.
    await login(page, EMAIL, PASSWORD);
    await waitForRoute(page, '/dashboard');
  });
});

/**
 * Polls, because the value arrives some time after the field is drawn. A locator cannot be passed
 * into the page, so the field is found again by its aria-label; an input without that attribute
 * would match nothing and the wait would time out.
 */
async function expectValue(locator: ReturnType<typeof field>, value: string): Promise<void> {
  await locator
    .page()
    .waitForFunction(
      ({ selector, expected }) =>
        (document.querySelector(selector) as HTMLInputElement | null)?.value === expected,
      {
        selector: `input[aria-label="${await locator.getAttribute('aria-label')}"]`,
        expected: value,
      },
    );
}
