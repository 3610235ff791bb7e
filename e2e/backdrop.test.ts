import type { Browser } from 'playwright-core';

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
