import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage, pause, saveScreenshot, type OpenedPage } from './harness';
import { decodePng, pixel, type Pixels } from './png';

let browser: Browser;
let opened: OpenedPage | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await opened?.close();
  await browser.close();
});

const MIDDLE: [number, number, number] = [0x1a, 0x2f, 0x3f];

/**
 * Where the backdrop's middle colour stands, as a share of the height: the row of a strip at
 * the left edge (clear of orbs, icons and content) closest to the middle colour.
 */
function middleStop(image: Pixels): number {
  const x = 4;
  const distance = (y: number) => {
    const [r, g, b] = pixel(image, x, y);
    return Math.abs(r - MIDDLE[0]) + Math.abs(g - MIDDLE[1]) + Math.abs(b - MIDDLE[2]);
  };
  const all = Array.from({ length: image.height }, (_, y) => distance(y));
  const best = Math.min(...all);
  // 8-bit colours leave a plateau of equally close rows: take its middle.
  const rows = all.flatMap((d, y) => (d <= best + 1 ? [y] : []));
  return rows.reduce((a, b) => a + b, 0) / rows.length / (image.height - 1);
}

describe('backdrop', () => {
  it('moves its middle stop down by about a sixth of the height in 2 s', async () => {
    opened = await openPage(browser, '/');
    const { page } = opened;
    await pause(500);
    const first = middleStop(decodePng(await saveScreenshot(page, 'backdrop-1')));
    await pause(2000);
    const second = middleStop(decodePng(await saveScreenshot(page, 'backdrop-2')));
    // 12 s from top to bottom, then a jump back to the top: 2 s is 1/6, modulo a wrap.
    const moved = (second - first + 1) % 1;
    expect(moved).toBeGreaterThan(0.08);
    expect(moved).toBeLessThan(0.3);
  });
});

/** The page's running CSS animations (the backdrop's layers and the contact halo). */
const animations = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().map((a) => ({ state: a.playState, time: Number(a.currentTime) })),
  );

/**
 * Acts out a hidden tab: headless Chromium keeps every page visible, so the page's
 * `visibilityState` is overridden and the browser's own `visibilitychange` event dispatched.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** Running animations whose keyframes change no property (a style the browser threw away). */
const emptyKeyframes = (page: Page) =>
  page.evaluate(() => {
    const timing = new Set(['offset', 'computedOffset', 'easing', 'composite']);
    return document
      .getAnimations()
      .filter((a) =>
        (a.effect as KeyframeEffect)
          .getKeyframes()
          .some((frame) => Object.keys(frame).every((key) => timing.has(key))),
      ).length;
  });

/** Easings of the running animations' keyframes that are not whole steps. */
const smoothEasings = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().slice(0, -1))
      .map((frame) => frame.easing)
      .filter((easing) => !/^steps\(\d+/.test(easing)),
  );

describe('backdrop layers', () => {
  it.each(['/', '/contact', '/smart'])(
    'animate a property in every keyframe, in steps, on %s',
    async (route) => {
      const shown = await openPage(browser, route);
      try {
        await pause(300);
        expect((await animations(shown.page)).length).toBeGreaterThan(0);
        expect(await emptyKeyframes(shown.page)).toBe(0);
        // In steps: a frame in which nothing moved costs the compositor next to nothing.
        expect(await smoothEasings(shown.page)).toEqual([]);
      } finally {
        await shown.close();
      }
    },
  );
});

describe('backdrop under reduced motion', () => {
  it.each(['/', '/contact'])(
    'stands still on %s, and moves once the setting is turned off',
    async (route) => {
      const still = await openPage(browser, route, { reducedMotion: 'reduce' });
      try {
        const { page } = still;
        await pause(300);
        expect(await animations(page)).toEqual([]);
        const first = await saveScreenshot(page, `still-${route.slice(1) || 'menu'}-1`);
        await pause(1000);
        expect(await saveScreenshot(page, `still-${route.slice(1) || 'menu'}-2`)).toEqual(first);

        await page.emulateMedia({ reducedMotion: 'no-preference' });
        await page.waitForFunction(() => document.getAnimations().length > 0);
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.waitForFunction(() => document.getAnimations().length === 0);
        expect(still.pageErrors).toEqual([]);
      } finally {
        await still.close();
      }
    },
  );
});

describe('backdrop out of sight', () => {
  it('runs no frame while the tab is hidden and resumes where it stopped', async () => {
    const shown = await openPage(browser, '/');
    try {
      const { page } = shown;
      await pause(300);
      const running = await animations(page);
      expect(running.length).toBeGreaterThan(8);
      expect(running.every((a) => a.state === 'running')).toBe(true);

      await setHidden(page, true);
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState === 'paused'),
      );
      const paused = await animations(page);
      await pause(1500);
      expect(await animations(page)).toEqual(paused);

      await setHidden(page, false);
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState === 'running'),
      );
      const resumed = await animations(page);
      // Back from where each stopped: the 1.5 s out of sight are not skipped over.
      resumed.forEach((a, i) => {
        expect(a.time - paused[i]!.time).toBeGreaterThanOrEqual(0);
        expect(a.time - paused[i]!.time).toBeLessThan(1000);
      });
      expect(shown.pageErrors).toEqual([]);
    } finally {
      await shown.close();
    }
  });
});
