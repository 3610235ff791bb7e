/**
 * The one way the browser tests and the benchmarks start Chromium: Debian's browser (found or
 * installed by `ensureChromium`), headless, without the background work that would add noise to
 * a measurement or a flaky request to a test.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { ensureChromium } from './chromium';

/** A phone-sized window, so layouts measured against the screen height look as on a phone. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };

const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-sync',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--metrics-recording-only',
  '--mute-audio',
  '--no-first-run',
  '--disable-features=Translate,MediaRouter,OptimizationHints',
];

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [...QUIET_FLAGS, ...extraArgs],
  });
}

/**
 * Resolves once start-up has finished and the screen is drawn. The corner's Back and bell come
 * before a screen whose code is still on its way, which shows its spinner meanwhile: on a busy
 * machine a test that went on at the first text met a screen with nothing on it yet.
 */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return (
      !!root &&
      root.innerText.trim().length > 0 &&
      !document.querySelector('[data-testid="screen-loading"]')
    );
  });
}
