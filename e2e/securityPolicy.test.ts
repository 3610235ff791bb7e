/**
 * The served app under its Content-Security-Policy: every screen, the polling worker and the
 * controller page's frame work without a single violation, and no page of another origin can
 * frame the app.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import {
  APP_ORIGIN,
  appUrl,
  byRole,
  clickButton,
  launchBrowser,
  PHONE_VIEWPORT,
  SIM_CUSTOMER,
  SIM_ORIGIN,
  simControl,
  waitForApp,
  waitForRoute,
} from './harness';
import { registerOneDevice, waitForStatus } from './deviceSetup';

/**
 * Typed into the app and shown by the controller page. The simulated device is registered under
 * SIM_CUSTOMER instead, so the two IDs differ on purpose in what they check.
 */
const CUSTOMER_ID = 'policy-farm';
const DEVICE = { deviceid: 'CSP-1', tokenid: 'csp-token', sid: '1', customerid: SIM_CUSTOMER };
const PASSWORD = 'Policy#2024';

let browser: Browser;

beforeAll(async () => {
  await simControl('devices', { ...DEVICE, valves: [{ valve: '1', state: '0' }] });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Both arrays are live: the listeners go on pushing after openWatched returns, so a test should
 * read them after its last step. The caller closes the context.
 */
interface Watched {
  page: Page;
  /** Violations reported to the page's documents, and the browser's own CSP console lines. */
  violations: string[];
  pageErrors: Error[];
}

/**
 * Opens a route in a fresh context, so no storage carries over from another test. Every listener
 * is attached before the first navigation; a violation during the initial load would otherwise be
 * missed.
 */
async function openWatched(route: string): Promise<Watched> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const violations: string[] = [];
  const pageErrors: Error[] = [];
  // Exposed before the init script is added, so the function exists whenever that script's
  // listener calls it. Both stay in place across navigations, while the collected texts live in
  // the test process.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // As source: Babel would rewrite a function with helpers the page does not have.
  await page.addInitScript(`document.addEventListener('securitypolicyviolation', (event) => {
    window.reportViolation(event.effectiveDirective + ' blocked ' + event.blockedURI);
  });`);
  // One breach can be listed twice, by the event and by the console. That does no harm where the
  // list has to be empty.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(appUrl(route));
  await waitForApp(page);
  return { page, violations, pageErrors };
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Polls every 100 ms and returns quietly on timeout, so the caller must assert the condition
 * itself afterwards.
 */
async function until(check: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
}

describe('content security policy', () => {
  it('every screen, the worker and the controller frame work with no violation', async () => {
    const { page, violations, pageErrors } = await openWatched('/');

    // The account has to exist before the login below, which uses the same password.
    await clickButton(page, 'Sign Up');
    await waitForRoute(page, '/signup');
    await field(page, 'Email').fill('policy@home.net');
    await field(page, 'Password').fill(PASSWORD);
    await field(page, 'Confirm Password').fill(PASSWORD);
    await clickButton(page, 'SIGN UP');
    await waitForRoute(page, '/');

    await clickButton(page, 'Login');
    await waitForRoute(page, '/login');
    await field(page, 'Password').fill(PASSWORD);
    await clickButton(page, 'LOGIN');
    await waitForRoute(page, '/dashboard');
    // Two steps back from the dashboard lead through the login screen to the start screen, where
    // the next button is.
    await page.goBack();
    await page.goBack();
    await waitForRoute(page, '/');

    await clickButton(page, 'Smart Settings');
    await waitForRoute(page, '/smart');
    await registerOneDevice(page, CUSTOMER_ID, DEVICE);
    // The worker's requests to the controller server go through.
    await waitForStatus(page, '1 Device Connected');
    // Closes the shade, which is open after the device is registered.
    await page.getByTestId('shade-bell').click();

    await clickButton(page, 'Hydravo controller ');
    const frame = page.frameLocator('iframe[title="Controller page"]');
    await frame.locator('#customer').waitFor();
    // Reading the ID inside the frame proves that the controller page really loaded there, not
    // just that an iframe element exists.
    expect(await frame.locator('#customer').textContent()).toBe(CUSTOMER_ID);

    // A full load rather than a move within the app: the init script runs again in the new
    // document and reports into the same list.
    await page.goto(appUrl('/contact'));
    await waitForApp(page);
    await byRole(page, 'heading', 'CONTACT US').waitFor();

    // Checked once at the end, so a violation at any earlier step fails the test too.
    expect(violations).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  describe('framing', () => {
    let other: Server;
    let otherOrigin: string;

    beforeAll(async () => {
      // A page of another origin that frames the app and, for comparison, the controller page.
      other = createServer((_req, res) => {
        // The outer page sends no policy of its own, so a refusal to frame can come only from the
        // framed page's headers.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(`<!DOCTYPE html><html><body>
<iframe id="app" src="${APP_ORIGIN}/smart" width="400" height="600"></iframe>
<iframe id="controller" src="${SIM_ORIGIN}/HYDRAVO/hydravo/cdevicelist.php?&customerid=${CUSTOMER_ID}"></iframe>
</body></html>`);
      });
      // Port 0 lets the system choose a free port, which is known only once the server listens. A
      // different port is enough to make a different origin.
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
      otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
      await new Promise<void>((resolve) => other.close(() => resolve()));
    });

    it('a page of another origin cannot frame the app', async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      const refusals: string[] = [];
      // Attached before the navigation, because the browser logs the refusal while the frames
      // load.
      page.on('console', (message) => {
        if (/frame-ancestors/.test(message.text())) refusals.push(message.text());
      });
      await page.goto(otherOrigin);
      // The controller page, which allows framing, loads: the frames themselves work.
      await page.frameLocator('#controller').locator('#customer').waitFor();
      // The refusal may be logged later than the controller frame appears, so it gets up to 10 s.
      await until(() => refusals.length > 0, 10_000);
      expect(refusals).not.toEqual([]);
      const app = page.frames().find((f) => f.name() === '' && f.url().includes(APP_ORIGIN));
      // No matching frame, or one that cannot be evaluated, counts as not drawn.
      const drawn = app
        ? await app.evaluate(() => !!document.getElementById('root')).catch(() => false)
        : false;
      expect(drawn).toBe(false);
      // Looks again through the iframe element itself, so the result does not rest on finding the
      // frame by its URL.
      expect(await page.frameLocator('#app').locator('#root').count()).toBe(0);
      await context.close();
    });
  });
});
