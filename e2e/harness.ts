/**
 * Shared helpers of the browser tests: Debian's Chromium driven by playwright-core against the
 * test build served on 127.0.0.1 (see globalSetup.ts). Every page gets a fresh profile.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../tools/browser/launch';
import { CUSTOMER_TEXT } from '../src/storage/keys';
import { APP_ORIGIN, ARTIFACTS_DIR, SIM_ORIGIN } from './config';

export { APP_ORIGIN, SIM_ORIGIN } from './config';
export { launchBrowser, PHONE_VIEWPORT, waitForApp } from '../tools/browser/launch';

/** The two phone sizes layouts are measured at. */
export const PHONE_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Errors thrown in the page, collected so a test can assert that there were none. */
  pageErrors: Error[];
  close(): Promise<void>;
}

/**
 * Opens `route` (a path such as "/contact") in a new, empty profile of `browser` and waits
 * until the app has drawn its first screen. The profile has allowed notifications, as a valve
 * owner would: headless Chromium refuses every prompt, and a refusal puts a line on the menu
 * and the dashboard. Pass `permissions: []` to act out a refusal.
 */
export async function openPage(
  browser: Browser,
  route = '/',
  options: BrowserContextOptions = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    permissions: ['notifications'],
    ...options,
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(appUrl(route));
  await waitForApp(page);
  return { context, page, pageErrors, close: () => context.close() };
}

export function appUrl(route: string): string {
  return new URL(route, APP_ORIGIN).toString();
}

/** Waits until the address is `route`, whatever query React Navigation adds. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  const escaped = route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.waitForURL(new RegExp(`^${escapeOrigin()}${escaped}/?(\\?.*)?(#.*)?$`));
}

function escapeOrigin(): string {
  return APP_ORIGIN.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An element by its accessible role and name, as a screen reader names it. */
export function byRole(
  page: Page,
  role: Parameters<Page['getByRole']>[0],
  name: string | RegExp,
): Locator {
  return page.getByRole(role, { name, exact: typeof name === 'string' });
}

/** Clicks the button that a screen reader calls `name`. */
export async function clickButton(page: Page, name: string | RegExp): Promise<void> {
  await byRole(page, 'button', name).click();
}

/**
 * The buttons of the screen itself: every button but the web's corner controls, the
 * notification-shade bell outside every screen and the Back that stands in for a phone's own.
 */
export function screenButtons(page: Page): Locator {
  return page
    .getByRole('button')
    .and(page.locator(':not([data-testid="shade-bell"]):not([data-testid="back-button"])'));
}

/** The visible button labelled `name`, for assertions. */
export function button(page: Page, name: string | RegExp): Locator {
  return byRole(page, 'button', name);
}

/** Writes what a test measured to e2e/artifacts/<name>.json, beside its screenshots. */
export async function recordFigures(name: string, figures: unknown): Promise<void> {
  await fs.mkdir(ARTIFACTS_DIR, { recursive: true });
  await fs.writeFile(path.join(ARTIFACTS_DIR, `${name}.json`), JSON.stringify(figures, null, 2));
}

/** Loads `route` in an open page and waits until the app has drawn it. */
export async function goTo(page: Page, route: string): Promise<void> {
  await page.goto(appUrl(route));
  await waitForApp(page);
}

/** Saves a screenshot under e2e/artifacts/ (kept out of git) and returns its bytes. */
export async function saveScreenshot(page: Page, name: string): Promise<Buffer> {
  await fs.mkdir(ARTIFACTS_DIR, { recursive: true });
  return page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/**
 * Types a customer ID into smart settings. The screen puts the stored ID into its field once its
 * read finishes, replacing whatever was typed before, so this types again until the text stands.
 */
export async function fillCustomerId(page: Page, text: string): Promise<void> {
  const field = page.getByLabel('Hydravo Customer ID', { exact: true });
  let stood = 0;
  for (let look = 0; look < 40 && stood < 2; look++) {
    if ((await field.inputValue()) === text) {
      stood++;
    } else {
      stood = 0;
      await field.fill(text);
    }
    await pause(200);
  }
  if (stood < 2) throw new Error('the customer ID field did not keep what was typed');
}

/** Waits a fixed time (for tests that watch something move). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One browser for the test file, and a page per test, closed after it: `session.open(route)`
 * in place of `openPage(browser, route)`.
 */
export function browserSession(): {
  open(route?: string, options?: BrowserContextOptions): Promise<OpenedPage>;
} {
  let browser: Browser | undefined;
  let pages: OpenedPage[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(pages.map((opened) => opened.close()));
    pages = [];
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(route = '/', options = {}) {
      if (!browser) throw new Error('browserSession: the browser is not launched yet');
      const opened = await openPage(browser, route, options);
      pages.push(opened);
      return opened;
    },
  };
}

/** The customer ID the polling task sends, whatever customer ID is typed. */
export const SIM_CUSTOMER = CUSTOMER_TEXT;

/** A device as the simulator holds it when a test file starts. */
export interface SimDevice {
  deviceid: string;
  tokenid: string;
  sid: string;
  valves: readonly { valve: string; state: '0' | '1' }[];
}

/**
 * For the files whose tests follow one another on one monitoring page: the simulator given
 * `devices`, then one page on /smart for the whole file. Returns the page's accessor, for use
 * once the file's tests run.
 */
export function monitoredPage(
  devices: readonly SimDevice[],
  options: BrowserContextOptions = {},
): () => Page {
  let browser: Browser | undefined;
  let opened: OpenedPage | undefined;
  beforeAll(async () => {
    for (const device of devices) {
      await simControl('devices', { ...device, customerid: SIM_CUSTOMER });
    }
    browser = await launchBrowser();
    opened = await openPage(browser, '/smart', options);
  });
  afterAll(async () => {
    await opened?.close();
    await browser?.close();
  });
  return () => {
    if (!opened) throw new Error('monitoredPage: the page is not open yet');
    return opened.page;
  };
}

/** Drives the controller simulator through its control endpoint (`POST /__sim/<path>`). */
export async function simControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SIM_ORIGIN}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`simulator ${path}: ${res.status} ${await res.text()}`);
}
