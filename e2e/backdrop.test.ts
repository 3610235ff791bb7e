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

/** The page's running CSS animations (the contact halo's). */
const animations = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().map((a) => ({ state: a.playState, time: Number(a.currentTime) })),
  );

/** CSS animations of the backdrop's own elements: each would keep the compositor drawing. */
const backdropAnimations = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid=glass-backdrop]')].flatMap((b) =>
        b.getAnimations({ subtree: true }),
      ).length,
  );

/** The transform of every moving element of the shown backdrop, as its one number. */
const places = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid=glass-backdrop] *')]
      .filter((e) => e.style.transform !== '' && e.getClientRects().length > 0)
      .map((e) => Number(/\((-?[\d.]+)/.exec(e.style.transform)?.[1])),
  );

/**
 * Counts, for `ms`, the tasks in which the shown backdrop's transforms changed (a mutation
 * observer's callback runs once per task) and those in which the gradient's bands did.
 */
const stepsWithin = (page: Page, ms: number) =>
  page.evaluate(
    (window) =>
      new Promise<{ steps: number; gradient: number }>((resolve) => {
        const shown = [...document.querySelectorAll('[data-testid=glass-backdrop]')].find(
          (b) => b.getClientRects().length > 0,
        )!;
        const counts = { steps: 0, gradient: 0 };
        const observer = new MutationObserver((records) => {
          counts.steps++;
          if (records.some((r) => (r.target as HTMLElement).style.transform.startsWith('scaleY')))
            counts.gradient++;
        });
        observer.observe(shown, { attributes: true, attributeFilter: ['style'], subtree: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(counts);
        }, window);
      }),
    ms,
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

describe('backdrop steps', () => {
  // A running CSS animation has the compositor draw every frame, and each step drawn costs a
  // frame: the backdrop runs none, and moves every element in the same few steps a second.
  it.each(['/', '/smart', '/contact'])(
    'moves in at most 10 shared steps a second, the gradient in 1, on %s',
    async (route) => {
      const shown = await openPage(browser, route);
      try {
        await pause(300);
        expect(await backdropAnimations(shown.page)).toBe(0);
        const { steps, gradient } = await stepsWithin(shown.page, 2000);
        expect(steps).toBeGreaterThanOrEqual(10);
        // 20 steps, and a few more where an element is drawn as it mounts (a screen's redraw
        // scatters its icons anew) or comes into sight; one timer per element, or 15 steps a
        // second, would be 30 and more.
        expect(steps).toBeLessThanOrEqual(24);
        expect(gradient).toBeGreaterThanOrEqual(1);
        expect(gradient).toBeLessThanOrEqual(3);
      } finally {
        await shown.close();
      }
    },
  );

  it('plays the contact halo in whole steps, every keyframe animating a property', async () => {
    const shown = await openPage(browser, '/contact');
    try {
      await pause(300);
      expect((await animations(shown.page)).length).toBeGreaterThan(0);
      expect(await emptyKeyframes(shown.page)).toBe(0);
      expect(await smoothEasings(shown.page)).toEqual([]);
    } finally {
      await shown.close();
    }
  });
});

describe('backdrop under reduced motion', () => {
  it.each(['/', '/contact'])(
    'stands still on %s, moves once the setting is turned off, and rests again',
    async (route) => {
      const still = await openPage(browser, route, { reducedMotion: 'reduce' });
      try {
        const { page } = still;
        await pause(300);
        expect(await animations(page)).toEqual([]);
        const rest = await places(page);
        expect(rest.length).toBeGreaterThan(0);
        const first = await saveScreenshot(page, `still-${route.slice(1) || 'menu'}-1`);
        await pause(1000);
        expect(await saveScreenshot(page, `still-${route.slice(1) || 'menu'}-2`)).toEqual(first);

        await page.emulateMedia({ reducedMotion: 'no-preference' });
        await pause(600);
        expect(await places(page)).not.toEqual(rest);
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await pause(300);
        expect(await places(page)).toEqual(rest);
        expect(await stepsWithin(page, 500)).toEqual({ steps: 0, gradient: 0 });
        expect(still.pageErrors).toEqual([]);
      } finally {
        await still.close();
      }
    },
  );
});

describe('backdrop out of sight', () => {
  it('takes no step while the tab is hidden and resumes where it stopped', async () => {
    const shown = await openPage(browser, '/');
    try {
      const { page } = shown;
      await pause(300);
      await setHidden(page, true);
      await pause(200);
      const paused = await places(page);
      expect(await stepsWithin(page, 1500)).toEqual({ steps: 0, gradient: 0 });
      expect(await places(page)).toEqual(paused);

      await setHidden(page, false);
      await pause(200);
      const resumed = await places(page);
      // Back from where each stopped: an orb sways at most 42 px a second, so in the 0.3 s
      // since it moves a few pixels, where the 1.5 s out of sight (half a sway, its offset
      // turned about) would have moved the farthest orb past 20.
      const moved = resumed.map((at, i) => Math.abs(at - paused[i]!));
      expect(Math.max(...moved)).toBeLessThan(14);
      expect(Math.max(...paused.map(Math.abs))).toBeGreaterThan(12);
      expect(shown.pageErrors).toEqual([]);
    } finally {
      await shown.close();
    }
  });
});
