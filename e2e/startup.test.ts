/**
 * What the first screen loads: its own code and the icon fonts cut to the glyphs in use, and
 * none of the other screens, which load when first opened.
 */
import type { Browser, Response } from 'playwright-core';

import {
  PHONE_VIEWPORT,
  appUrl,
  clickButton,
  launchBrowser,
  waitForApp,
  waitForRoute,
} from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * A file counts as another screen's code when a slash, one of these names and a hyphen follow each
 * other in its URL: /LoginScreen-x1.js matches, /LoginScreen.js does not.
 */
const OTHER_SCREENS =
  /\/(Signup|Login|SmartSettings|ContactUs|Dashboard|History|DeviceToken)Screen-|\/WebPage-/;

it('loads the menu alone, with the icon font subsets, and a screen when it opens', async () => {
  const loaded: { url: string; bytes: number }[] = [];
  const responses: Promise<void>[] = [];
  // Bodies arrive asynchronously, so each read is kept as a promise that the test awaits before it
  // looks at `loaded`. A body that cannot be read is left out rather than rejecting the whole
  // `Promise.all`.
  const track = (response: Response) =>
    responses.push(
      response
        .body()
        .then((body) => void loaded.push({ url: response.url(), bytes: body.length }))
        .catch(() => {}),
    );
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('response', track);
    await page.goto(appUrl('/'));
    await waitForApp(page);
    await page.getByText('Contact Us').waitFor();
    await Promise.all(responses);

    const scripts = loaded.filter((r) => r.url.endsWith('.js')).map((r) => r.url);
    // Without this, a run that recorded no scripts would pass the next check on an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((url) => OTHER_SCREENS.test(url))).toEqual([]);
    const fonts = loaded.filter((r) => r.url.includes('.ttf'));
    // Sorted because the fonts may arrive in either order. A .ttf that is not a subset maps to
    // undefined and fails the comparison.
    expect(fonts.map((f) => f.url.match(/MaterialIcons-\w+\.subset/)?.[0]).sort()).toEqual([
      'MaterialIcons-Regular.subset',
      'MaterialIcons-Round.subset',
    ]);
    for (const font of fonts) expect(font.bytes).toBeLessThan(20_000);

    // The wait starts before the click, otherwise a quick response could come and go unseen.
    const contactCode = page.waitForResponse((r) => /\/ContactUsScreen-.*\.js$/.test(r.url()));
    await clickButton(page, /Contact Us/);
    await contactCode;
    await waitForRoute(page, '/contact');
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

it('counts the app as drawn once a screen whose code comes late is on it', async () => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    // The login screen's code held back, as a busy phone or a slow link would.
    await page.route(/\/LoginScreen-.*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(appUrl('/login'));
    await waitForApp(page);
    // `isVisible` does not wait, so the field must be there the moment `waitForApp` returns; a
    // waiting check would pass even if it returned too early.
    expect(await page.getByPlaceholder('Email', { exact: true }).isVisible()).toBe(true);
  } finally {
    await context.close();
  }
});
