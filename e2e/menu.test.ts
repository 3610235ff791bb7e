/*
 * Drives the menu screen in a browser: what it shows, where its four buttons lead, and whether a
 * reload keeps the current screen. Each test starts with its own `session.open('/')`, so none
 * depends on where another ended. Navigation is judged by the route first, then by the title or a
 * visible element.
 */
import {
  button,
  byRole,
  clickButton,
  browserSession,
  screenButtons,
  waitForRoute,
  type OpenedPage,
} from './harness';

const session = browserSession();
let opened: OpenedPage | undefined;

/**
 * The order counts: the labels read from the screen are compared with this list as a whole, so an
 * extra, missing or swapped button fails.
 */
const MENU_BUTTONS = ['Login', 'Sign Up', 'Smart Settings', 'Contact Us'];

describe('menu', () => {
  it('shows the logo, the title and the four buttons in order', async () => {
    opened = await session.open('/');
    const { page } = opened;
    await expectVisible(byRole(page, 'img', 'HYDRAVO logo'));
    await expectVisible(byRole(page, 'heading', 'HYDRAVO'));
    const names = await screenButtons(page).evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute('aria-label')),
    );
    expect(names).toEqual(MENU_BUTTONS);
    expect(await page.title()).toBe('Menu · Hydravo');
    // The logo really loaded (a missing asset would leave a blank box).
    const logoSize = await byRole(page, 'img', 'HYDRAVO logo')
      .locator('img')
      .evaluate((img) => (img as HTMLImageElement).naturalWidth);
    expect(logoSize).toBeGreaterThan(0);
    expect(opened.pageErrors).toEqual([]);
  });

  it.each([
    ['Login', '/login', 'Login · Hydravo'],
    ['Sign Up', '/signup', 'Sign up · Hydravo'],
    ['Smart Settings', '/smart', 'Smart settings · Hydravo'],
    ['Contact Us', '/contact', 'Contact us · Hydravo'],
  ])('"%s" opens %s, titled by its screen, and Back returns', async (label, route, title) => {
    opened = await session.open('/');
    const { page } = opened;
    await clickButton(page, label);
    await waitForRoute(page, route);
    // Polled, since the title may change after the route does. The expected title is passed as an
    // argument because the function runs in the page.
    await page.waitForFunction((t) => document.title === t, title, { timeout: 2000 });
    await page.goBack();
    await waitForRoute(page, '/');
    await expectVisible(button(page, label));
    await expectVisible(byRole(page, 'heading', 'HYDRAVO'));
  });

  it('keeps the screen when its address is reloaded', async () => {
    opened = await session.open('/');
    const { page } = opened;
    await clickButton(page, 'Contact Us');
    await waitForRoute(page, '/contact');
    await page.reload();
    await waitForRoute(page, '/contact');
    await expectVisible(byRole(page, 'heading', 'CONTACT US'));
  });
});

/**
 * `first()` keeps Playwright from throwing when several elements match. An element that never
 * appears fails the test by timeout.
 */
async function expectVisible(locator: ReturnType<typeof button>): Promise<void> {
  await locator.first().waitFor({ state: 'visible' });
}
